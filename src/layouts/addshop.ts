// The add-shop prompt, raised by the shop selector and the dashboard
// (bus `addshop`): a name, then the list re-read with the new shop.
import { prompt } from 'src/core/confirm';
import { useShops } from 'src/core/shops';

// Completes once the list is read again (a name given) or at once (cancelled).
export async function addShop(): Promise<void> {
  const name = await prompt({
    title: 'Добавить новый магазин',
    message: 'Укажите краткое, удобное для вас название',
    ok: 'Добавить магазин',
    color: 'positive',
  });
  if (name) await useShops().refreshList({ action: { type: 'addshop', name } });
}
