/*
 * Checks the information sheet by emitting `dialoginfo` on the bus and reading the rendered body.
 * A request either brings its HTML along or names a page code, which goes through a stubbed API
 * where the test decides when, and in what order, each call is answered. The sheet must clean the
 * markup it shows and ignore replies that belong to an earlier opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { bus } from 'src/core/bus';

import { apiStub } from '../../test/unit/api';

// The factory loads the same stub module that is imported above, so requests made by the component
// appear in `apiStub.calls`.
vi.mock('src/core/api', async () => (await import('../../test/unit/api')).apiModule());

const { default: DialogInfo } = await import('./DialogInfo.vue');

let wrapper: VueWrapper | null = null;
const sheet = () => document.body.querySelector<HTMLElement>('.dialog-info');
const html = () => document.body.querySelector<HTMLElement>('.dialog-info__html');

async function openSheet(request: Record<string, unknown>) {
  bus.emit('dialoginfo', request);
  await flushPromises();
}

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  // The stub is shared by the tests; without a reset, `calls[0]` could be a request from an
  // earlier test.
  apiStub.reset();
  bus.off('dialoginfo');
  await flushPromises();
});

describe('DialogInfo', () => {
  it('shows a given title and HTML as HTML', async () => {
    wrapper = mount(DialogInfo, { attachTo: document.body });
    await openSheet({ name: 'Формат 58x40', html: '<b>жирный</b>' });
    expect(sheet()?.textContent).toContain('Формат 58x40');
    expect(html()?.querySelector('b')?.textContent).toBe('жирный');
  });

  it('a description written by a user shows its markup but runs nothing', async () => {
    wrapper = mount(DialogInfo, { attachTo: document.body });
    await openSheet({
      name: 'Формат',
      html: '<p>Печать <a href="/support">справка</a></p><img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:window.hit=3">x</a>',
    });
    expect(html()?.querySelector('a[href="/support"]')?.textContent).toBe('справка');
    // Ordinary markup such as the support link survives, while the event handler, the script
    // element and the script URL are removed from the same string.
    expect(html()?.innerHTML).not.toMatch(/onerror|script|javascript/);
  });

  it('a page code: "Загрузка..." over a spinner, then the page\'s own title and HTML; nothing of the earlier opening stays', async () => {
    wrapper = mount(DialogInfo, { attachTo: document.body });
    await openSheet({ name: 'Старое', html: '<i>старое</i>' });
    await openSheet({ pagehtml: 'support-stocks-work' });
    // Index 0 is the second opening's request, because the first one came with its own HTML and
    // asked the API for nothing.
    expect(apiStub.calls[0]?.params).toEqual({ code: 'support-stocks-work' });
    expect(sheet()?.textContent).toContain('Загрузка...');
    expect(html()?.style.display).toBe('none');
    apiStub.calls[0]?.reply({ title: 'Как работать с остатками', html: '<p>Остатки</p>' });
    await flushPromises();
    expect(sheet()?.textContent).toContain('Как работать с остатками');
    expect(html()?.innerHTML).toBe('<p>Остатки</p>');
    expect(html()?.style.display).toBe('');
  });

  it('a failed page read leaves "Загрузка..." over an empty body', async () => {
    wrapper = mount(DialogInfo, { attachTo: document.body });
    await openSheet({ pagehtml: 'nope' });
    // A reply with a message but no title or HTML counts as a failure, so the loading caption is
    // never replaced.
    apiStub.calls[0]?.reply({ message: 'Страница не найдена' });
    await flushPromises();
    expect(sheet()?.textContent).toContain('Загрузка...');
    expect(html()?.innerHTML).toBe('');
  });

  it('a slow reply of an earlier opening does not overwrite a later one', async () => {
    wrapper = mount(DialogInfo, { attachTo: document.body });
    await openSheet({ pagehtml: 'first' });
    await openSheet({ pagehtml: 'second' });
    // The calls are answered in reverse: the second opening gets its page first, then the first
    // one's late reply arrives and must change neither title nor HTML.
    apiStub.calls[1]?.reply({ title: 'Вторая', html: '<p>2</p>' });
    await flushPromises();
    apiStub.calls[0]?.reply({ title: 'Первая', html: '<p>1</p>' });
    await flushPromises();
    expect(sheet()?.textContent).toContain('Вторая');
    expect(html()?.innerHTML).toBe('<p>2</p>');
  });
});
