/*
 * Pins the exact Russian texts given for dates, money, counts, states and links, mostly as tables
 * of input and expected text. All tests share one set of formatters. Words such as "сегодня" and
 * the leaving out of the year depend on the present moment, so the tests that need them freeze
 * Date and restore it afterwards. Many expected texts hold a no-break space and a true minus sign,
 * which look ordinary on screen but fail a comparison when typed as a plain space or hyphen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberText, parseServerDate, signedAmount, useFormats } from './formats';

const f = useFormats();
/**
 * Kept as an escape so that expected texts show where it stands: between thousands, after a minus,
 * and between day and month in the date-and-time texts.
 */
const NB = '\u00A0';

// Local times, so the tables hold in any time zone of the test machine.
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('dates', () => {
  beforeEach(() => {
    // Only Date is replaced, timers stay real. At the moment set below yesterday lies in another
    // year, which sets the rule for near days against the rule for other years.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2025, 1, 1, 0, 30)); // just after a year end
  });
  afterEach(() => vi.useRealTimers());

  // The last column is the result with the flag that puts the day number before the word. A
  // written-out date already has its day, so the flag changes nothing there. Yesterday keeps its
  // word even across the year end.
  it.each([
    ['today', at(2025, 1, 1, 0, 10), 'сегодня', '1 сегодня'],
    ['yesterday is last year', at(2024, 12, 31, 23, 59), 'вчера', '31 вчера'],
    ['two days ago, other year', at(2024, 12, 30, 8), '30.12.2024', '30.12.2024'],
    ['later this year', at(2025, 3, 3), '3 марта', '3 марта'],
  ])('dateDayToday: %s', (_name, t, plain, withDay) => {
    expect(f.dateDayToday(t)).toBe(plain);
    expect(f.dateDayToday(t, true)).toBe(withDay);
  });

  it('dateFormat: separator only within the current year; empty and bad input give ""', () => {
    expect(f.dateFormat(at(2025, 5, 9), '-')).toBe('9-мая');
    expect(f.dateFormat(at(2023, 5, 9), '-')).toBe('09.05.2023');
    // The text "now" stands for the present moment, here the frozen 1 January.
    expect(f.dateFormat('now')).toBe('1 января');
    expect(f.dateFormat('')).toBe('');
    expect(f.dateFormat(null)).toBe('');
    expect(f.dateFormat('not a date')).toBe('');
    // Unlike dateFormat, this one writes the year even when it is the current one.
    expect(f.dateFullYear(at(2025, 3, 3))).toBe('3 марта 2025');
  });

  // A month shared by both ends is written once, after the separator: 3 and 9 March with ", " give
  // "с 3 по 9, марта". The year appears when the end date is outside the current year, so 29
  // December to 4 January has none while 20 to 26 December 2024 does.
  it.each([
    [at(2025, 2, 28), at(2025, 3, 6), ' ', 'с 28 февраля по 6 марта'],
    [at(2025, 3, 3), at(2025, 3, 9), ' ', 'с 3 по 9 марта'],
    [at(2025, 3, 3), at(2025, 3, 9), ', ', 'с 3 по 9, марта'],
    [at(2024, 12, 29), at(2025, 1, 4), ' ', 'с 29 декабря по 4 января'],
    [at(2024, 12, 20), at(2024, 12, 26), ' ', 'с 20 по 26 декабря 2024'],
    // Only the month number is compared, the year is not.
    [at(2023, 1, 3), at(2024, 1, 9), ' ', 'с 3 по 9 января 2024'],
  ])('dateInterval %#', (from, to, sep, text) => {
    expect(f.dateInterval(from, to, sep)).toBe(text);
  });

  // The flags in order: drop "в", drop the seconds, use words for near days, drop the time.
  it('dateTimeFormat branches', () => {
    const t = at(2025, 1, 1, 0, 5, 7);
    expect(f.dateTimeFormat(t, false, true, true)).toBe('сегодня в 00:05');
    expect(f.dateTimeFormat(at(2025, 3, 3, 9, 15))).toBe(`3${NB}марта в 09:15:00`);
    expect(f.dateTimeFormat(at(2025, 3, 3, 9, 15), true, true)).toBe(`3${NB}марта 09:15`);
    expect(f.dateTimeFormatShort(at(2025, 3, 3, 9, 15, 4))).toBe(`3${NB}марта 09:15:04`);
    // Words are asked for and this is yesterday, yet the date stays numeric: here another year
    // outweighs the word, the opposite of dateDayToday.
    expect(f.dateTimeFormatNoSec(at(2024, 12, 31, 22, 1), true)).toBe('31.12.2024 22:01');
    expect(f.dateTimeFormat(at(2024, 12, 31, 22, 1))).toBe('31.12.2024 в 22:01:00');
    // Without words, today is a plain date.
    expect(f.dateTimeFormat(t, true, true)).toBe(`1${NB}января 00:05`);
    expect(f.dateTimeFormat(at(2025, 3, 3), false, false, false, true)).toBe(`3${NB}марта`);
    // Today keeps its time even with the last flag set.
    expect(f.dateTimeFormat(t, false, true, true, true)).toBe('сегодня в 00:05');
    expect(f.dateTimeFormat(undefined)).toBe('');
  });

  it('dateTimeFormat with words says "вчера" for yesterday', () => {
    // Away from the year end, yesterday falls in the current year and gets its word.
    vi.setSystemTime(at(2025, 3, 2, 10));
    expect(f.dateTimeFormatNoSec(at(2025, 3, 1, 23, 30), true)).toBe('вчера 23:30');
  });

  // Today shows the time, other days only the date. The word "сегодня" is left out after the
  // default prefix but written after an empty one.
  it('dateTimeRefresh', () => {
    expect(f.dateTimeRefresh(at(2025, 1, 1, 0, 20))).toBe('обновлено в 00:20');
    // The prefix and its space always lead, also an empty prefix.
    expect(f.dateTimeRefresh(at(2025, 1, 1, 0, 20), '')).toBe(' сегодня в 00:20');
    expect(f.dateTimeRefresh(at(2025, 3, 3), '')).toBe(` 3${NB}марта`);
    expect(f.dateTimeRefresh(at(2025, 3, 3))).toBe(`обновлено 3${NB}марта`);
    expect(f.dateTimeRefresh(at(2023, 3, 5), 'проверена')).toBe('проверена 05.03.2023');
    // The third argument replaces the whole text, prefix included, when there is no date.
    expect(f.dateTimeRefresh(null, 'x', 'никогда')).toBe('никогда');
    expect(f.dateTimeRefresh(undefined)).toBe('');
  });

  it('dateadd, datePostgresDay and times', () => {
    expect(f.dateadd(at(2024, 12, 31), 1)).toBe('2025-01-01');
    expect(f.dateadd(at(2024, 3, 1), -1)).toBe('2024-02-29');
    expect(f.dateadd('', 1)).toBe('');
    // The third argument asks for a Date instead of the day text. Two days on from 30 March cross
    // the month end to 1 April.
    const d = f.dateadd('2025-03-30T10:00:00', 2, true);
    expect(d).toBeInstanceOf(Date);
    expect(f.datePostgresDay(d)).toBe('2025-04-01');
    expect(f.timeFormat(at(2025, 1, 1, 7, 8, 9))).toBe('07:08:09');
    expect(f.timeFormatNoSec(at(2025, 1, 1, 7, 8, 9))).toBe('07:08');
  });
});

// The device's zone decides the calendar day of an instant. TZ is read by the
// process at each change, so each row runs in its own zone.
describe.each([
  ['Asia/Vladivostok', '2024-12-31T14:10:00Z', '2024-12-31T13:59:00Z', '2024-12-30T13:59:00Z'],
  ['America/New_York', '2025-01-01T05:10:00Z', '2025-01-01T04:59:00Z', '2024-12-31T04:59:00Z'],
])('dates in %s', (zone, todayUtc, yesterdayUtc, twoDaysUtc) => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    // Must come before the clock is set, because `at` builds local time: 00:30 on 1 January is
    // 14:30 UTC of the day before in Vladivostok and 05:30 UTC in New York.
    process.env.TZ = zone;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(2025, 1, 1, 0, 30)); // local: half an hour into the year
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined would store the text "undefined" as the zone, so the key is removed
    // instead.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('today, yesterday and the year end follow the local day', () => {
    // Shows that the zone change took effect: on a machine running in UTC the offset would
    // otherwise still be zero.
    expect(new Date().getTimezoneOffset()).not.toBe(0);
    expect(f.dateDayToday(todayUtc)).toBe('сегодня');
    // Only 31 minutes before the frozen moment, but on the other side of local midnight: the
    // calendar day counts, not the hours passed.
    expect(f.dateDayToday(yesterdayUtc)).toBe('вчера');
    expect(f.dateDayToday(twoDaysUtc)).toBe('30.12.2024');
    expect(f.dateTimeFormatNoSec(todayUtc, true)).toBe('сегодня 00:10');
    expect(f.dateTimeFormatNoSec(yesterdayUtc, true)).toBe('31.12.2024 23:59');
    expect(f.dateTimeRefresh(todayUtc)).toBe('обновлено в 00:10');
    expect(f.dateTimeRefresh(yesterdayUtc)).toBe('обновлено 31.12.2024');
    expect(f.dateFormat(todayUtc)).toBe('1 января');
    expect(f.timeFormat(yesterdayUtc)).toBe('23:59:00');
  });

  // JavaScript reads a date-only text as UTC midnight, which is still 31 December in New York, so
  // such a text needs reading as a local day.
  it('a bare day is that local day, so dateadd round-trips its own text', () => {
    expect(f.dateFormat('2025-01-01')).toBe('1 января');
    expect(f.dateDayToday('2024-12-31')).toBe('вчера');
    expect(f.dateadd('2025-03-03', 1)).toBe('2025-03-04');
    expect(f.dateadd('2025-03-30', 1)).toBe('2025-03-31');
    expect(f.dateInterval('2024-12-30', '2025-01-05')).toBe('с 30 декабря по 5 января');
  });
});

describe('server dates', () => {
  // Text without a zone is local time, text with Z is UTC. The number row holds the same instant
  // as the ISO row in milliseconds and is still refused: only text is read.
  it.each([
    ['the server format, local time', '2024-03-01 09:05:30', new Date(2024, 2, 1, 9, 5, 30).getTime()],
    ['ISO text with a zone', '2024-03-01T09:05:30Z', Date.UTC(2024, 2, 1, 9, 5, 30)],
    ['an empty text', '', Number.NaN],
    ['text that is no date', 'вчера', Number.NaN],
    ['a number (a field of the wrong type)', 1709283930000, Number.NaN],
    ['null', null, Number.NaN],
    ['an object', { date: '2024-03-01' }, Number.NaN],
  ])('%s', (_name, value, time) => {
    // `toBe` compares with Object.is, so NaN matches NaN here.
    expect(parseServerDate(value)).toBe(time);
  });
});

describe('numbers', () => {
  // Halves round upwards, towards the larger number: 2.5 gives 3 but -2.5 gives −2. Zero is
  // written out, while empty and unreadable values give an empty text.
  it.each([
    [0, '0'], [2.5, '3'], [-2.5, `−${NB}2`], [-1234.5, `−${NB}1${NB}234`],
    [1234567.49, `1${NB}234${NB}567`], ['', ''], [null, ''], [undefined, ''], ['abc', ''], ['15', '15'],
  ])('moneyFormat(%s)', (v, text) => {
    expect(f.moneyFormat(v)).toBe(text);
  });

  // Zero gives an empty text here, unlike moneyFormat, so a caller that wants "0" must add it. At
  // most three decimals are kept, without padding.
  it.each([
    [0, ''], ['', ''], [12.5, '12,5'], [12.3456, '12,346'], [1.0005, '1,001'],
    [-1234.05, `−${NB}1${NB}234,05`], [1000000, `1${NB}000${NB}000`],
  ])('moneyFormatKop(%s)', (v, text) => {
    expect(f.moneyFormatKop(v)).toBe(text);
  });

  // The second argument is the least number of decimals, not the most: 3 becomes "3,00", but
  // 1.23456 still shows three.
  it.each([
    [4.5, 2, '4,50'], [3, 2, '3,00'], [1.23456, 2, '1,235'], [3.5, 1, '3,5'],
    [-1234.5, 2, `−${NB}1${NB}234,50`], [null, 2, ''],
  ])('numberFormatDecimal(%s, %d)', (v, n, text) => {
    expect(f.numberFormatDecimal(v, n)).toBe(text);
  });

  // A value that starts with a number passes through ungrouped with whatever follows it. Only the
  // leading minus is replaced, so the hyphen inside "-3-4" stays.
  it.each([
    ['12 шт', '12 шт'], ['шт', ''], [12345, '12345'], [-5, `−${NB}5`], ['-3-4', `−${NB}3-4`], [null, ''],
  ])('numberFormat(%s)', (v, text) => {
    expect(f.numberFormat(v)).toBe(text);
  });

  // Thousands and millions are rounded to whole units, so 1500 is 1.5 and becomes "2т", while
  // -1500 becomes "-1т". Below 100 one decimal is kept unless it is zero: 99.96 rounds to 100.0
  // and shows "100". Minus and decimal point are the plain ones here.
  it.each([
    [1500, false, '2т'], [-1500, false, '-1т'], [1500, true, '2 тыс'], [2500000, false, '3м'],
    [2400000, true, '2 млн'], [999, false, '999'], [150.5, false, '151'], [42, false, '42'],
    [42.37, false, '42.4'], [-7.54, false, '-7.5'], [99.96, false, '100'], ['x', false, ''], [null, false, ''],
  ])('ShortSumm(%s, %s)', (v, long, text) => {
    expect(f.ShortSumm(v, long)).toBe(text);
  });

  // 11 to 14 take the third form whatever the last digit says.
  it.each([
    [1, '1 код'], [3, '3 кода'], [11, '11 кодов'], [12, '12 кодов'], [21, '21 код'], [22, '22 кода'],
    [112, '112 кодов'], [0, '0 кодов'], [-21, '-21 код'], [-1, '-1 код'], [4.5, '5 кодов'],
    ['', '0 кодов'], [null, '0 кодов'], ['abc', ''],
  ])('numberTextFormat(%s)', (v, text) => {
    // The last argument is the mark that the number replaces. The form goes by the rounded number
    // without its sign: -21 is worded like 21, and 4.5 counts as 5. Empty and null count as zero,
    // but unreadable text gives nothing.
    expect(f.numberTextFormat(v, '# код', '# кода', '# кодов', '#')).toBe(text);
  });

  it('numberTextFormat without a placeholder gives the bare form', () => {
    expect(f.numberTextFormat(2, 'день', 'дня', 'дней')).toBe('дня');
  });
});

describe('states and links', () => {
  it('state words and colours', () => {
    expect(f.logStateColor('regular')).toBe('deep-purple-7');
    expect(f.logStateColor('other')).toBeUndefined();
    // Every plain object inherits "toString" and "constructor", so a bare look-up by key would
    // return a function instead of the fallback.
    expect(f.logStateColor('toString')).toBeUndefined();
    expect(f.taskIcon('wbmpstocks')).toBe('shelves');
    expect(f.taskIcon('unknown')).toBe('help_center');
    expect(f.taskIcon('constructor')).toBe('help_center');
    // `map` also passes the index and the array, so saleLetterText must not give a meaning to
    // further arguments.
    expect(['S', 'R', 'D', 'Dx', 'A', 'B', '', 'x'].map(f.saleLetterText)).toEqual(
      ['продажа', 'возврат', 'доплата', 'доплата', 'сторно продаж', 'сторно возврата', '???', '???']);
    // The second argument matters for "negative", the third for "warning".
    expect(f.orderStatus('negative', true)).toBe('возврат');
    expect(f.orderStatus('negative', false)).toBe('отменен');
    expect(f.orderStatus('positive')).toBe('выкуплен');
    expect(f.orderStatus('warning', false, true)).toBe('выполнен');
    expect(f.orderStatus('warning')).toBe('ожидание');
  });

  // Exactly 5 is still a warning and exactly 0 already negative; a missing value is coloured like
  // zero.
  it.each([
    [5.1, 'var(--q-positive)'], [5, 'var(--q-warning)'], [0.1, 'var(--q-warning)'],
    [0, 'var(--q-negative)'], [-3, 'var(--q-negative)'], [null, 'var(--q-negative)'],
  ])('stockColColor(%s)', (days, colour) => {
    expect(f.stockColColor(days)).toBe(colour);
  });

  it('wbUrlImgSmall replaces the first /big/ only; empty gives the placeholder picture', () => {
    expect(f.wbUrlImgSmall('https://h/big/1/big/1.jpg')).toBe('https://h/c246x328/1/big/1.jpg');
    expect(f.wbUrlImgSmall('https://h/small/1.jpg')).toBe('https://h/small/1.jpg');
    const img = f.wbUrlImgSmall('');
    expect(img.startsWith('data:image/svg+xml,')).toBe(true);
    // The picture is percent-encoded inside its address, so the markup can be read only once the
    // prefix is cut off and the rest decoded.
    const svg = decodeURIComponent(img.slice('data:image/svg+xml,'.length));
    expect(svg).toContain('viewBox="0 0 24 24"');
    expect(svg).toContain('stroke="#7778"');
    expect(svg).toContain('fill="none"');
    expect(svg).toContain('<circle cx="12" cy="12" r="10"/>');
    expect(svg).toMatch(/<line x1="5" y1="5" x2="19" y2="19" stroke-linecap="square"\/>/);
  });

  it('marketplace links', () => {
    // Only the end of each address is matched, which leaves the host open.
    expect(f.wbUrlVitrina(123)).toMatch(/\/catalog\/123\/detail\.aspx$/);
    expect(f.wbUrlKLNm(123)).toMatch(/\/new-goods\/card\?nmID=123&type=EXIST_CARD$/);
    expect(f.wbUrlReport(9)).toMatch(/\/reports-implementations\/reports-weekly-new\/report\/9$/);
    expect(f.wbUrlReport(9, true)).toMatch(/\/reports-implementations\/reports-weekly\/report\/9$/);
  });
});

describe('number texts', () => {
  // Zero is written out and decimals survive, also from numeric text; an object or unreadable text
  // gives an empty text.
  it.each([
    [12.5, '12,5'], [-5, `−${NB}5`], [0, '0'], ['33.333', '33,333'], [1234.5, `1${NB}234,5`], [{}, ''], ['x', ''], [null, ''],
  ])('%s', (v, text) => expect(numberText(v)).toBe(text));
});

describe('signed amounts', () => {
  // moneyFormatKop gives nothing for zero, hence the fallback. In the table a minus before a
  // negative amount turns into a plus: "−" with -5040 reads +5 040. A hyphen works as a minus too.
  const kop = (v: number) => f.moneyFormatKop(v) || '0';
  // The sign is written once, whatever sign the amount itself carries.
  it.each([
    ['+', 500, `+${NB}500`], ['−', 5040, `−${NB}5${NB}040`], ['−', -5040, `+${NB}5${NB}040`],
    ['-', -12.5, `+${NB}12,5`], ['+', -200, `−${NB}200`], ['', -7, `−${NB}7`], [undefined, 0, '0'], ['+', 0, `+${NB}0`],
  ])('%s %d', (sign, amount, text) => expect(signedAmount(sign, amount, kop)).toBe(text));
});
