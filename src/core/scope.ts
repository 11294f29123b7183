// Pieces of the state rule: state belongs to the shop, record or request it
// was made for (see README, "State belongs to what it was made for").

// The key of a shop page's view: a page is made afresh for every shop, so
// nothing of the previous shop's state survives a switch.
export function shopViewKey(section: unknown, idshop: number): string {
  return `${typeof section === 'string' ? section : ''}#${idshop}`;
}

// Fills a record kept by reference (a reactive object handed to children)
// from an empty one and the reply: a field the reply lacks is the empty
// record's, never the value the previous record held.
export function replaceRecord<T extends object>(target: T, empty: T, reply: Partial<T> = {}): T {
  for (const key of Object.keys(target)) Reflect.deleteProperty(target, key);
  return Object.assign(target, empty, reply);
}

// A stamp for a user's choice: choosing the same day, period or tab again
// gives a new stamp, so a watcher of the stamp acts again even though the
// chosen values read the same as before.
let picks = 0;
export function pickStamp(): number {
  return ++picks;
}
