// Texts and small rules of the ТН ВЭД directory, kept apart from the screens.
import { useFormats } from 'src/core/formats';
import { finiteNumber, recordList, shownText } from 'src/core/guards';
import type { Obj } from 'src/core/guards';
import type { TnvedCode, TnvedRazdel } from './types';

const { numberTextFormat: ntf } = useFormats();
/**
 * A missing count is treated as 0. The "#" in the three forms marks where the number goes, whereas
 * `word` below yields just the fitting form, for a caller that writes the number itself.
 */
const forms = (n: number | undefined, one: string, few: string, many: string) => ntf(n ?? 0, one, few, many, '#');
const word = (n: number, one: string, few: string, many: string) => ntf(n, one, few, many);

/**
 * What the screen currently shows. The texts below test `cursearch` first, so a non-empty search
 * term outranks a selected code or category.
 */
export interface Selection {
  cursearch: string;
  razdel?: TnvedRazdel | undefined;
  code?: TnvedCode | undefined;
  cnttnveds?: number | undefined;
  hasChildren: boolean;
}

/**
 * The first case that applies wins: search, then code, then category, then the general title. A
 * category selected along with a search or a code is added to that title as its context.
 */
export function pageTitle({ cursearch, razdel, code }: Selection): string {
  if (cursearch) {
    return `Поиск «${cursearch}» ${razdel ? `в категории «${razdel.label}» справочника ТН ВЭД Вайлдберриз` : 'в справочнике ТН ВЭД Вайлдберриз'}`;
  }
  if (code) return `ТН ВЭД код ${code.tnved}${razdel ? ` в категории «${razdel.label}»` : ''} на Вайлдберриз`;
  if (razdel) return `ТН ВЭД коды «${razdel.label}» Вайлдберриз`;
  return 'ТН ВЭД коды Вайлдберриз';
}

const fullLabel = (r: TnvedRazdel) => `${r.parentname ? `${r.parentname}/` : ''}${r.label}`;

export function pageDescription({ cursearch, razdel, code, cnttnveds }: Selection): string {
  // A count of 0 and an absent count both read as nothing found.
  if (cursearch) return cnttnveds ? forms(cnttnveds, 'Найден # код', 'Найдено # кода', 'Найдено # кодов') : 'ТН ВЭД коды не найдены';
  // A code without its category doesn't enter here and ends up with the general text on the last
  // line.
  if (code && razdel) {
    // `iskiz` has three states: true and false each add their phrase, while null or undefined
    // means unknown and adds nothing.
    const kiz = code.iskiz === true ? ' - нужна маркировка КИЗ или УИН' : code.iskiz === false ? ' - маркировка КИЗ/УИН не требуется' : '';
    return `Код связан с категорией товаров «${fullLabel(razdel)}»${kiz}`;
  }
  if (razdel) {
    let out = `Категория товаров Вайлдберриз «${fullLabel(razdel)}»`;
    if (!razdel.cnttnveds) return `${out} не содержит ТН ВЭД кодов`;
    out += ` содержит ${forms(razdel.cnttnveds, '# код', '# кода', '# кодов')} ТН ВЭД`;
    const kids = razdel.children ?? [];
    // Subcategories are named for a top-level category, one whose `parentid` is null or absent. At
    // most two are written out: children A, B and C give "в подкатегориях «A», «B» и др.", a
    // single child A gives "в подкатегории «A»".
    if ((razdel.parentid === null || razdel.parentid === undefined) && kids.length > 0) {
      out += ` в подкатегори${kids.length === 1 ? 'и' : 'ях'} ${kids.slice(0, 2).map((k) => `«${k.label}»`).join(', ')}`;
      if (kids.length > 2) out += ' и др.';
    }
    return out;
  }
  return 'Справочник ТН ВЭД кодов с привязкой к категориям товаров Вайлдберриз для поставщиков';
}

// The search term goes into the address encoded: spaces, "&", quotes or "<"
// must not break the link or the page head.
export function canonicalUrl(siteUrl: string, path: string, { cursearch, hasChildren }: Selection): string {
  // One trailing slash is cut, so "/tnved/" and "/tnved" lead to the same address.
  const base = siteUrl + (path.endsWith('/') ? path.slice(0, -1) : path);
  if (!cursearch) return base;
  // Searches without results all share one address, whatever the term was, instead of each making
  // its own.
  return `${base}?search=${hasChildren ? encodeURIComponent(cursearch) : 'nothing-found'}`;
}

// The words offered as chips when a search of several words found nothing.
export function retryWords(cursearch: string, cnttnveds: number | undefined): string[] {
  // Chips are for an empty result, where the count is 0 or absent. A single word gives none, as
  // retrying it would repeat the same search.
  if (cnttnveds) return [];
  const words = cursearch.split(' ');
  return words.length > 1 ? words : [];
}

// "6405900000" reads "6405 90 000 0".
export function codeSlices(label: string): string {
  // Shorter labels leave empty slices whose spaces are trimmed from the end: "640590" reads "6405
  // 90". Everything from the tenth character on stays in the last group.
  return `${label.slice(0, 4)} ${label.slice(4, 6)} ${label.slice(6, 9)} ${label.slice(9)}`.trimEnd().replace(/ +$/, '');
}

/**
 * A required marking outranks any date. `kizdate` matters just when `iskiz` is false, turning
 * "positive" into "warning"; an unknown `iskiz` gives an empty colour.
 */
export function kizColor(code: Pick<TnvedCode, 'iskiz' | 'kizdate'>): string {
  if (code.iskiz === true) return 'negative';
  if (code.iskiz === false) return code.kizdate ? 'warning' : 'positive';
  return '';
}

export function isCodeEntry(entry: TnvedRazdel | TnvedCode): entry is TnvedCode {
  // A category may carry `tnved` too, so that field alone doesn't decide: an entry holding both
  // the `cnttnveds` and `parentid` keys is still a category. The test is on the presence of the
  // keys, not on their values.
  return 'tnved' in entry && typeof entry.tnved === 'string' && !('cnttnveds' in entry && 'parentid' in entry);
}

export function subAnnotation(sub: TnvedRazdel, cursearch: string): string {
  // A code standing in the place of a category is settled first, before any count is looked at; it
  // gets a note when it has no `code`.
  if (sub.tnved !== undefined) return sub.code ? '' : `ТН ВЭД код ${sub.label} не привязан к категории товаров Вайлдберриз`;
  const n = sub.cnttnveds ?? 0;
  if (n && cursearch) {
    return `${forms(n, 'Найден # ТН ВЭД код', 'Найдено # ТН ВЭД кода', 'Найдено # ТН ВЭД кодов')} в категории товаров Вайлдберриз «${sub.label}»`;
  }
  if (n) {
    const nowbcodes = sub.code === 'nowbcodes';
    let out = `${n} ТН ВЭД ${word(n, 'код', 'кода', 'кодов')} ${nowbcodes ? 'не ' : ''}${word(n, 'связан', 'связаны', 'связаны')}`
      + (nowbcodes ? ' с каталогом Вайлдберриз' : ` с категорией товаров Вайлдберриз «${sub.label}»`);
    // Children that aren't codes have no `iskiz`, so the cast does no harm to the two counts
    // below. With no children at hand both are 0 and the marking phrase is left out.
    const codes = (sub.children ?? []) as TnvedCode[];
    const k = codes.filter((c) => c.iskiz === true).length;
    const nk = codes.filter((c) => c.iskiz === false).length;
    const must = (m: number) => word(m, 'подлежит', 'подлежат', 'подлежат');
    if (k && !nk) out += ', все коды подлежат обязательной маркировке КИЗ';
    else if (nk && !k) out += ', все не подлежат маркировке';
    else if (k && nk) out += `, из них ${k} ${must(k)} маркировке КИЗ и ${nk} не ${must(nk)} маркировке`;
    return out;
  }
  if (sub.code === 'nowb') return 'Эти ТН ВЭД коды не связаны с категориями товаров и не используются на Вайлдберриз';
  if (cursearch) return 'ТН ВЭД коды в категории не найдены';
  return 'Нет кодов ТН ВЭД';
}

// The search words to mark, in the order of the term.
export function searchWords(term: string): string[] {
  // Regular expression signs act as separators, so "a.b" gives "a" and "b". Empty words are
  // dropped because in `markPieces` an empty word would match at every position and hide the words
  // after it.
  return term.replace(/[.*+?^${}()|[\]\\]/g, ' ').split(' ').map((w) => w.trim()).filter(Boolean);
}

export interface Piece { text: string; mark: boolean }

// Splits a text into plain and marked pieces; at each position the first
// word (in the term's order) that matches there wins; marks never overlap.
export function markPieces(text: string, words: string[]): Piece[] {
  if (!text) return [];
  if (words.length === 0) return [{ text, mark: false }];
  // Matching ignores case by using lowered copies, while the pieces are cut from the original text
  // and keep its case.
  const lower = text.toLowerCase();
  const lw = words.map((w) => w.toLowerCase());
  const out: Piece[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    // The order of words decides, not their length: for "abcd" the words "ab", "abc" mark "ab",
    // and "abc", "ab" mark "abc".
    const w = lw.find((x) => lower.startsWith(x, i));
    if (w) {
      // The plain run is closed before the marked piece goes in, so the pieces joined together
      // give the text again.
      if (plain) out.push({ text: plain, mark: false });
      plain = '';
      out.push({ text: text.slice(i, i + w.length), mark: true });
      i += w.length;
    } else {
      plain += text[i];
      i += 1;
    }
  }
  if (plain) out.push({ text: plain, mark: false });
  return out;
}

/**
 * Fields that `readTree` checks. Those in neither list, such as `id`, `parentid` and `expanded`,
 * pass through as they came.
 */
const textFields = ['tnved', 'label', 'code', 'kizdate', 'wbtkdescr', 'wbdescription', 'updtnved', 'parentname'] as const;
const numberFields = ['cnttnveds', 'subnokiz'] as const;

// The records of a `children` list from outside, made fit to show, in place:
// items that are no records are left out, a text of the wrong type reads as
// nothing, a count as absent, and `iskiz` is true, false or null.
export function readTree<T = TnvedRazdel | TnvedCode>(v: unknown): T[] {
  return recordList<Obj>(v).map((item) => {
    for (const key of textFields) {
      // Absent keys stay absent, since `isCodeEntry` goes by which keys exist.
      if (key in item && typeof item[key] !== 'string') item[key] = shownText(item[key]);
    }
    for (const key of numberFields) {
      if (key in item && typeof item[key] !== 'number') {
        const n = finiteNumber(item[key]);
        // The key is deleted rather than set to undefined, because an `in` test would still find
        // it.
        if (n === null) Reflect.deleteProperty(item, key);
        else item[key] = n;
      }
    }
    if ('iskiz' in item && typeof item.iskiz !== 'boolean') item.iskiz = null;
    // Nested lists get the same treatment at every depth.
    if ('children' in item) item.children = readTree(item.children);
    return item as T;
  });
}
