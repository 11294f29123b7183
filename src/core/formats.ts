// Formatting for every screen: Russian dates, numbers, plurals, state
// colours and words, marketplace links. Pure functions, no state.
// Dates are read in the device's local time zone.
import { config } from './config';
import { shownText } from './guards';
// Not a formatter, offered with them because screens look for it here.
import { bindRouteLinks } from './routelinks';

export type DateInput = string | number | Date | null | undefined;
type NumberInput = number | string | null | undefined;

const NBSP = '\u00A0';
const MINUS = '\u2212';

const months = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

// 'now' is the current time; empty or unparsable input gives null.
function toDate(t: DateInput): Date | null {
  // Falsy input covers the number 0 as well, so a timestamp of exactly 0 counts as no date.
  if (!t) return null;
  if (t === 'now') return new Date();
  // The parser reads "2025-03-03" as UTC midnight, which is the day before
  // west of Greenwich; a bare day (our own datePostgresDay form) is a local day.
  const day = typeof t === 'string' ? DAY_ONLY.exec(t) : null;
  // Months count from 0 here, so "2025-03-03" becomes new Date(2025, 2, 3). A Date passed in is
  // copied by new Date(t), which lets dateadd change the result without touching the caller's
  // object.
  const d = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * An empty string is kept as a separator; only a value that is not a string falls back to a space.
 */
const sepOr = (sep: unknown) => (typeof sep === 'string' ? sep : ' ');

const monthName = (d: Date) => months[d.getMonth()] ?? '';
const isCurrentYear = (d: Date) => d.getFullYear() === new Date().getFullYear();

function sameDay(a: Date, b: Date) {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const isToday = (d: Date) => sameDay(d, new Date());

/**
 * setDate(0) rolls back into the previous month, so on 1 March this compares with the last day of
 * February, and on 1 January with 31 December.
 */
function isYesterday(d: Date) {
  const y = new Date();
  y.setDate(y.getDate() - 1);
  return sameDay(d, y);
}

const ddmmyyyy = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
const hhmm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const hhmmss = (d: Date) => `${hhmm(d)}:${pad2(d.getSeconds())}`;

/**
 * In the current year 3 March reads "3 марта", with `sep` between the parts; any other year gives
 * "03.03.2024" and ignores `sep`.
 */
function dateFormat(t: DateInput, sep?: string): string {
  const d = toDate(t);
  if (!d) return '';
  const s = sepOr(sep);
  return isCurrentYear(d) ? `${d.getDate()}${s}${monthName(d)}` : ddmmyyyy(d);
}

function dateFullYear(t: DateInput): string {
  const d = toDate(t);
  return d ? `${d.getDate()} ${monthName(d)} ${d.getFullYear()}` : '';
}

/**
 * Both ends must be readable, otherwise the text is empty. Within one month it reads "с 3 по 9
 * марта", across two "с 28 февраля по 3 марта". The year is added by the end date alone, when that
 * is not in the current year.
 */
function dateInterval(from: DateInput, to: DateInput, sep?: string): string {
  const a = toDate(from);
  const b = toDate(to);
  if (!a || !b) return '';
  const s = sepOr(sep);
  // Only the month number is compared, not the year.
  const text = a.getMonth() === b.getMonth()
    ? `с ${a.getDate()} по ${b.getDate()}${s}${monthName(b)}`
    : `с ${a.getDate()} ${monthName(a)}${s}по ${b.getDate()} ${monthName(b)}`;
  return isCurrentYear(b) ? text : `${text} ${b.getFullYear()}`;
}

function dateDayToday(t: DateInput, withDay?: boolean, sep?: string): string {
  const d = toDate(t);
  if (!d) return '';
  const s = sepOr(sep);
  // No year check comes first here, so on 1 January the day before still reads "вчера".
  const word = isToday(d) ? 'сегодня' : isYesterday(d) ? 'вчера' : '';
  if (!word) return dateFormat(d, s);
  return withDay ? `${d.getDate()}${s}${word}` : word;
}

/**
 * Built from local date parts, the same reading toDate gives a bare day, so a day written here and
 * parsed again stays the same day.
 */
function datePostgresDay(date: DateInput): string {
  const d = toDate(date);
  return d ? `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` : '';
}

/**
 * The overloads tie the result type to `asDate`: a literal true gives a Date, false or nothing
 * gives the day text, and a flag known only at run time gives the union.
 */
function dateadd(t: DateInput, days: number, asDate: true): Date;
function dateadd(t: DateInput, days: number, asDate?: false): string;
function dateadd(t: DateInput, days: number, asDate?: boolean): Date | string;
function dateadd(t: DateInput, days: number, asDate = false): Date | string {
  // Unreadable input becomes an Invalid Date, which setDate leaves invalid: the text form then
  // ends as '' and the Date form stays invalid, so callers asking for a Date must check it. Valid
  // days roll over months: 2025-01-30 plus 3 gives 2025-02-02.
  const d = toDate(t) ?? new Date(NaN);
  // Days may come from a query as text.
  d.setDate(d.getDate() + Number(days));
  return asDate ? d : datePostgresDay(d);
}

function timeFormat(t: DateInput): string {
  const d = toDate(t);
  return d ? hhmmss(d) : '';
}

function timeFormatNoSec(t: DateInput): string {
  const d = toDate(t);
  return d ? hhmm(d) : '';
}

function dateTimeFormat(
  t: DateInput, noV?: boolean, noSec?: boolean, words?: boolean, dateOnlyIfNotToday?: boolean,
): string {
  const d = toDate(t);
  if (!d) return '';
  const today = isToday(d);
  let datePart: string;
  // The year is tested before the words, so on 1 January yesterday's time shows as 31.12 with its
  // year, not as "вчера".
  if (!isCurrentYear(d)) datePart = ddmmyyyy(d);
  else if (words && today) datePart = 'сегодня';
  else if (words && isYesterday(d)) datePart = 'вчера';
  else datePart = `${d.getDate()}${NBSP}${monthName(d)}`;
  // Today's entries go on to get their time, even with `dateOnlyIfNotToday` set.
  if (dateOnlyIfNotToday && !today) return datePart;
  return `${datePart}${noV ? ' ' : ' в '}${noSec ? hhmm(d) : hhmmss(d)}`;
}

const dateTimeFormatShort = (t: DateInput) => dateTimeFormat(t, true);
const dateTimeFormatNoSec = (t: DateInput, words?: boolean) => dateTimeFormat(t, true, true, words);

/**
 * A missing prefix becomes "обновлено", while an empty one stays empty. Today's text then reads
 * "обновлено в 10:05" with a prefix, and spells out "сегодня" only without one. `emptyText`
 * replaces the whole text, prefix included, when there is no date.
 */
function dateTimeRefresh(t: DateInput, prefixText?: string | null, emptyText?: string | null): string {
  const prefix = prefixText ?? 'обновлено';
  const d = toDate(t);
  if (!d) return emptyText ?? '';
  let when: string;
  if (!isCurrentYear(d)) when = ddmmyyyy(d);
  else if (isToday(d)) when = `${prefix ? '' : 'сегодня '}в ${hhmm(d)}`;
  else when = `${d.getDate()}${NBSP}${monthName(d)}`;
  return `${prefix} ${when}`;
}

// Halves go up, toward positive infinity (that is what Math.round does).
// toPrecision drops binary noise such as 1.0005 * 1000 = 1000.4999….
function roundTo(v: number, digits: number): number {
  // For 1.0005 and 3 digits the product is cut to 15 significant digits, 1000.5, which rounds to
  // 1001 and gives 1.001; without that step it would round down to 1.
  const f = 10 ** digits;
  return Math.round(Number((v * f).toPrecision(15))) / f;
}

/**
 * Takes bare digits, without sign or fraction. The lookahead finds places with a multiple of three
 * digits left to the end, and \B keeps a space from landing before the first digit: "1234567"
 * splits as 1, 234, 567.
 */
function group(intDigits: string): string {
  return intDigits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

const withMinus = (text: string) => text.replace('-', `${MINUS}${NBSP}`);

// Grouped by three with a no-break space, decimal comma, fraction digits
// rounded to `maxFrac`, no trailing zeros, the minus sign spelled "− ".
function ruNumber(v: number, maxFrac = 3): string {
  // The sign is judged after rounding, so -0.0004 shows as "0" without a minus. For -1234.5
  // toFixed gives "1234.500", the zeros are cut, and the result is "− 1 234,5".
  const r = roundTo(v, maxFrac);
  const [intPart = '0', frac = ''] = Math.abs(r).toFixed(maxFrac).split('.');
  const fraction = frac.replace(/0+$/, '');
  const text = group(intPart) + (fraction ? `,${fraction}` : '');
  return r < 0 ? withMinus(`-${text}`) : text;
}

function toNumber(v: NumberInput): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Number('') is 0, so blank text has to be turned away before the conversion or it would show as
  // a zero.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function moneyFormat(v: NumberInput): string {
  const n = toNumber(v);
  return n === null ? '' : ruNumber(Math.round(n), 0);
}

/**
 * Zero gives an empty text here, whereas moneyFormat writes it as "0"; signedAmount has a fallback
 * for formatters like this one.
 */
function moneyFormatKop(v: NumberInput): string {
  const n = toNumber(v);
  return n === null || n === 0 ? '' : ruNumber(n, 3);
}

/**
 * parseInt only tests that the text starts with a whole number. The text itself is returned,
 * neither grouped nor rounded, so "12.50" stays "12.50" and only its minus is respelled.
 */
function numberFormat(v: NumberInput): string {
  const text = v === null || v === undefined ? '' : String(v);
  return Number.isNaN(Number.parseInt(text, 10)) ? '' : withMinus(text);
}

/**
 * `n` is the least number of decimals, not the most: with 2, 5 gives "5,00" and 1.5 gives "1,50",
 * but 12.3456 keeps three digits as "12,346".
 */
function numberFormatDecimal(v: NumberInput, n = 2): string {
  const num = toNumber(v);
  if (num === null) return '';
  const text = ruNumber(num, 3);
  const comma = text.indexOf(',');
  if (comma < 0) return `${text},${'0'.repeat(n)}`;
  const fracLen = text.length - comma - 1;
  return fracLen >= n ? text : text + '0'.repeat(n - fracLen);
}

/**
 * The size is picked by absolute value before rounding, so 999999 is still in thousands and reads
 * "1000т". 1234 gives "1т", 150.6 gives "151" and 12.34 gives "12.3", with a decimal point.
 */
function ShortSumm(v: NumberInput, long?: boolean): string {
  const n = toNumber(v);
  if (n === null) return '';
  const abs = Math.abs(n);
  if (abs > 999999) return `${Math.round(n / 1e6)}${long ? ' млн' : 'м'}`;
  if (abs > 999) return `${Math.round(n / 1e3)}${long ? ' тыс' : 'т'}`;
  if (abs > 99) return String(Math.round(n));
  // + 0 turns -0 into 0.
  return String(roundTo(n, 1) + 0);
}

function numberTextFormat(
  v: NumberInput, one: string, few: string, many: string, placeholder?: string,
): string {
  // The empty text and null count as 0; other texts must be numbers.
  const num = v === null || v === undefined ? (v === null ? 0 : NaN) : Number(v);
  if (!Number.isFinite(num)) return '';
  const digits = String(Math.round(num));
  // The last two digits decide first, because 11 to 14 take `many` despite their last digit: 12
  // gives `many`, 21 gives `one`, 103 gives `few`. For -1 the slice is "-1", outside the range, so
  // the last digit decides.
  const lastTwo = Number(digits.slice(-2));
  let form: string;
  if (lastTwo >= 10 && lastTwo <= 20) form = many;
  else {
    const last = digits.slice(-1);
    form = last === '1' ? one : last === '2' || last === '3' || last === '4' ? few : many;
  }
  // Without a placeholder only the word comes back, not the number; with one, its first occurrence
  // is replaced by the rounded number.
  return placeholder ? form.replace(placeholder, () => digits) : form;
}

const stateColors: Record<string, string> = {
  success: 'positive',
  error: 'negative',
  important: 'info',
  warning: 'warning',
  manual: 'secondary',
  regular: 'deep-purple-7',
  new: 'grey',
  processing: 'blue',
  cancel: 'brown-8',
};

function logStateColor(state: string | null | undefined): string | undefined {
  // hasOwn keeps a state such as "constructor" from finding a member inherited from
  // Object.prototype.
  return state && Object.hasOwn(stateColors, state) ? stateColors[state] : undefined;
}

const taskIcons: Record<string, string> = {
  wbgetreports: 'query_stats',
  wbstockspars: 'shopping_bag',
  wbstocksapi: 'warehouse',
  wbgetgoods: 'view_in_ar',
  wbgetsales: 'equalizer',
  wbupdcatalog: 'token',
  autotasks: 'smart_toy',
  clearbase: 'delete_forever',
  wbmarketplace: 'shelves',
  wbfbsorders: 'move_to_inbox',
  wbshopinit: 'coffee',
  wbstocksnotify: 'inventory',
  wbmpstocks: 'shelves',
  managerlog: 'monitor_heart',
  wbacceptance: 'timer',
  wbadverts: 'campaign',
  wbrenewtoken: 'key',
};

function taskIcon(code: string | null | undefined): string {
  return (code && Object.hasOwn(taskIcons, code) && taskIcons[code]) || 'help_center';
}

/**
 * Only "D" is matched as a prefix, so "D1" is still "доплата"; the other letters must match
 * exactly or end in "???".
 */
function saleLetterText(letter: string | null | undefined): string {
  if (letter === 'S') return 'продажа';
  if (letter === 'R') return 'возврат';
  if (typeof letter === 'string' && letter.startsWith('D')) return 'доплата';
  if (letter === 'A') return 'сторно продаж';
  if (letter === 'B') return 'сторно возврата';
  return '???';
}

/**
 * `isReturn` matters only for 'negative' and `done` only for 'warning'; an unfinished 'warning',
 * an unknown colour or null all read as "ожидание".
 */
function orderStatus(color: string | null | undefined, isReturn?: boolean, done?: boolean): string {
  if (color === 'negative') return isReturn ? 'возврат' : 'отменен';
  if (color === 'positive') return 'выкуплен';
  if (color === 'warning' && done) return 'выполнен';
  return 'ожидание';
}

/**
 * Above 5 is positive, above 0 up to and including 5 is a warning; zero, negative and unreadable
 * values share the negative colour.
 */
function stockColColor(days: NumberInput): string {
  const n = toNumber(days);
  if (n !== null && n > 5) return 'var(--q-positive)';
  if (n !== null && n > 0) return 'var(--q-warning)';
  return 'var(--q-negative)';
}

const placeholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"'
  + ' stroke="#7778" stroke-width="2"><circle cx="12" cy="12" r="10"/>'
  + '<line x1="5" y1="5" x2="19" y2="19" stroke-linecap="square"/></svg>';
/**
 * The encoding is needed because the "#" of the stroke colour would otherwise start a URL fragment
 * and cut the image short.
 */
const placeholderImg = `data:image/svg+xml,${encodeURIComponent(placeholderSvg)}`;

function wbUrlImgSmall(url: string | null | undefined): string {
  return url ? url.replace('/big/', '/c246x328/') : placeholderImg;
}

function wbUrlVitrina(nm: number | string): string {
  return `${config.wbVitrinaHost}/catalog/${nm}/detail.aspx`;
}

function wbUrlKLNm(nm: number | string): string {
  return `${config.wbPortalHost}/new-goods/card?nmID=${nm}&type=EXIST_CARD`;
}

function wbUrlReport(id: number | string, old?: boolean): string {
  const page = old ? 'reports-weekly' : 'reports-weekly-new';
  return `${config.wbPortalHost}/suppliers-mutual-settlements/reports-implementations/${page}/report/${id}`;
}

// The brand after a good's name, unless the name holds it already.
export function brandAfterName(name: unknown, brand: unknown): string {
  // Trimming makes a brand of spaces count as empty, so it is not appended.
  const b = shownText(brand).trim();
  return b && !shownText(name).toLocaleLowerCase('ru').includes(b.toLocaleLowerCase('ru')) ? b : '';
}

// Any number as the Russian number text (grouping, decimal comma, "− "),
// 0 included; a value that is no number gives ''.
export function numberText(v: unknown): string {
  const n = typeof v === 'number' || typeof v === 'string' ? toNumber(v) : null;
  return n === null ? '' : ruNumber(n, 3);
}

// An amount after the sign the service gives it ("+", "-" or "−"): a negative
// amount turns the sign over rather than writing a second minus. Without a
// sign the amount is written as `format` gives it.
export function signedAmount(sign: unknown, amount: number, format: (v: number) => string): string {
  const s = typeof sign === 'string' ? sign.trim() : '';
  if (!s) return format(amount);
  const minus = s === '-' || s === MINUS;
  // With "-" and -5 the result is "+ 5", with "+" and -5 it is "− 5". Any other sign is kept
  // before the absolute amount. The '0' stands in when `format` returns nothing for zero.
  if ((s !== '+' && !minus) || amount >= 0) return `${s}${NBSP}${format(Math.abs(amount)) || '0'}`;
  return `${minus ? '+' : MINUS}${NBSP}${format(-amount)}`;
}

// Server date-times come as ISO text or as "YYYY-MM-DD HH:mm:ss" (local time);
// anything else (a number, an object: a field of the wrong type) is no date.
export function parseServerDate(text: unknown): number {
  if (typeof text !== 'string' || !text) return Number.NaN;
  // Replacing the space gives ISO form without a zone, which is read as local time; a text that
  // already has "T" keeps its own offset.
  return new Date(text.includes('T') ? text : text.replace(' ', 'T')).getTime();
}

const formats = {
  dateFormat, dateFullYear, dateInterval, dateDayToday, datePostgresDay, dateadd,
  timeFormat, timeFormatNoSec, dateTimeFormat, dateTimeFormatShort, dateTimeFormatNoSec, dateTimeRefresh,
  moneyFormat, moneyFormatKop, numberFormat, numberFormatDecimal, ShortSumm, numberTextFormat,
  logStateColor, taskIcon, saleLetterText, orderStatus, stockColColor,
  wbUrlImgSmall, wbUrlVitrina, wbUrlKLNm, wbUrlReport, bindRouteLinks,
};

/**
 * Derived from the object, so a function added there appears in the type without a second edit.
 */
export type Formats = typeof formats;

/**
 * Each call hands out the same object, and its functions do not use `this`, so they can be
 * destructured.
 */
export function useFormats(): Formats {
  return formats;
}
