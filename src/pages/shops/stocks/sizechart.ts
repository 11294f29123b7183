// Numbers of a size's sales expansion: bar scale and heights, sales forecasts.
import type { SaleDay } from 'src/core/stocktypes';

// Largest orders plus largest returns, at least 5, with 30 % headroom.
export function barScale(days: SaleDay[]): number {
  let orders = 0;
  let returns = 0;
  for (const d of days) {
    orders = Math.max(orders, d.dlszam ?? 0);
    returns = Math.max(returns, d.rtszam ?? 0);
  }
  const s = Math.max(orders + returns, 5);
  return s + (s / 100) * 30;
}

// Percent of the band, one decimal, halves up.
export function barHeight(value: number | undefined, scale: number): number {
  if (!value || !(scale > 0)) return 0;
  return Math.round((value / scale) * 1000) / 10;
}

// Units sold in `days` days at this speed, rounded up to one decimal.
export function salesForecast(speed: number | null | undefined, days: number): number {
  return Math.ceil((speed ?? 0) * days * 10) / 10;
}

export const FORECAST_DAYS = [
  { days: 7, label: 'На 1 неделю' },
  { days: 14, label: 'На 2 недели' },
  { days: 28, label: 'На 4 недели' },
] as const;

export function axisWidth(intervaldays: number): number {
  return Math.min(700, intervaldays * 58 + 89);
}

// Days shown while the reply is on its way, so the chart keeps its width.
export function emptyDays(intervaldays: number): SaleDay[] {
  return Array.from({ length: intervaldays }, (_, i) => ({ wday: i }));
}
