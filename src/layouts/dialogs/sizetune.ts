// The stock settings dialog's edit state: built from an edit request, checked
// field by field, and turned into the `savesz` payload of `user/stocks/prepare`.
import type { EditRequest, EditSize, EditType, WarehouseChoice } from 'src/core/stocktypes';

/**
 * Inclusive upper bound for `newamount`: 100000 passes and 100001 is an error. The alert counts
 * and the reserve have no upper bound.
 */
export const MAX_COUNT = 100000;

// A copy of the request's size with the form's fields: the backend reads it whole.
export interface EditState extends EditSize {
  edittype: EditType;
  /**
   * False while editing; `savePayload` sends it as true without changing the state itself.
   */
  loading: boolean;
  /**
   * Gates the save: while false, `saveDisabled` returns true whatever the fields hold. After
   * building, whoever edits the state must set it.
   */
  modify: boolean;
  nmname: string;
  techsize: string;
  idwbnm?: number;
  idsz?: number | string;
  updateall?: boolean;
  // Header only.
  warehouse?: string;
  prognoz?: string;
  color?: string;
  warehouses: WarehouseChoice[];
  /**
   * Left undefined when adding with no free warehouse, which blocks the save.
   */
  idmpswh?: number;
  // Alert forms.
  newnotifzero: boolean;
  newnotifcnt: number | null;
  notifcntflag: boolean;
  newnotifday: number | null;
  notifdayflag: boolean;
  // Quantity forms.
  amount?: number | null;
  /**
   * Stays null in the alert forms. `fieldChecks` then reports an error for it, which
   * `saveDisabled` doesn't consult for those types.
   */
  newamount: number | null;
  newstockcnt: number | null;
  keepcntflag: boolean;
}

/**
 * True for negative numbers too; null, undefined and 0 leave a flag unticked.
 */
const nz = (v: number | null | undefined) => typeof v === 'number' && v !== 0;

export function buildEditState(req: EditRequest): EditState {
  const { nm, sz, edittype } = req;
  // A missing `nm` and an id of 0 both mean all goods.
  const forAll = !nm?.idwbnm;
  // The size is spread first so the defaults below replace fields of the same name. The copy is
  // shallow: `warehouses` remains the request's own array when it has one.
  const state: EditState = {
    ...sz,
    edittype,
    loading: false,
    modify: false,
    nmname: nm?.nmname ?? '',
    techsize: sz.techsize ?? '',
    warehouses: sz.warehouses ?? [],
    newnotifzero: false,
    newnotifcnt: 0,
    notifcntflag: false,
    newnotifday: 0,
    notifdayflag: false,
    newamount: null,
    newstockcnt: null,
    keepcntflag: false,
  };
  if (nm?.idwbnm) state.idwbnm = nm.idwbnm;

  if (edittype === 'fbwntf' || edittype === 'fbsntf') {
    if (forAll) {
      state.nmname = 'Для всех товаров';
      state.techsize = edittype === 'fbwntf' ? 'По всем размерам' : 'По всем размерам и складам';
      // Marked modified at once, so the untouched form can be saved, which clears the alerts for
      // all goods with zeros and false.
      state.modify = true;
    }
    // For all goods the stored settings are ignored, even if the size carries some.
    const zero = forAll ? false : Boolean(sz.notifzero);
    const cnt = forAll ? 0 : sz.notifcnt ?? 0;
    state.newnotifzero = zero;
    state.newnotifcnt = cnt;
    state.notifcntflag = nz(cnt);
    if (edittype === 'fbwntf') {
      const day = forAll ? 0 : sz.notifday ?? 0;
      state.newnotifday = day;
      state.notifdayflag = nz(day);
    }
  } else if (edittype === 'fbscnt') {
    const amount = sz.amount ?? 0;
    const keepcnt = sz.keepcnt ?? 0;
    state.amount = amount;
    // The larger of the two is shown: amount 3 with keep count 5 gives 5, while 5 with 0 gives 5.
    // In the first case the value differs from `amount`, so `modify` turns true below.
    state.newamount = keepcnt > amount ? keepcnt : amount;
    state.newstockcnt = sz.stockcnt ?? 0;
    state.keepcntflag = nz(keepcnt);
    state.modify = state.newamount !== amount;
  } else {
    // The first warehouse not marked as existing wins, in list order. Without one, the id copied
    // by the spread has to be deleted, or the save check would take it for a choice.
    const free = state.warehouses.find((w) => !w.exist);
    if (free) state.idmpswh = free.id;
    else delete state.idmpswh;
    state.newamount = 1;
    state.modify = Boolean(free);
  }
  return state;
}

export const WHOLE_MESSAGE = 'Введите целое число';

export interface FieldCheck {
  error: boolean;
  message: string;
}

const fine: FieldCheck = { error: false, message: '' };

// Counts are whole pieces; a range break is marked without words.
export function checkCount(v: number | null, min: number, max = Infinity, minExclusive = false): FieldCheck {
  // An emptied field is an error without text; this test comes first because the integer test
  // would otherwise attach the whole-number message.
  if (v === null || Number.isNaN(v)) return { error: true, message: '' };
  if (!Number.isInteger(v)) return { error: true, message: WHOLE_MESSAGE };
  // With an exclusive minimum of 0 the value 0 fails; with an inclusive one it passes and -1
  // fails.
  if (minExclusive ? v <= min : v < min) return { error: true, message: '' };
  if (v > max) return { error: true, message: '' };
  return fine;
}

/**
 * Checks all four counts regardless of edit type or flags; `saveDisabled` picks the ones that
 * matter.
 */
export function fieldChecks(s: EditState) {
  return {
    newnotifcnt: checkCount(s.newnotifcnt, 0, Infinity, true),
    newnotifday: checkCount(s.newnotifday, 0, Infinity, true),
    newamount: checkCount(s.newamount, 0, MAX_COUNT),
    newstockcnt: checkCount(s.newstockcnt, 0, Infinity, true),
  };
}

const above0 = (v: number | null) => (v ?? 0) > 0;

/**
 * A count behind an unticked flag can't block the save. For quantity, 0 is allowed unless
 * keep-stock is ticked, which needs both the amount and the reserve above 0. Adding needs an
 * amount from 1 to 100000 and a chosen warehouse.
 */
export function saveDisabled(s: EditState): boolean {
  if (!s.modify) return true;
  const c = fieldChecks(s);
  switch (s.edittype) {
    case 'fbwntf':
      return (s.notifcntflag && c.newnotifcnt.error) || (s.notifdayflag && c.newnotifday.error);
    case 'fbsntf':
      return s.notifcntflag && c.newnotifcnt.error;
    case 'fbscnt':
      return c.newamount.error || (s.keepcntflag && (!above0(s.newamount) || c.newstockcnt.error));
    case 'fbsadd':
      return c.newamount.error || !above0(s.newamount) || s.idmpswh === undefined;
  }
}

export const saveLabel: Record<EditType, string> = {
  fbwntf: 'Сохранить', fbsntf: 'Сохранить', fbscnt: 'Установить', fbsadd: 'Добавить',
};

// The whole edit state with the extra fields laid over it, as the backend reads it.
export function savePayload(s: EditState, extra: Partial<EditState> = {}): Record<string, unknown> {
  return { ...s, ...extra, loading: true };
}
