/*
 * Mounts the notice about a token that lacks access to one API section, at a middle and a wide
 * screen width, and checks its wording, link and corners.
 */
import { afterEach, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CheckTokenAccess from './CheckTokenAccess.vue';
import type { ShopRecord } from 'src/core/types';
import { testRouter } from '../../test/unit/router';
import { setScreen, startScreen } from '../../test/unit/screen';

// The screen size outlives a mounted component, so it goes back to the starting size after each
// case.
afterEach(() => setScreen(startScreen.width, startScreen.height));

const shop: ShopRecord = {
  id: 5, name: 'Лавка', oauthenable: false, wbtokeninfo: { shopid: 99 }, configshop: {}, configusershop: {}, tasksresult: {},
};

it.each([[800, false], [1440, true]])('names the section and links to the API settings (at %d px rounded %s)', async (width, rounded) => {
  setScreen(width, 900);
  const router = testRouter();
  await router.push('/shops/5');
  const w = mount(CheckTokenAccess, { props: { currentShop: shop, tokenRazdel: 'Маркетплейс' }, global: { plugins: [router] } });
  // Anchored at both ends, so extra text fails; \s* accepts whatever whitespace stands where the
  // line breaks.
  expect(w.text()).toMatch(/^У токена нет доступа к разделу «Маркетплейс»\s*Для работы с разделом необходимо настроить доступ к API$/);
  expect(w.find('br').exists()).toBe(true);
  expect(w.get('a').attributes('href')).toBe('/shops/5/settings?tab=api');
  expect(w.get('.q-banner').classes().includes('rounded-borders')).toBe(rounded);
});
