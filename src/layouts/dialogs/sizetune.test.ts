/*
 * Exercises the stock settings dialog's state as plain objects, without mounting a component. An
 * edit request goes through `buildEditState`, the test changes fields of the result the way a form
 * would, and then `saveDisabled`, `fieldChecks` or `savePayload` is read. The four edit types
 * differ in their starting values and in which fields can block a save, so the expectations
 * compare several fields at once. Nothing recomputes `modify` after building, so a test that needs
 * the save enabled must have it set first.
 */
import { describe, expect, it } from 'vitest';
import type { EditRequest } from 'src/core/stocktypes';
import { buildEditState, fieldChecks, saveDisabled, savePayload, WHOLE_MESSAGE } from './sizetune';

const nm = { idwbnm: 77, nmname: 'Платье' };
/**
 * Just the first warehouse is taken, so the first free one is id 2; the adding and payload tests
 * rely on that.
 */
const warehouses = [
  { id: 1, name: 'A', exist: true }, { id: 2, name: 'B', exist: false }, { id: 3, name: 'C', exist: false },
];
/**
 * Builds a quantity request whose reserve `stockcnt` is 0, so ticking keep-stock alone isn't
 * enough to allow a save.
 */
const cnt = (amount: number, keepcnt: number): EditRequest => ({
  nm, edittype: 'fbscnt',
  sz: { idsz: 9, techsize: 'M', idmpswh: 1, warehouse: 'A', amount, keepcnt, stockcnt: 0, warehouses },
});

describe('opening an edit', () => {
  it('quantity: keep-stock above the amount shows the keep count, modified at once', () => {
    const s = buildEditState(cnt(3, 5));
    // 5 is above 3, so `newamount` becomes 5 and differs from the stored amount, which sets
    // `modify`. The save is still refused because the reserve starts at 0.
    expect([s.newamount, s.modify, s.keepcntflag, saveDisabled(s)]).toEqual([5, true, true, true]);
    // Keep-stock needs a reserve above 0.
    s.newstockcnt = 2;
    expect(saveDisabled(s)).toBe(false);
  });

  it('quantity: without keep-stock the amount, unmodified until a change', () => {
    const s = buildEditState(cnt(5, 0));
    expect([s.newamount, s.modify, saveDisabled(s)]).toEqual([5, false, true]);
  });

  it('adding: the first free warehouse with one piece; none free leaves nothing chosen', () => {
    const s = buildEditState({ nm, edittype: 'fbsadd', sz: { idsz: 9, warehouses } });
    expect([s.idmpswh, s.newamount, s.modify]).toEqual([2, 1, true]);
    // With no free warehouse `newamount` is still 1, but `modify` stays false and `idmpswh` is
    // absent, and either one alone disables the save.
    const full = buildEditState({
      nm, edittype: 'fbsadd', sz: { idsz: 9, warehouses: warehouses.map((w) => ({ ...w, exist: true })) },
    });
    expect([full.idmpswh, full.modify, saveDisabled(full)]).toEqual([undefined, false, true]);
  });

  it('alerts for all goods start unticked and may be saved unchanged', () => {
    const s = buildEditState({ edittype: 'fbwntf', sz: { updateall: true } });
    expect([s.nmname, s.techsize, saveDisabled(s)]).toEqual(['Для всех товаров', 'По всем размерам', false]);
    expect(savePayload(s)).toMatchObject({
      edittype: 'fbwntf', updateall: true, nmname: 'Для всех товаров', techsize: 'По всем размерам', modify: true,
      loading: true, newnotifzero: false, newnotifcnt: 0, notifcntflag: false, newnotifday: 0, notifdayflag: false,
    });
  });

  it('alerts of a size take its settings', () => {
    // The size has no `notifday` and this type never reads it; `modify` stays false because the
    // request names a goods id.
    const s = buildEditState({ nm, edittype: 'fbsntf', sz: { idsz: 9, idmpswh: 2, notifcnt: 4, notifzero: true } });
    expect([s.newnotifcnt, s.notifcntflag, s.newnotifzero, s.modify]).toEqual([4, true, true, false]);
  });
});

describe('field checks', () => {
  it.each([
    [2.5, true, WHOLE_MESSAGE],
    [-1, true, ''],
    [100001, true, ''],
    [null, true, ''],
    [0, false, ''],
    [100000, false, ''],
  ])('quantity %s: wrong %s', (value, error, message) => {
    // `modify` is forced on because `saveDisabled` returns true for an unmodified state before
    // looking at any field, which would hide the result of the count check.
    const s = { ...buildEditState(cnt(5, 0)), newamount: value, modify: true };
    expect(fieldChecks(s).newamount).toEqual({ error, message });
    expect(saveDisabled(s)).toBe(error);
  });

  it('ticking "когда уменьшились" at 0 blocks the save until the count is above 0', () => {
    const s = buildEditState({ nm, edittype: 'fbwntf', sz: { idsz: 9 } });
    // The flag and `modify` are set by hand, as `buildEditState` leaves both false for a size
    // without a stored count.
    Object.assign(s, { notifcntflag: true, modify: true });
    expect(saveDisabled(s)).toBe(true);
    s.newnotifcnt = 1.5;
    expect(saveDisabled(s)).toBe(true);
    s.newnotifcnt = 2;
    expect(saveDisabled(s)).toBe(false);
  });

  it('adding 100001 pieces or 0 is refused', () => {
    const s = buildEditState({ nm, edittype: 'fbsadd', sz: { idsz: 9, warehouses } });
    // 0 passes the range check, whose minimum is inclusive, and is refused by the separate
    // above-zero rule for adding.
    for (const [v, off] of [[100001, true], [0, true], [3, false]] as const) {
      s.newamount = v;
      expect(saveDisabled(s)).toBe(off);
    }
  });
});

it('the payload is the whole edit state: the size as the card gave it, the header and the form', () => {
  const s = buildEditState(cnt(5, 0));
  // Assigning the field leaves `modify` false, and the payload carries both as they stand:
  // `savePayload` copies and checks nothing.
  s.newamount = 7;
  expect(savePayload(s)).toEqual({
    edittype: 'fbscnt', loading: true, modify: false, nmname: 'Платье', idwbnm: 77, idsz: 9, techsize: 'M',
    idmpswh: 1, warehouse: 'A', amount: 5, keepcnt: 0, stockcnt: 0, warehouses,
    newamount: 7, newstockcnt: 0, keepcntflag: false,
    newnotifzero: false, newnotifcnt: 0, notifcntflag: false, newnotifday: 0, notifdayflag: false,
  });
  // Extra fields win over the state and skip the range check, so -1 gets through.
  expect(savePayload(s, { newamount: -1 })).toMatchObject({ newamount: -1 });
  const add = buildEditState({ nm, edittype: 'fbsadd', sz: { idsz: 9, techsize: 'M', warehouses } });
  expect(savePayload(add)).toMatchObject({ idmpswh: 2, newamount: 1, warehouses, nmname: 'Платье', techsize: 'M' });
});
