/*
 * Checks when a dismissible message banner is visible and what it shows. Closing hides it until
 * its message, type or caption changes, and a change of the route's query hides it too. The tests
 * therefore mount it with a real router and then alter props or push addresses, looking each time
 * for the alert element.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import ExpandBanner from './ExpandBanner.vue';
import { testRouter } from '../../test/unit/router';

/**
 * Returns the router as well, so a test can navigate after mounting; the first push is awaited so
 * that it doesn't count as a change of route.
 */
async function mountBanner(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const router = testRouter();
  await router.push('/auth/login');
  const w = mount(ExpandBanner, { props, slots, global: { plugins: [router] } });
  return { w, router };
}

/**
 * Uses find, not get, because many checks expect the banner to be absent and get would throw.
 */
const alert = (w: ReturnType<typeof mount>) => w.find('[role="alert"]');

describe('ExpandBanner', () => {
  it('shows the caption on its own line and the message with a capital first letter', async () => {
    const { w } = await mountBanner({ message: 'пароль\nне подошёл', caption: 'Ошибка', type: 'negative' });
    expect(alert(w).classes()).toContain('bg-negative');
    expect(alert(w).find('br').exists()).toBe(true);
    expect(alert(w).text()).toContain('Ошибка');
    expect(alert(w).text()).toContain('Пароль\nне подошёл');
  });

  it('closes; the same text again stays hidden, another text shows it again', async () => {
    const { w } = await mountBanner({ message: 'первый' });
    await w.get('[aria-label="Закрыть"]').trigger('click');
    expect(alert(w).exists()).toBe(false);
    // Setting an equal string is no change for Vue, so nothing reopens the banner; the next
    // setProps passes a different string and does.
    await w.setProps({ message: 'первый' });
    expect(alert(w).exists()).toBe(false);
    await w.setProps({ message: 'второй' });
    expect(alert(w).text()).toContain('Второй');
  });

  // The message stays the same in both cases, so the reopening can come from nothing but the one
  // changed prop.
  it.each([
    ['type', { type: 'positive' as const }],
    ['caption', { caption: 'Готово' }],
  ])('a closed banner shows again when its %s changes', async (_name, change) => {
    const { w } = await mountBanner({ message: 'текст', type: 'negative', caption: 'Ошибка' });
    await w.get('[aria-label="Закрыть"]').trigger('click');
    expect(alert(w).exists()).toBe(false);
    await w.setProps(change);
    expect(alert(w).text()).toContain('Текст');
    // The in check also narrows the union of the two change shapes, and picks the trace that the
    // new value leaves: a class or a text.
    if ('type' in change) expect(alert(w).classes()).toContain('bg-positive');
    else expect(alert(w).text()).toContain('Готово');
  });

  it('has no close button when close is off, and the slot replaces the text', async () => {
    const { w } = await mountBanner({ message: 'текст', close: false }, { default: () => h('b', 'своё') });
    expect(w.find('[aria-label="Закрыть"]').exists()).toBe(false);
    // An exact match, so the message prop must not appear beside the slot content.
    expect(alert(w).text()).toBe('своё');
  });

  it('hides on a change of the query, not on a navigation that keeps it', async () => {
    const { w, router } = await mountBanner({ message: 'ошибка' });
    // Pushes the address the router already stands on, so the query stays empty and the banner
    // must survive; the push after it adds step=2.
    await router.push('/auth/login');
    await flushPromises();
    expect(alert(w).exists()).toBe(true);
    await router.push('/auth/login?step=2');
    await flushPromises();
    expect(alert(w).exists()).toBe(false);
  });

  it('shows nothing for an empty message', async () => {
    const { w } = await mountBanner({});
    expect(alert(w).exists()).toBe(false);
  });
});
