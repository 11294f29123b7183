import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { QLayout, QPageContainer } from 'quasar';
import type { ShopRecord } from 'src/core/types';
import { apiStub } from '../../../test/unit/api';
import { testRouter } from '../../../test/unit/router';
import { shopRecord } from '../../../test/unit/shops';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());
const asked: string[] = [];
vi.mock('src/core/confirm', () => ({
  confirm: (o: { message: string }) => {
    asked.push(o.message);
    return Promise.resolve(true);
  },
}));

const { default: ShopsSettings } = await import('./ShopsSettings.vue');

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  asked.length = 0;
  document.body.innerHTML = '';
});

async function mountPage(shop: ShopRecord) {
  const router = testRouter();
  router.addRoute({ path: '/support', name: 'support', component: { render: () => null } });
  await router.push(`/shops/${shop.id}/settings`);
  const App = defineComponent({
    render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(ShopsSettings, {
      currentShop: shop, updateVerServer: () => undefined,
    }))),
  });
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const item = (id: number, name: string) => ({
  id, name, isadmin: true, oauthenable: false, wbtokeninfo: {}, configshop: {}, userdescription: `О ${name}`,
});
const settingsCalls = () => apiStub.calls.filter((c) => c.controller === 'user/shop/settings')
  .map((c) => c.params as { id: number; action?: { type: string } });

async function openSection(w: VueWrapper, label: string) {
  const header = w.findAll('.q-item').find((i) => i.text().includes(label));
  await header!.trigger('click');
  await flushPromises();
}

describe('shop settings act on the shop they show', () => {
  it('while the record loads: a spinner and no section; delete and save then go to the shown shop', async () => {
    const current = reactive(shopRecord(1, { name: 'Первый' }));
    const w = await mountPage(current);
    expect(w.find('[aria-label="Загрузка настроек"]').exists()).toBe(true);
    expect(w.text()).not.toContain('Удалить магазин');
    apiStub.last('user/shop/settings').reply({ item: item(1, 'Первый'), users: [] });
    await flushPromises();

    // The current shop moves on while this page still shows shop 1.
    Object.assign(current, shopRecord(2, { name: 'Второй' }));
    await flushPromises();
    await openSection(w, 'Дополнительно');
    const del = w.findAll('button').find((b) => b.text().includes('Удалить магазин'))!;
    await del.trigger('click');
    await flushPromises();
    expect(asked).toEqual(['Удалить магазин «Первый»?']);
    expect(settingsCalls().at(-1)).toMatchObject({ id: 1, action: { type: 'delete' } });

  });

  it('a save after the current shop moved on writes the shown shop', async () => {
    const current = reactive(shopRecord(1, { name: 'Первый' }));
    const w = await mountPage(current);
    apiStub.last('user/shop/settings').reply({ item: item(1, 'Первый'), users: [] });
    await flushPromises();
    Object.assign(current, shopRecord(2, { name: 'Второй' }));
    await openSection(w, 'Основные настройки');
    await w.find('input').setValue('Первый магазин');
    const save = w.findAll('button').find((b) => b.text().includes('Сохранить'))!;
    await save.trigger('click');
    await flushPromises();
    expect(settingsCalls().at(-1)).toMatchObject({ id: 1, action: { type: 'main', settings: { name: 'Первый магазин' } } });
  });

  it('a reply for another shop than asked never fills the page', async () => {
    const w = await mountPage(reactive(shopRecord(1, { name: 'Первый' })));
    apiStub.last('user/shop/settings').reply({ item: item(2, 'Второй'), users: [] });
    await flushPromises();
    expect(w.text()).not.toContain('Второй');
    expect(w.text()).not.toContain('Основные настройки');
  });

  it('the token section counts the sections it asks for, and its field is named by its visible label', async () => {
    const w = await mountPage(reactive(shopRecord(1)));
    apiStub.last('user/shop/settings').reply({ item: item(1, 'Первый'), users: [] });
    await flushPromises();
    await openSection(w, 'Доступ к API Wildberries');
    expect(w.text().replace(/\s+/g, ' ')).toContain('необходимо отметить все 6 разделов).');
    expect(w.findAll('textarea').map((t) => t.attributes('aria-label'))).toContain('Вставьте токен');
  });
});
