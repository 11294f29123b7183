// The shop menu of the left drawer, rebuilt from the current shop.
import type { ConfigShop, MenuItem, ShopRecord } from 'src/core/types';

// "3+2": new FBS tasks, then those to confirm; warning while new ones wait.
export function fbsBadge(cfg: ConfigShop | undefined): { badge: string; badgecolor: string } {
  const fresh = Number(cfg?.mpordersnew) || 0;
  const confirm = Number(cfg?.mpordersconfirm) || 0;
  const badge = `${fresh || ''}${fresh && confirm ? '+' : ''}${confirm || ''}`;
  return { badge, badgecolor: fresh ? 'warning' : 'info' };
}

const sections: { icon: string; label: string; route: string }[] = [
  { icon: 'warehouse', label: 'Остатки', route: 'shops-stocks' },
  { icon: 'savings', label: 'Юнит-экономика', route: 'shops-economics' },
  { icon: 'move_to_inbox', label: 'Сборочные задания', route: 'shops-marketplace' },
  { icon: 'print', label: 'Печать этикеток', route: 'shops-labels' },
  { icon: 'view_in_ar', label: 'Товары', route: 'shops-goods' },
  { icon: 'query_stats', label: 'Отчеты', route: 'shops-reports' },
  { icon: 'settings', label: 'Настройки магазина', route: 'shops-settings' },
];

export function shopMenu(
  shop: ShopRecord,
  fbs: { badge: string; badgecolor: string },
  showTasks: () => void,
): MenuItem[] {
  const chosen = Boolean(shop.id);
  const params = chosen ? { id: shop.id } : {};
  return [
    { icon: 'storefront', label: shop.name || 'Мои магазины', to: { name: 'shops', params } },
    ...sections.map((s): MenuItem => ({
      icon: s.icon,
      label: s.label,
      // A section address needs an id: without a shop the row is hidden and goes nowhere.
      ...(chosen ? { to: { name: s.route, params } } : {}),
      hide: !chosen,
      ...(s.route === 'shops-marketplace' ? fbs : {}),
    })),
    { icon: 'flip_camera_android', label: 'Список задач', click: showTasks },
  ];
}
