/*
 * Checks the placeholder filler on its own, then the card that shows a filled page body. The card
 * is mounted with a header slot, a footer slot and an in-memory router, so the tests can tell
 * links handled by the router from links left to the browser. Other cases cover an error, a
 * missing body and a body that changes after mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import PageSSRCard from './PageSSRCard.vue';
import { fillReplaces } from './pagessr';

describe('fillReplaces', () => {
  // Keys are applied one after another. In the first case 'a' is done before 'b' inserts '[a]', so
  // the inserted text stays as it is. The last case matters because a plain string replacement
  // would treat '$&' as the matched text.
  it.each([
    ['every occurrence, keys in map order', '[a] and [a] [b]', { a: 'x', b: '[a]' }, 'x and x [a]'],
    ['an unknown key stays as written', 'go [site_url]', { site_title: 'P' }, 'go [site_url]'],
    ['text with "$" is taken literally', '[k]', { k: '$& $1' }, '$& $1'],
  ])('%s', (_name, html, map, out) => {
    expect(fillReplaces(html, map)).toBe(out);
  });
});

const Blank = defineComponent({ render: () => h('div') });

/**
 * Both paths used by the tests have a route, and the first navigation is finished before mounting,
 * so a later push comes from a click.
 */
async function mountCard(props: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: Blank }, { path: '/support/:code?', component: Blank }],
  });
  await router.push('/');
  const w = mount(PageSSRCard, {
    props,
    slots: { header: '<div class="hdr">band</div>', footer: '<div class="ftr">foot</div>' },
    global: { plugins: [router] },
    attachTo: document.body,
  });
  await flushPromises();
  return { w, router };
}

describe('PageSSRCard', () => {
  it('shows the filled body with heading and slots; in-site links route, others stay', async () => {
    const { w, router } = await mountCard({
      title: 'О сервисе', html: '<p>[site_title] [x]</p><a class="in" href="/support/logistic">in</a><a class="out" href="https://example.org/">out</a>',
      replaces: { site_title: 'Palvo' },
    });
    expect(w.find('h1').text()).toBe('О сервисе');
    expect(w.text()).toContain('Palvo [x]');
    expect(w.find('.hdr').exists() && w.find('.ftr').exists()).toBe(true);
    const push = vi.spyOn(router, 'push');
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // would stay false.
    const inClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('a.in').element.dispatchEvent(inClick);
    expect(inClick.defaultPrevented).toBe(true);
    expect(push).toHaveBeenCalledWith('/support/logistic');
    const outClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    outClick.preventDefault = vi.fn();
    w.find('a.out').element.dispatchEvent(outClick);
    // The count still includes the first link's push, so 1 means the outside link added none.
    expect(push).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('an error shows the banner and no slots; no html shows nothing', async () => {
    // The body is given together with the error to show that the error wins.
    const failed = (await mountCard({ error: 'Страница не найдена', html: '<p>x</p>' })).w;
    expect(failed.text()).toContain('Ошибка');
    expect(failed.text()).toContain('Страница не найдена');
    expect(failed.find('p').exists()).toBe(false);
    failed.unmount();
    const empty = (await mountCard({ title: 'T', replaces: { a: 'b' } })).w;
    expect(empty.text()).toBe('');
    empty.unmount();
  });

  it('noHeader leaves the heading out; the body is taken once', async () => {
    const { w } = await mountCard({ title: 'T', html: '<p>one</p>', noHeader: true });
    expect(w.find('h1').exists()).toBe(false);
    // The new body is ignored after mounting; showing another page needs a new card.
    await w.setProps({ html: '<p>two</p>' });
    expect(w.text()).toContain('one');
    w.unmount();
  });
});
