/*
 * Covers reading a shop from a reply, refilling the settings form and listing token information.
 * The refill test is one running story on a single form: each `fillForm` call starts from what the
 * previous steps left there, so its steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { emptyForm, fillForm, readItem, tokenLines } from './settings';
import type { EditShop } from './settings';

/**
 * Builds a valid item through `readItem` itself. Fields in `over` win over the defaults, and the
 * throw narrows the result to a non-null shop.
 */
function item(over: Record<string, unknown> = {}): EditShop {
  const read = readItem({ id: 5, name: 'Лавка', userdescription: 'ИП', configshop: { autonewsales: true }, wbtokentext: 'secret-1', ...over });
  if (!read) throw new Error('no item');
  return read;
}

describe('settings item', () => {
  it('keeps only whether a token is stored, never its text', () => {
    const read = item();
    expect(read.tokenStored).toBe(true);
    // Searching the whole serialised object also catches the text if it were kept under another
    // field name.
    expect(JSON.stringify(read)).not.toContain('secret-1');
    expect(item({ wbtokentext: '' }).tokenStored).toBe(false);
    expect(readItem({ name: 'no id' })).toBeNull();
    expect(readItem(null)).toBeNull();
  });

  it('a reply refills only the sections without unsaved input', () => {
    const form = emptyForm();
    fillForm(form, item(), [], { sameShop: false });
    expect(form.main.name).toBe('Лавка');
    expect(form.api).toEqual({ tokenStored: true, editWbToken: false, newWbToken: '' });

    // Unsaved name and a typed token survive a search reply of the same shop.
    form.main.name = 'Новое имя';
    // `fillForm` does not compare names; this flag alone marks the main section as having unsaved
    // input.
    form.mainModify = true;
    form.api.editWbToken = true;
    form.api.newWbToken = 'tok-9';
    const r = fillForm(form, item({ name: 'С сервера' }), [{ id: 1, username: 'a', email: 'a@b', status: 1 }],
      { actionType: 'searchuser', sameShop: true });
    // The reply answers a user search for the same shop, so the edited name stays while the user
    // list is replaced.
    expect(r.refillMain).toBe(false);
    expect(form.main.name).toBe('Новое имя');
    expect(form.api.newWbToken).toBe('tok-9');
    expect(form.users.users).toHaveLength(1);

    // The section's own save, and another shop, refill it.
    fillForm(form, item({ name: 'Сохранено' }), [], { actionType: 'main', sameShop: true });
    expect(form.main.name).toBe('Сохранено');
    // Saving the main section does not count as saving the token section, so the typed token is
    // still kept.
    expect(form.api.newWbToken).toBe('tok-9');
    // Another shop discards unsaved input in both sections. With no token stored, the token field
    // opens for editing.
    fillForm(form, item({ id: 7, name: 'Мастерская', wbtokentext: '' }), [], { sameShop: false });
    expect(form.api).toEqual({ tokenStored: false, editWbToken: true, newWbToken: '' });
  });
});

describe('token information', () => {
  // Months count from 0 in `Date.UTC`, so this is 1 June. The value is in milliseconds while
  // `exputime` is in seconds, which is why the expired case divides by 1000 before going ten
  // seconds back.
  const now = Date.UTC(2026, 5, 1);
  it.each([
    ['unrecognised', {}, ['unknown']],
    ['full, no expiry', { shopid: 1, bitcontent: true, bitmarket: true, bitstat: true, bitpromo: true, bitprices: true, bitpost: true }, []],
    ['expired, missing two, read-only', {
      shopid: 1, exputime: now / 1000 - 10, bitcontent: true, bitmarket: true, bitpromo: true, bitprices: true, bitreadonly: true,
    }, ['expiry:true', 'missing:Статистика', 'missing:Поставки', 'readonly']],
  ])('%s', (_n, info, want) => {
    // Flattens each line to a short string, which leaves the date object out of the comparison.
    const got = tokenLines(info, now).map((l) => (l.kind === 'expiry' ? `expiry:${l.expired}` : l.kind === 'missing' ? `missing:${l.name}` : l.kind));
    expect(got).toEqual(want);
  });
});
