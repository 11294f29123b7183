// The address and the current shop kept in step: the shop id in the address
// chooses the shop, and the dashboard's address follows the shop chosen.
import { watch } from 'vue';
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import { bus as appBus } from './bus';
import type { EventBus } from './bus';
import { toInt } from './guards';
import { chooseAgain, setShopAddress, useShops } from './shops';
import { autoSalesLoad } from './tasks';

// Call from a component's setup: the route watcher ends with it, the address
// stays held for the list's later reads.
export function followShopAddress(route: RouteLocationNormalizedLoaded, router: Router, bus: EventBus = appBus) {
  const { currentShop } = useShops();
  const onDashboard = () => route.name === 'shops';

  setShopAddress({
    shopId: () => toInt(route.params.id),
    chosen(shop, addressId) {
      if (!onDashboard() || !shop.id || shop.id === addressId) return;
      // "/shops/goods" means the goods section: keep it, for the chosen shop.
      const idText = String(route.params.id ?? '');
      const section = `shops-${idText}`;
      const name = idText && router.hasRoute(section) ? section : 'shops';
      router.replace({ name, params: { id: shop.id } }).catch((e: unknown) => console.error(e));
    },
    settled(shop) {
      if (onDashboard() && shop.id) autoSalesLoad(shop, bus);
    },
    openAdded(id) {
      if (!onDashboard()) return false;
      router.push({ name: 'shops', params: { id } }).catch((e: unknown) => console.error(e));
      return true;
    },
  });

  watch(() => [route.name, route.path, route.params.id], () => {
    const isShopRoute = route.name === 'shops' || route.path.startsWith('/shops/');
    if (isShopRoute && toInt(route.params.id) !== currentShop.id) chooseAgain();
  });
}
