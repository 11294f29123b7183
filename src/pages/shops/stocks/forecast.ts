// What the stock cards and the settings dialog read off a size: the forecast
// text and colour of the FBW stock, FBS amounts, bells, speed bars.
import { useFormats } from 'src/core/formats';
import type {
  FbsWarehouseStock, StockAlerts, StockSizeRecord, StockStat, WarehouseChoice, FbwAlerts,
} from 'src/core/stocktypes';

const { numberTextFormat } = useFormats();

// Present and non-zero.
const isSet = (v: number | null | undefined): v is number => typeof v === 'number' && v !== 0 && !Number.isNaN(v);

/**
 * Returns a share of the highest speed: 1 against a maximum of 4 gives 0.25. A missing or zero
 * value on either side gives 0, which also keeps the division from running with 0.
 */
export function speedPrc(speed: number | null | undefined, stat: Pick<StockStat, 'maxspeed'>): number {
  if (!isSet(speed) || !isSet(stat.maxspeed)) return 0;
  return speed / stat.maxspeed;
}

/**
 * The text follows from two yes-or-no facts, whether there is stock and whether it sells; missing,
 * null and 0 all count as no. `long` only puts the subject in front, so the short and long texts
 * agree on the case.
 */
export function szPrognozText(sz: StockSizeRecord, long = false): string {
  const stock = isSet(sz.amtwbw);
  const sells = isSet(sz.speed);
  if (!stock && !sells) return 'нет продаж';
  if (stock && sells) {
    // A missing forecast reads as 0 and ends in the "running out" text below instead of a number
    // of days.
    const prognoz = sz.prognoz ?? 0;
    if (prognoz > 0) {
      return `${long ? 'остатков хватит ' : ''}на ${numberTextFormat(prognoz, '# день', '# дня', '# дней', '#')}`;
    }
    return `${long ? 'остатки ' : ''}заканчиваются`;
  }
  if (sells) return `${long ? 'остатки ' : ''}закончились`;
  return `${long ? 'остатков ' : ''}хватит надолго`;
}

export type ForecastColor = 'grey' | 'info' | 'positive' | 'warning' | 'negative';

export function szPrognozWbColor(sz: StockSizeRecord): ForecastColor {
  // Null stock is greyed out before anything else is looked at, but an absent stock passes on and
  // is coloured like 0.
  if (!isSet(sz.speed) || sz.amtwbw === null) return 'grey';
  // Tested before the forecast, so a non-zero `amtmpc` gives info whether the stock would last 10
  // days or is already gone.
  if (isSet(sz.amtmpc)) return 'info';
  if (isSet(sz.amtwbw)) {
    const prognoz = sz.prognoz ?? 0;
    // Exactly 7 days is still a warning; positive starts above that.
    if (prognoz > 7) return 'positive';
    if (prognoz > 0) return 'warning';
    return 'grey';
  }
  return 'negative';
}

// Units on sale, then "+" and the reserve while keep-stock is on.
export function fbsAmountText(entry: FbsWarehouseStock): string {
  // With 3 on sale, `keepcnt` 5 and no `stockcnt`, the text is `3+0`; without `keepcnt` it is
  // plain `3`.
  const amount = entry.amount ?? 0;
  return isSet(entry.keepcnt) ? `${amount}+${entry.stockcnt ?? 0}` : String(amount);
}

export function fbsAmountColor(entry: FbsWarehouseStock, sz: StockSizeRecord): ForecastColor {
  // Nothing on this warehouse is negative only when the FBW stock is empty too; otherwise the size
  // can still be sold from there.
  if (entry.amount === 0) return isSet(sz.amtwbw) ? 'grey' : 'negative';
  // Keep-stock is on but there is no reserve to refill from, although units are still on sale.
  if (isSet(entry.keepcnt) && !isSet(entry.stockcnt)) return 'warning';
  return 'positive';
}

export interface Bell {
  icon: 'notifications_off' | 'notifications_active' | 'notifications';
  color: 'grey' | 'info';
}

/**
 * Passing `withDays` as false leaves the days threshold and its sent flag out, so one function
 * serves both FBW and FBS alerts.
 */
export function bellOf(alerts: (StockAlerts & Partial<FbwAlerts>) | null | undefined, withDays: boolean): Bell {
  const a = alerts ?? {};
  // A threshold of 0 counts as not set, just like a missing one.
  const on = Boolean(a.notifzero) || isSet(a.notifcnt) || (withDays && isSet(a.notifday));
  if (!on) return { icon: 'notifications_off', color: 'grey' };
  // Looked at only after an alert is known to be on, so a leftover sent flag cannot light a bell
  // that is off.
  const sent = Boolean(a.notifzerosent) || Boolean(a.notifcntsent) || (withDays && Boolean(a.notifdaysent));
  return { icon: sent ? 'notifications_active' : 'notifications', color: 'info' };
}

// The shop's FBS warehouses, each marked when this size is already on it.
export function warehousesFor(sz: StockSizeRecord, stat: Pick<StockStat, 'mpwarehouses'>): WarehouseChoice[] {
  // Collects the ids once for quick lookup; a size without warehouses gives an empty set and every
  // choice is unmarked.
  const used = new Set((sz.mpwhss ?? []).map((e) => e.idmpswh));
  // Each warehouse is copied before it is marked, because the shop's list is shared by all sizes.
  return (stat.mpwarehouses ?? []).map((w) => ({ ...w, exist: used.has(w.id) }));
}
