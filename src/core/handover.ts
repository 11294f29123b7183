// Goods handed over between pages by address (`nmlist` with a one-time `nmuid`):
// a hand-over already turned into a set is remembered for the browser tab, so a
// reload or a second visit of the same address never makes it twice.
const storageKey = 'palvo_handover_done';
const keep = 50;

function read(): string[] {
  try {
    const raw = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(storageKey);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

// Another user on the tab starts with none.
export function forgetHandovers() {
  try {
    if (typeof sessionStorage !== 'undefined') sessionStorage.removeItem(storageKey);
  } catch {
    // No storage: nothing kept.
  }
}

export function handoverDone(nmuid: string): boolean {
  return nmuid !== '' && read().includes(nmuid);
}

export function rememberHandover(nmuid: string) {
  if (!nmuid) return;
  const list = read().filter((x) => x !== nmuid);
  list.push(nmuid);
  try {
    sessionStorage.setItem(storageKey, JSON.stringify(list.slice(-keep)));
  } catch {
    // Storage full or refused: the backend still knows the hand-over.
  }
}

// The hand-over an address carries: its article numbers and its one-time id,
// nothing else of the address.
export function handoverOf(query: Record<string, unknown>): { nmlist: string; nmuid: string } | null {
  const nmlist = typeof query.nmlist === 'string' ? query.nmlist : '';
  const nmuid = typeof query.nmuid === 'string' ? query.nmuid : '';
  return nmlist ? { nmlist, nmuid } : null;
}
