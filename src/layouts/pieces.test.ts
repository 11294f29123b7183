// Pure pieces of the layouts: drawer geometry, version check, shop menu.
import { describe, expect, it } from 'vitest';
import { burgerOffset, DRAWER_BASE_WIDTH } from './drawers';
import { isOutdated } from './version';
import { fbsBadge, shopMenu } from './shopmenu';
import type { ShopRecord } from 'src/core/types';

// The offset is rounded before 4 is taken off: 10.6 becomes 11, then 7, and the drawer is 307
// wide. At 3 the result would be -1 and is held at 0; null, meaning no measured button, gives 0 as
// well.
describe('drawer geometry', () => {
  it.each([
    [200, 196, 496],
    [3, 0, 300],
    [null, 0, 300],
    [10.6, 7, 307],
  ])('menu button at %s px: offset %i, drawer %i px', (left, offset, width) => {
    expect(burgerOffset(left)).toBe(offset);
    expect(burgerOffset(left) + DRAWER_BASE_WIDTH).toBe(width);
  });
});

// The last part is dropped from both sides before comparing, leaving "1.5" for the client. Server
// "1.5" shrinks to "1" and "2" to nothing, so both count as outdated although they have fewer
// parts.
describe('version check against client 1.5.9', () => {
  it.each([
    ['1.5.12', false],
    ['1.5.9', false],
    ['1.6.0', true],
    ['1.5', true],
    ['2', true],
  ])('server %s: outdated %s', (server, outdated) => {
    expect(isOutdated(server, '1.5.9')).toBe(outdated);
  });
});

// Missing counters count as 0. The plus sign appears when both are above 0, and the colour depends
// on new tasks alone, so 0 and 2 give "2" in info.
describe('shop menu', () => {
  it.each([
    [{ mpordersnew: 3, mpordersconfirm: 2 }, '3+2', 'warning'],
    [{ mpordersnew: 3, mpordersconfirm: 0 }, '3', 'warning'],
    [{ mpordersnew: 0, mpordersconfirm: 2 }, '2', 'info'],
    [{}, '', 'info'],
  ])('FBS counters %o: badge "%s" in %s', (cfg, badge, color) => {
    expect(fbsBadge(cfg)).toEqual({ badge, badgecolor: color });
  });

  const shop: ShopRecord = {
    id: 5, name: 'Лавка', oauthenable: false, wbtokeninfo: {}, configshop: {}, configusershop: {}, tasksresult: {},
  };

  it('a chosen shop: its name first, every section for its id, the task list last', () => {
    // The task callback is a stub, since the rows are checked without being clicked.
    const menu = shopMenu(shop, { badge: '3', badgecolor: 'warning' }, () => {});
    expect(menu.map((m) => m.label)).toEqual([
      'Лавка', 'Остатки', 'Юнит-экономика', 'Сборочные задания', 'Печать этикеток', 'Товары', 'Отчеты',
      'Настройки магазина', 'Список задач',
    ]);
    expect(menu.every((m) => !m.hide)).toBe(true);
    // Index 3 is the third section, after the shop's own row; it alone receives the badge fields.
    expect(menu[3]).toMatchObject({ to: { name: 'shops-marketplace', params: { id: 5 } }, badge: '3', badgecolor: 'warning' });
  });

  it('no shop: "Мои магазины" and the task list only, sections hidden and leading nowhere', () => {
    // Id 0 is the "no shop" case. The section rows stay in the array with `hide` set, so callers
    // must filter on it, and the empty name falls back to the general label.
    const menu = shopMenu({ ...shop, id: 0, name: '' }, { badge: '', badgecolor: 'info' }, () => {});
    expect(menu.filter((m) => !m.hide).map((m) => m.label)).toEqual(['Мои магазины', 'Список задач']);
    expect(menu.filter((m) => m.hide).every((m) => m.to === undefined)).toBe(true);
  });
});

describe('dialog registry', () => {
  // Each file in dialogs/ needs its entry in DialogMap, and each entry its file.
  it('holds exactly the dialogs the typed map names', async () => {
    // Imported inside the test, so loading the dialogs isn't needed for the pure checks above.
    const { registeredDialogs } = await import('./dialogs');
    const { dialogNames } = await import('src/core/dialogs');
    const typed = Object.keys(dialogNames);
    // Both differences are compared in one object, so a failure names the strays on both sides at
    // once.
    expect({
      withoutMapEntry: registeredDialogs.filter((n) => !typed.includes(n)),
      withoutFile: typed.filter((n) => !registeredDialogs.includes(n)),
    }).toEqual({ withoutMapEntry: [], withoutFile: [] });
  });
});
