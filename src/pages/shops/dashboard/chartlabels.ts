// Texts of the dashboard charts: money in thousands with one sign, and dates
// that fit a narrow column.
import { useFormats } from 'src/core/formats';

const { dateDayToday, moneyFormat } = useFormats();

const kilo = (v: number) => `${moneyFormat(v / 1000)}\u00a0К`;

// Money under a day's bars: thousands when the value is huge or the column narrow.
export function salesLabel(v: number, pxPerDay: number): string {
  return v > 1000 && (v > 9_999_999 || pxPerDay < 65) ? kilo(v) : moneyFormat(v);
}

// Sales of a report week: thousands above 9999.
export function weekLabel(v: number): string {
  return v > 9999 ? kilo(v) : moneyFormat(v);
}

// The day over a column on two lines: "сегодня"/"вчера" under the day number,
// the month under it, or a date of another year broken before the year.
export function columnDate(day: string): string[] {
  return dateDayToday(day, true, '\n').replace(/^(\d\d\.\d\d)\.(\d{4})$/, '$1\n$2').split('\n');
}
