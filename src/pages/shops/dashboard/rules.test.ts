/*
 * Checks the dashboard rules as plain functions, with no mounted component and no fake clock.
 * Rules that depend on time take the moment as an argument, and the tests give them one fixed noon
 * from which the ages and expiry dates are counted. Most cases stand just on either side of a
 * limit, so a changed threshold or a comparison that starts to include its limit shows up here.
 * The slide cases share one list of June days, and the bar cases feed the result of salesScale
 * into dayBars, as the two have to agree.
 */
import { describe, expect, it } from 'vitest';
import { emptyShop } from 'src/core/shops';
import type { ShopRecord, TaskResult } from 'src/core/types';
import {
  addDays, barHeight, chooseBanner, daysPerSlide, dayBars, goodsAreOld, loadState, mergeHeld, planSlides,
  reportStep, reportsAreOld, salesScale, slideDates, squareColors, stuckMinutes,
  weekSquares, weekdayOf, weeksPerSlide,
} from './rules';
import type { OrdersDay, ReportWeek } from './types';

const now = new Date(2026, 5, 15, 12, 0).getTime();
const ago = (min: number) => new Date(now - min * 60_000).toISOString();

/**
 * Starts from a shop that gets no banner, so a case names only what it changes. The spread is
 * shallow: a given wbtokeninfo or tasksresult replaces the whole default object, which is how
 * `tasksresult: {}` makes a shop that was never loaded.
 */
function shop(over: Partial<ShopRecord>): ShopRecord {
  return {
    ...emptyShop(), id: 5,
    wbtokeninfo: { shopid: 1, bitcontent: true, bitstat: true },
    tasksresult: { wbgetsales: { status: 'success' } },
    ...over,
  };
}
/**
 * Seconds, not milliseconds, because chooseBanner multiplies exputime by 1000.
 */
const inDays = (d: number) => Math.round((now + d * 86_400_000) / 1000);

describe('banner', () => {
  // The expiry warning starts 15 days ahead, so 20 days give nothing and 10 days give the banner.
  // The last case meets two conditions and checks that the expiry comes before the first load.
  it.each([
    ['no shopid', { wbtokeninfo: {} }, { kind: 'token', hasShopId: false }],
    ['neither section', { wbtokeninfo: { shopid: 1 } }, { kind: 'token', hasShopId: true }],
    ['content only is enough', { wbtokeninfo: { shopid: 1, bitcontent: true } }, null],
    ['expiry 20 days ahead', { wbtokeninfo: { shopid: 1, bitstat: 1, exputime: inDays(20) } }, null],
    ['expiry 10 days ahead', { wbtokeninfo: { shopid: 1, bitstat: 1, exputime: inDays(10) } }, { kind: 'expiry', expired: false }],
    ['expired yesterday', { wbtokeninfo: { shopid: 1, bitstat: 1, exputime: inDays(-1) } }, { kind: 'expiry', expired: true }],
    ['exputime not a number', { wbtokeninfo: { shopid: 1, bitstat: 1, exputime: 'x' as never } }, null],
    ['never loaded', { tasksresult: {} }, { kind: 'init' }],
    ['init done earlier, no results', { tasksresult: { wbshopinit: { status: 'success' } } }, { kind: 'init' }],
    ['init running beside a sales result', { tasksresult: { wbshopinit: { status: 'processing' }, wbgetsales: {} } }, { kind: 'wait' }],
    ['expiring and never loaded: only the expiry',
      { wbtokeninfo: { shopid: 1, bitstat: 1, exputime: inDays(3) }, tasksresult: {} }, { kind: 'expiry', expired: false }],
  ] as [string, Partial<ShopRecord>, object | null][])('%s', (_, over, want) => {
    const got = chooseBanner(shop(over), now);
    // Null needs its own check, as toMatchObject compares objects. For the others a partial match
    // is enough, and the exact expires date is left out.
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });
});

describe('load state', () => {
  const running = (min: number | null): TaskResult => ({ status: 'processing', ...(min === null ? {} : { dtstart: ago(min) }) });
  // Busy ends at 10 minutes for every kind of load, while the stuck limit differs. So goods at 20
  // minutes are neither: a load can be started again, but no fault is shown yet.
  it.each([
    ['orders 9 min', running(9), stuckMinutes.sales, { stuck: false, busy: true }],
    ['orders 11 min', running(11), stuckMinutes.sales, { stuck: true, busy: false }],
    ['no start time', running(null), stuckMinutes.sales, { stuck: true, busy: false }],
    ['goods 20 min', running(20), stuckMinutes.goods, { stuck: false, busy: false }],
    ['goods 31 min', running(31), stuckMinutes.goods, { stuck: true, busy: false }],
    ['reports 44 min', running(44), stuckMinutes.reports, { stuck: false, busy: false }],
    ['done long ago', { status: 'success', dtstart: ago(999) }, stuckMinutes.sales, { processing: false, stuck: false, busy: false }],
    ['nothing', undefined, stuckMinutes.sales, { processing: false, stuck: false, busy: false }],
  ] as [string, TaskResult | undefined, number, object][])('%s', (_, result, limit, want) => {
    expect(loadState(result, limit, now)).toMatchObject(want);
  });

  // The limit is 168 hours, or 7 days, tried an hour to each side. A failed load is not old
  // whatever its age, and a missing dtend gives NaN, for which the comparison is false.
  it.each([
    [{ status: 'success', dtend: ago(169 * 60) }, true],
    [{ status: 'success', dtend: ago(167 * 60) }, false],
    [{ status: 'error', dtend: ago(169 * 60) }, false],
    [{ status: 'success' }, false],
  ] as [TaskResult, boolean][])('goods old: %o', (result, old) => {
    expect(goodsAreOld(result, now)).toBe(old);
  });

  it('reports older than 9 days', () => {
    const at = (hours: number) => new Date(now - hours * 3_600_000);
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // dateto is a day: the 15th at noon, 9 days back is the 6th; the 6th's midnight is 9 days 12 h ago.
    expect(reportsAreOld({ dateto: day(at(9 * 24)) }, now)).toBe(true);
    // Midnight of the 7th is 8 days 12 hours back, or 204 hours, which is under the limit of 216.
    expect(reportsAreOld({ dateto: day(at(8 * 24)) }, now)).toBe(false);
    expect(reportsAreOld({ dateto: at(9 * 24 + 1).toISOString() }, now)).toBe(true);
    expect(reportsAreOld({}, now)).toBe(false);
  });
});

describe('calendar days', () => {
  it('move across month, year and the spring clock change alike', () => {
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(addDays('2025-12-31', 1)).toBe('2026-01-01');
    // Clocks in much of Europe go forward on this date, so the local day has 23 hours. Counting in
    // UTC keeps every step at 24.
    expect(addDays('2026-03-29', 1)).toBe('2026-03-30');
    expect(weekdayOf('2026-06-14')).toBe(0);
    expect(slideDates('2026-06-14', 3, 7)).toEqual(['2026-05-31', '2026-06-07', '2026-06-14']);
  });
});

describe('slides', () => {
  // Widths come in pairs around each limit, such as 1499 and 1500, because the lower one still
  // belongs to the smaller slide. The xs flag decides before any width is looked at.
  it.each([
    [390, true, 7, 6], [1280, false, 14, 10], [1499, false, 14, 10], [1500, false, 21, 16],
    [1939, false, 21, 16], [1940, false, 28, 22], [3249, false, 28, 22], [3250, false, 42, 21],
  ])('width %d (xs %s): %d days, %d weeks', (w, xs, days, weeks) => {
    expect(daysPerSlide(w, xs)).toBe(days);
    expect(weeksPerSlide(w, xs)).toBe(weeks);
  });

  const june = Array.from({ length: 30 }, (_, i) => `2026-06-${String(i + 1).padStart(2, '0')}`);

  it('days 1 to 30 by 14: ends on the 2nd, 16th, 30th and one in front', () => {
    // Counting back from the end by 14 gives the 30th, 16th and 2nd, and the front slide is 14
    // days before the 2nd. The shown slide runs from the 17th to the 30th, both held, so nothing
    // is fetched.
    expect(planSlides(june, 14, 1, '2026-06-30', false)).toEqual({
      slides: ['2026-05-19', '2026-06-02', '2026-06-16', '2026-06-30'], current: '2026-06-30', fetch: false,
    });
    // The slide ending on the 2nd lacks its first day.
    expect(planSlides(june, 14, 1, '2026-06-02', false)?.fetch).toBe(true);
  });

  it('moving to the front slide offers one more before it and fetches its run', () => {
    // The front slide ends on 2026-05-19, a day that isn't held, hence the fetch. One more slide
    // is put before it so that the user can go on back.
    expect(planSlides(june, 14, 1, '2026-05-19', false)).toEqual({
      slides: ['2026-05-05', '2026-05-19', '2026-06-02', '2026-06-16', '2026-06-30'], current: '2026-05-19', fetch: true,
    });
  });

  it('a current slide that is gone becomes the next one after it, else the last', () => {
    // Dates are compared as strings, which works because year, month and day have a fixed width.
    // The first slide after the 10th is the 16th, and after 10 July there is none, so the last is
    // taken.
    expect(planSlides(june, 14, 1, '2026-06-10', false)?.current).toBe('2026-06-16');
    expect(planSlides(june, 14, 1, '2026-07-10', false)?.current).toBe('2026-06-30');
    // The flag wins even though 2026-05-19 is a valid slide.
    expect(planSlides(june, 14, 1, '2026-05-19', true)?.current).toBe('2026-06-30');
    expect(planSlides([], 14, 1, '', false)).toBeNull();
  });

  it('weeks step by seven days', () => {
    const weeks = ['2026-05-24', '2026-05-31', '2026-06-07', '2026-06-14'];
    // Two weeks make a slide, so it spans 14 days, but its first date is one step back from its
    // last: 2026-06-07, which is held.
    expect(planSlides(weeks, 2, 7, '2026-06-14', false)).toEqual({
      slides: ['2026-05-17', '2026-05-31', '2026-06-14'], current: '2026-06-14', fetch: false,
    });
  });

  it('fetched records are added once, in order; junk is skipped', () => {
    const held: OrdersDay[] = [{ ordersday: '2026-06-03' }];
    // Null and 7 are not objects and 'x' is not a day, so none of them gets a usable key. The 3rd
    // is held already, which leaves one record to add.
    const added = mergeHeld(held, [{ ordersday: '2026-06-01' }, { ordersday: '2026-06-03' }, null, { ordersday: 'x' }, 7],
      (d) => d.ordersday);
    expect(added).toBe(1);
    expect(held.map((d) => d.ordersday)).toEqual(['2026-06-01', '2026-06-03']);
    expect(mergeHeld(held, undefined, (d) => d.ordersday)).toBe(0);
  });
});

describe('orders chart', () => {
  // Without cancellations the zone would be 1/101, about 1 %, so it is raised to 4 and the total
  // grows by 4 %. In the second case 300000 is more than twice 100000, so ordersMax becomes 150000
  // and the zone is 300000/450000, or 66.7 %.
  it.each([
    ['no cancellations', [{ orderssum: 100 }], { cancelMax: 1, zone: 4, total: 101 * 1.04 }],
    ['cancellations dwarf orders', [{ orderssum: 100_000, cancelsum: 300_000 }], { ordersMax: 150_000, zone: 66.7 }],
    ['all zeros', [{ orderssum: 0, salesum: 0, cancelsum: 0 }], { ordersMax: 1, cancelMax: 1, zone: 50 }],
    ['nothing held', [], { ordersMax: 1, cancelMax: 1 }],
  ] as [string, Partial<OrdersDay>[], object][])('scale: %s', (_, days, want) => {
    const scale = salesScale(days.map((d, i) => ({ ordersday: `2026-06-0${i + 1}`, ...d })));
    // The total is left out here and compared on its own, since multiplying by 1.04 may not give
    // an exact decimal.
    expect(scale).toMatchObject(Object.fromEntries(Object.entries(want).filter(([k]) => k !== 'total')));
    if ('total' in want) expect(scale.total).toBeCloseTo(want.total as number);
  });

  it('bars: heights on a 200 px box, gradient tops by share of the maximum', () => {
    const scale = salesScale([{ ordersday: '2026-06-01', orderssum: 60, salesum: 40, cancelsum: 25 }]);
    // total 125, zone 20 %.
    expect(scale.zone).toBe(20);
    // Sales are drawn as orders plus sales: 50 of 125 is 80 px, orders 30 are 48 px and
    // cancellations 25 are 40 px. The sum of 50 is half of ordersMax, so the top colour lies
    // midway between the two sales colours, while cancellations at their maximum reach the end
    // colour.
    const bars = dayBars({ ordersday: '2026-06-01', orderssum: 30, salesum: 20, cancelsum: 25 }, scale);
    expect(bars.sales.height).toBeCloseTo(80);
    expect(bars.orders.height).toBeCloseTo(48);
    expect(bars.cancel.height).toBeCloseTo(40);
    expect(bars.sales.top).toBe('rgb(33.5, 209, 113)');
    expect(bars.cancel.bottom).toBe('rgb(229, 2, 75)');
    expect(bars.empty).toBe(false);
    expect(dayBars({ ordersday: '2026-06-02' }, scale).empty).toBe(true);
    // A third is rounded to 333 thousandths before scaling, which gives 66.6 and not 66.67.
    expect(barHeight(1, 3)).toBeCloseTo(66.6);
  });
});

describe('reports chart', () => {
  const week = (w: Partial<ReportWeek>): ReportWeek => ({ dateto: '2026-06-14', ...w });
  const { fines, accrual, payout, sales } = squareColors;

  it('fines at the bottom, payout above, sales to the top', () => {
    const w = week({ retail_amount: 100_000, itogo: 60_000, penalty: 5000 });
    const step = reportStep([w]);
    // The largest amount, 100000, is spread over 20 squares.
    expect(step).toBe(5000);
    const squares = weekSquares(w, step);
    expect(squares[0]).toBe(fines);
    // Square n is compared with n × 5000, and the amount must be greater. The fine of 5000 fills
    // only square 0, the payout of 60000 lasts through square 11 (55000), and square 12 at 60000
    // goes to sales.
    expect(squares.slice(1, 12)).toEqual(Array(11).fill(payout));
    expect(squares.slice(12)).toEqual(Array(8).fill(sales));
    expect(weekSquares({ ...w, penalty: -5000 }, step)[0]).toBe(accrual);
  });

  // With a step of 0 no amount is above 0, so the first square already ends the column. A fine of
  // 2000 still passes the highest threshold, 19 × 100, and fills all 20.
  it.each([
    ['all zeros', week({}), 0, Array(20).fill(null)],
    ['only penalties', week({ penalty: 2000 }), 100, [...Array(20).fill(fines)]],
    ['a bare week', undefined, 100, Array(20).fill(null)],
  ] as [string, ReportWeek | undefined, number, (string | null)[]][])('%s', (_, w, step, want) => {
    expect(weekSquares(w, step)).toEqual(want);
  });
});
