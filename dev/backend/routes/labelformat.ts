// Paper formats and label templates: the print view (`user/labelformat/templates`:
// the templates of the asked kinds in the asked format and the asked ids, each with
// the layout or program of the asked print method) and the editor's tree
// (`user/labelformat/formats` with its actions, `user/labelformat/newtplname`).
import type { HttpRequest, RouteModule } from '../types';
import { reply } from '../types';
import { isStandard, label, resetLabelData, templateImage, visibleTo } from '../labeldata';
import type { FormatRow, TemplateRow } from '../labeldata';
import { shopsOf } from './shops';

type Obj = Record<string, unknown>;

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : []);
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Ids may come as numbers or text: "21" gives 21. Anything unreadable gives NaN, which equals no
 * id, so the lookups simply find nothing.
 */
const toId = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN);
/**
 * Missing, non-text and blank values all become an empty string, which lets callers supply a
 * default with `||`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

const sectionKinds = { text: 'Текст', code: 'Штрихкод', qrcode: 'QR-код', icons: 'Значки ухода' };

// A new own template starts with the name and the barcode.
const blankLayout = () => ({
  offsetleft: 2, offsettop: 2, offsetright: 2, offsetbottom: 2,
  sections: [
    { type: 'text', x: 0, y: 0, fontsize: 9, template: '{{name}}', maxlines: 2 },
    { type: 'code', x: 0, y: 12, fields: 'sku', maxwidth: 40 },
  ],
});

/**
 * The key joins format and template ids, as in "21-101". `editorAction` builds its `currentkey`
 * the same way, so both must change together.
 */
function templateNode(f: FormatRow, t: TemplateRow) {
  return {
    id: t.id, key: `${f.id}-${t.id}`, header: 'tpl', idformat: f.id, name: t.name, type: t.type,
    readonly: isStandard(t), icon: t.type === 'goodbar' ? 'qr_code_2' : 'qr_code',
    sysfields: { ...t.sysfields, image: templateImage(t) },
    ...(t.pdf ? { pdfdata: t.pdf } : {}),
  };
}

/**
 * The editor's two levels, built afresh for each reply. Formats and templates are checked for
 * visibility separately, so a shop's own template can hang under a format open to several shops.
 */
function tree(idshop: number) {
  const visible = visibleTo(idshop);
  return label.formats.filter(visible).map((f) => ({
    id: f.id, key: String(f.id), header: 'fmt', name: f.name, readonly: isStandard(f), icon: 'description',
    data: f.data,
    tpls: label.templates.filter((t) => t.idformat === f.id && visible(t)).map((t) => templateNode(f, t)),
  }));
}

function firstKey(idshop: number): string {
  const formats = tree(idshop);
  const f = formats[0];
  if (!f) return '';
  // The first template of the first format, or the format itself when it has none. No visible
  // format gives an empty key.
  return f.tpls[0]?.key ?? f.key;
}

/**
 * Formats and templates draw from one counter, so a new row of either kind gets a number not given
 * to the other.
 */
const newId = () => ++label.nextId;

// The shop of a request, only when it is one of the user's shops.
function ownShop(req: HttpRequest): number | null {
  if (!req.user) return null;
  const idshop = toId(req.params?.idshop);
  return shopsOf(req.user.id).some((x) => x.id === idshop) ? idshop : null;
}

/**
 * Called once `ownShop` has given null, to tell the two causes apart: no user means 401, otherwise
 * the shop is not theirs.
 */
const refused = (req: HttpRequest) => (req.user ? { message: 'Магазин не найден' } : reply(401, { message: 'Требуется авторизация' }));

// Runs one editor action; gives the notice and the key to choose, or a refusal.
function editorAction(action: Obj, idshop: number): { notify?: string; currentkey?: string; message?: string } {
  // Another shop's own rows are not there for this one.
  const visible = visibleTo(idshop);
  // A row hidden from the shop is reported just like one that does not exist, so a reply does not
  // reveal it.
  const formatOf = (v: unknown) => label.formats.find((x) => x.id === toId(v) && visible(x));
  const templateOf = (v: unknown) => label.templates.find((x) => x.id === toId(v) && visible(x));
  // Choosing a node changes no data. This test comes first, so a `currentkey` in the action wins
  // over any other key sent with it. The key is passed back as received, and a blank one falls
  // back to the first node.
  if (!Object.keys(action).length || 'currentkey' in action) {
    const key = text(action.currentkey);
    return { currentkey: key || firstKey(idshop) };
  }
  if ('tplnew' in action) {
    const f = formatOf(action.tplnew);
    if (!f) return { message: 'Формат не найден' };
    // The new row carries `idshop` and `readonly: false`, which make it the shop's own.
    const t: TemplateRow = { id: newId(), idformat: f.id, type: 'goodbar', name: text(action.name) || 'Новая этикетка',
      readonly: false, idshop, pdf: blankLayout() };
    label.templates.push(t);
    return { notify: 'Этикетка добавлена', currentkey: `${f.id}-${t.id}` };
  }
  if ('tplcopy' in action) {
    const src = templateOf(action.tplcopy);
    if (!src) return { message: 'Этикетка не найдена' };
    // The deep clone keeps the layouts apart, so that later edits of the copy do not reach the
    // source. The fields after the spread replace the source's id, name and ownership, which turns
    // a copy of a standard template into an own one.
    const t: TemplateRow = { ...structuredClone(src), id: newId(), name: text(action.name) || `${src.name} копия`,
      readonly: false, idshop };
    label.templates.push(t);
    return { notify: 'Создана копия этикетки', currentkey: `${t.idformat}-${t.id}` };
  }
  if ('fmtcopy' in action) {
    const src = formatOf(action.fmtcopy);
    if (!src) return { message: 'Формат не найден' };
    // Only the paper format is copied. Its templates stay with the source, so the copy starts with
    // none.
    const f: FormatRow = { ...structuredClone(src), id: newId(), name: text(action.name) || `${src.name} копия`,
      readonly: false, idshop };
    label.formats.push(f);
    return { notify: 'Создана копия формата бумаги', currentkey: String(f.id) };
  }
  if ('tpldelete' in action) {
    const t = templateOf(action.tpldelete);
    if (!t) return { message: 'Этикетка не найдена' };
    // Standard rows are visible to the shop, so being found is not enough: they need this separate
    // refusal.
    if (isStandard(t)) return { message: 'Удаление общих этикеток запрещено.' };
    label.templates = label.templates.filter((x) => x !== t);
    // The deleted node cannot stay chosen, so the choice moves up to its format.
    return { notify: 'Этикетка удалена', currentkey: String(t.idformat) };
  }
  if ('fmtdelete' in action) {
    const f = formatOf(action.fmtdelete);
    if (!f) return { message: 'Формат не найден' };
    if (isStandard(f)) return { message: 'Удаление общих форматов бумаги запрещено.' };
    label.formats = label.formats.filter((x) => x !== f);
    // Templates go with their format, for the tree lists them under a format and they would
    // otherwise remain unreachable in the editor.
    label.templates = label.templates.filter((x) => x.idformat !== f.id);
    return { notify: 'Формат удален', currentkey: firstKey(idshop) };
  }
  if ('tplsave' in action) {
    const t = templateOf(action.tplsave);
    if (!t) return { message: 'Этикетка не найдена' };
    if (isStandard(t)) return { message: 'Изменение общих этикеток запрещено.' };
    const save = isObj(action.savedata) ? action.savedata : {};
    // A blank or missing name keeps the old one.
    if (text(save.name)) t.name = text(save.name);
    if (isObj(save.pdfdata)) {
      // The layout is replaced whole, so the client must send all of it. Its `varfields` are also
      // copied to `vardata`, which the print view sends; a layout without them leaves the earlier
      // `vardata` as it was.
      t.pdf = save.pdfdata;
      if (isObj(save.pdfdata.varfields)) t.vardata = { ...save.pdfdata.varfields };
    }
    return { notify: 'Изменения сохранены', currentkey: `${t.idformat}-${t.id}` };
  }
  if ('fmtsave' in action) {
    const f = formatOf(action.fmtsave);
    if (!f) return { message: 'Формат не найден' };
    if (isStandard(f)) return { message: 'Изменение общих форматов бумаги запрещено.' };
    const save = isObj(action.savedata) ? action.savedata : {};
    if (text(save.name)) f.name = text(save.name);
    // Merged, unlike a template's layout: sent keys replace the old ones and the others stay. The
    // merge is one level deep, so a nested object is replaced whole.
    if (isObj(save.data)) f.data = { ...f.data, ...save.data };
    return { notify: 'Изменения сохранены', currentkey: String(f.id) };
  }
  // An unknown action is not refused: the reply is the tree with neither key nor notice.
  return {};
}

function formats(req: HttpRequest) {
  const idshop = ownShop(req);
  if (idshop === null) return refused(req);
  const p = req.params ?? {};
  // A malformed or missing action becomes an empty one and thus chooses the first node.
  const action = isObj(p.action) ? p.action : {};
  const done = editorAction(action, idshop);
  // A refused action answers with the message alone, without the tree.
  if (done.message) return { message: done.message };
  const allowfields = label.allowfields.goodbar ?? {};
  // The tree is built after the action has run, so it shows the result. An empty `currentkey` is
  // still sent, because the test is for `undefined` and not for a blank.
  return {
    formats: tree(idshop),
    settings: { types: sectionKinds, allowfields },
    ...(done.currentkey !== undefined ? { currentkey: done.currentkey } : {}),
    ...(done.notify ? { notify: { message: done.notify, type: 'positive' } } : {}),
  };
}

export default {
  http: {
    'user/labelformat/templates': (req) => {
      const idshop = ownShop(req);
      if (idshop === null) return refused(req);
      const visible = visibleTo(idshop);
      const p = req.params ?? {};
      const types = Array.isArray(p.types) ? p.types.filter((t): t is string => typeof t === 'string') : [];
      const code = p.code;
      if (code !== 'pdf' && code !== 'bluetooth') return { message: 'Неизвестный способ печати', templates: [] };
      // Without a numeric format in the request, format 21 is used.
      const idformat = typeof p.idformat === 'number' ? p.idformat : 21;
      const ids = numbers(p.idtemplates);
      // Visibility and kind must always fit; after that either the format or a listed id is
      // enough. With format 21 and ids [205], template 205 comes along even when it belongs to
      // another format, each with the data of its own paper.
      const templates = label.templates
        .filter((t) => visible(t) && types.includes(t.type) && (t.idformat === idformat || ids.includes(t.id)))
        .map((t) => ({
          id: t.id,
          name: t.name,
          type: t.type,
          readonly: isStandard(t),
          templatedata: code === 'pdf' ? t.pdf : t.tspl,
          formatdata: label.formats.find((f) => f.id === t.idformat)?.data,
          vardata: t.vardata ?? {},
          allowfields: label.allowfields[t.type] ?? {},
        }));
      return { templates };
    },
    'user/labelformat/formats': formats,
    'user/labelformat/newtplname': (req) => {
      if (ownShop(req) === null) return refused(req);
      const names = new Set(label.templates.map((t) => t.name));
      let n = 1;
      // Takes the lowest free number: with 1 and 2 in use the answer is 3. The name is proposed,
      // not reserved, so two calls in a row give the same one.
      while (names.has(`Новая этикетка ${n}`)) n++;
      return { name: `Новая этикетка ${n}` };
    },
  },
  reset() {
    resetLabelData();
  },
} satisfies RouteModule;
