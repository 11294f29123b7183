/*
 * Mounts the banner for missing shop data in its main states: a load task running, no WB token,
 * and ready to load. A helper puts the router on a shop 5 page before mounting, so the links can
 * be checked as full addresses. The click on the load button is followed through the shared event
 * bus, where a spy stands in for the task dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CheckDataExist, { type CheckDataKind } from './CheckDataExist.vue';
import { bus } from 'src/core/bus';
import type { ShopRecord } from 'src/core/types';
import { testRouter } from '../../test/unit/router';
import { shopRecord } from '../../test/unit/shops';

/**
 * The override is a shallow spread: passing wbtokeninfo: {} replaces the whole token object, so
 * shopid 99 is gone and the shop counts as having no token.
 */
const shop = (over: Partial<ShopRecord> = {}): ShopRecord => shopRecord(5, { name: 'Лавка', wbtokeninfo: { shopid: 99 }, ...over });

async function mountCheck(props: { currentShop: ShopRecord; checkType: CheckDataKind; backButton?: boolean }) {
  const router = testRouter();
  await router.push('/shops/5/goods');
  return mount(CheckDataExist, { props, global: { plugins: [router] } });
}

/**
 * Gives undefined when no button text starts this way; the checks below then fail on the missing
 * text or attribute instead of throwing.
 */
const loadButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text().startsWith('Загрузить'));

// The bus is one object shared by the tests here, so a spy left on it would still hear later
// events.
afterEach(() => bus.off('dialogtask'));

describe('CheckDataExist', () => {
  it('a kind whose task runs: button off, status "загружаются..."', async () => {
    const w = await mountCheck({
      currentShop: shop({ tasksresult: { wbgetreports: { status: 'processing' } } }), checkType: 'reports',
    });
    expect(loadButton(w)?.text()).toBe('Загрузить отчеты из WB');
    // Checks that the attribute is present, whatever its value: attributes() gives undefined when
    // it is absent.
    expect(loadButton(w)?.attributes('disabled')).toBeDefined();
    expect(w.text()).toContain('Недельные отчеты загружаются...');
    expect(w.text()).not.toContain('настройки доступа');
  });

  it.each(['goods', 'reports', 'sales'] as const)('a shop without a token: %s cannot load and links to the API settings', async (kind) => {
    const w = await mountCheck({ currentShop: shop({ wbtokeninfo: {} }), checkType: kind });
    expect(loadButton(w)?.attributes('disabled')).toBeDefined();
    expect(w.text()).toContain('не загружены');
    const link = w.findAll('a').find((a) => a.text() === 'настройки доступа');
    expect(link?.attributes('href')).toBe('/shops/5/settings?tab=api');
  });

  it('a click asks for the new-task dialog with the kind\'s task; the back button leads to the dashboard', async () => {
    const handler = vi.fn();
    bus.on('dialogtask', handler);
    const w = await mountCheck({ currentShop: shop(), checkType: 'sales' });
    expect(w.text()).toContain('Заказы и продажи не загружены');
    await loadButton(w)?.trigger('click');
    expect(handler).toHaveBeenCalledWith('wbgetsales');
    expect(w.get('[aria-label="Назад"]').attributes('href')).toBe('/shops/5');
  });

  it('hides the back button on request', async () => {
    const w = await mountCheck({ currentShop: shop(), checkType: 'goods', backButton: false });
    expect(w.find('[aria-label="Назад"]').exists()).toBe(false);
  });
});
