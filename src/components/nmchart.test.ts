/*
 * Pins the chart arithmetic with worked numbers: header wording, price band, fills, colours, touch
 * position, legend place and the orders filter. The functions are pure, so the tests pass plain
 * records and a fixed `now`. The header and fill tests first build a scale with chartScale and
 * hand it on, as those functions expect.
 */
import { describe, expect, it } from 'vitest';
import {
  chartScale, headerText, legendLeft, ordersChoice, priceColor, priceLevel, stylePrice, touchPosition,
  type ArticleOrdersDetail,
} from './nmchart';

const now = new Date('2027-01-20T12:00:00Z');
const detail = (over: Partial<ArticleOrdersDetail>): ArticleOrdersDetail => ({
  days: [], minprc: 100, maxprc: 200, maxdlam: 10, maxrtam: 2, firstdate: '2027-01-01',
  lastordersdate: '2027-01-19', cntdata: 19, cntdays: 20, ...over,
});
const header = (over: Partial<ArticleOrdersDetail>) => {
  const d = detail(over);
  return headerText(d, chartScale(d, now)).text;
};

describe('chart header', () => {
  it.each([
    [{ lastordersdate: '' }, 'Заказы не загружены — нет данных'],
    [{ cntdata: 0, cntdays: 1 }, 'Нет данных по заказам за последний 1 день'],
    [{ cntdata: 0, cntdays: 3 }, 'Нет данных по заказам за последние 3 дня'],
    [{ cntdata: 0, cntdays: 5 }, 'Нет данных по заказам за последние 5 дней'],
    [{ cntdata: 0, cntdays: 0 }, 'Нет данных по заказам за последние 0 дней'],
    [{ lastordersdate: '2027-01-11' }, 'Заказы загружены 11 января — нет свежих данных'],
    [{ lastordersdate: '2027-01-12' }, 'Динамика заказов с 1 по 12 января'],
  ])('%o gives "%s"', (over, text) => {
    // The last two rows stand on either side of the freshness limit: on 20 January the 11th is 9
    // days back and counts as stale, while the 12th is 8 days back and still gives the interval.
    expect(header(over)).toBe(text);
  });
});

describe('chart scale and fills', () => {
  it('a price band of 0 widens to 2 % of the price, so equal prices sit at 50 %', () => {
    const sc = chartScale(detail({ minprc: 1000, maxprc: 1000 }), now);
    // 2 % of 1000 is 20, and 35 % of that is added on each side: 993 to 1007, a span of 14 with
    // 1000 in the middle.
    expect(sc.hi - sc.lo).toBeCloseTo(14);
    expect(priceLevel({ day: '2027-01-05', avgprc: 1000 }, sc)).toBe(50);
  });

  it('a day without a price fills to 50 %; equal prices under 25 roubles draw no fill at all', () => {
    // 2 % of 20 is 0.4, which rounds to 0, so lo equals hi and a level would need a division by
    // zero. The missing price is tested before that, hence its 50 %.
    const cheap = chartScale(detail({ minprc: 20, maxprc: 20 }), now);
    expect(priceLevel({ day: '2027-01-05', avgprc: '' }, cheap)).toBe(50);
    expect(stylePrice({ day: '2027-01-05', avgprc: 20 }, cheap)).toBe('');
    expect(stylePrice({ day: '2027-01-05' }, cheap)).toContain(' 50%');
  });

  it('bars are scaled to 1.3 times the larger top count', () => {
    expect(chartScale(detail({ maxdlam: 10, maxrtam: 20 }), now).s).toBe(26);
  });

  it.each([
    ['2027-01-01', 'rgba(56, 133, 230, 0.53)'],
    ['2027-01-06', 'rgba(76, 149, 218, 0.53)'],
    ['2027-01-10', 'rgba(92, 163, 208, 0.53)'],
    ['2027-01-11', 'rgba(96, 166, 206, 0.53)'],
    ['2027-01-31', 'rgba(96, 166, 206, 0.53)'],
  ])('day %s is coloured %s', (day, colour) => {
    // Day 6 is half way between the two blues: red goes from 56 by 20 of the 40 steps to 76. From
    // day 11 the colour no longer changes.
    expect(priceColor(day)).toBe(colour);
  });
});

describe('touch and legend', () => {
  it('a single day is the position of every touch', () => {
    for (const x of [0, 1, 150, 299]) expect(touchPosition(100 + x, 100, 300, 1)).toBe(0);
  });

  it('several days spread over the strip by the days less one', () => {
    expect(touchPosition(100, 100, 300, 4)).toBe(0);
    // Four days make three steps of 100 px, and the result is rounded down, so index 3 is reached
    // only at the right edge.
    expect(touchPosition(201, 100, 300, 4)).toBe(1);
    expect(touchPosition(400, 100, 300, 4)).toBe(3);
  });

  it('the legend stands right of its column in the first half, left of it after', () => {
    expect(legendLeft(1, 10, 300, 80)).toEqual({ right: false, left: 60 });
    // Columns are 30 wide, so column 8 ends at 270; the legend's 80 and the column's own 30 are
    // taken off.
    expect(legendLeft(8, 10, 300, 80)).toEqual({ right: true, left: 270 - 80 - 30 });
  });

  it('the legend stays inside the strip, also beside a lone day', () => {
    expect(legendLeft(0, 1, 300, 80)).toEqual({ right: false, left: 220 });
    // Index 5 of 10 is not past the half, so the legend goes right, to 180, and is pulled back to
    // 300 - 200.
    expect(legendLeft(5, 10, 300, 200)).toEqual({ right: false, left: 100 });
    // A legend wider than the strip would get -20; the left edge wins and it starts at 0.
    expect(legendLeft(1, 2, 100, 120).left).toBe(0);
  });
});

describe('orders choice', () => {
  const days = [
    { day: '2027-01-17', dlam: 4, rtam: 2 },
    { day: '2027-01-18', dlam: 1 },
    { day: '2027-01-19', dlam: 0, rtam: 0 },
  ];

  it('the default day is the last one with orders or cancellations', () => {
    // The 19th has only zeros and is passed over; the 18th has no rtam, which counts as 0.
    expect(ordersChoice(days, 77, '2027-01-19')).toEqual({
      nmid: 77, ordersto: '2027-01-19', ordersday: '2027-01-18', priorcnt: 1,
    });
  });

  it('a chosen day expects its orders plus its cancellations', () => {
    expect(ordersChoice(days, 77, '2027-01-19', { ordersday: '2027-01-17' }).priorcnt).toBe(6);
  });

  it('no day with orders gives no day', () => {
    expect(ordersChoice([{ day: '2027-01-19' }], 77, '2027-01-19')).toMatchObject({ ordersday: null, priorcnt: 0 });
  });
});
