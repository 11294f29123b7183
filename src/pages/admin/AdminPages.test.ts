/*
 * Tests the page editor through its selector, form and save button, with the API stubbed. Picking
 * a page sends a read to the same endpoint that later receives the save, and each reply is given
 * by the test. The danger covered is one page's content lingering under another page's id. So both
 * tests load the first page fully, switch to the second, and then check what is shown or sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: AdminPages } = await import('./AdminPages.vue');

const ITEM = 'admin/pages/item';
const rows = [{ id: 1, title: 'О сервисе' }, { id: 2, title: 'Документы' }];
/**
 * Carries `active` and `description` on purpose: the second page's reply omits them, so a leftover
 * from this record would show up in the save.
 */
const about = { id: 1, code: 'about', title: 'О сервисе', description: 'Что умеет', html: '<p>about</p>', active: true, dtmod: '2024-01-15 10:00:00' };
let wrapper: VueWrapper | null = null;

async function mountPage() {
  apiStub.answer('admin/pages/list', { list: rows });
  wrapper = mountInLayout(AdminPages);
  await flushPromises();
  return wrapper;
}
/**
 * Emits the select's model event instead of opening its menu. It returns with the read sent but
 * unanswered, leaving the reply to the caller.
 */
async function pick(w: VueWrapper, row: (typeof rows)[number]) {
  w.findAllComponents({ name: 'QSelect' }).find((s) => s.props('label') === 'страница')!.vm.$emit('update:modelValue', row);
  await flushPromises();
}
const html = (w: VueWrapper) => w.find('textarea[aria-label="html"]');

// The slot must exist before the page mounts, as the selector is placed into it.
beforeEach(() => {
  // The page puts its selector into the layout's toolbar slot.
  document.body.insertAdjacentHTML('beforeend', '<div id="lkToolbarLeft"></div>');
});
// The page is unmounted while its toolbar slot is still in the document; the slot goes last.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
  document.getElementById('lkToolbarLeft')?.remove();
});

describe('AdminPages editor', () => {
  // The first case leaves the read unanswered, the second fails it. `last(ITEM)` is evaluated when
  // `settle` runs, after the second pick, so it hits that page's read.
  it.each([
    ['still loading', () => undefined],
    ['failed', () => apiStub.last(ITEM).fail({ message: 'Нет связи' })],
  ])('a page picked while its read is %s shows nothing of the page before, so nothing can be saved under its id', async (_s, settle) => {
    const w = await mountPage();
    await pick(w, rows[0]!);
    apiStub.last(ITEM).reply({ item: about });
    await flushPromises();
    // Confirms the first page really was on screen, without which the absence checked below would
    // prove nothing.
    expect((html(w).element as HTMLTextAreaElement).value).toBe('<p>about</p>');

    await pick(w, rows[1]!);
    settle();
    await flushPromises();
    expect(html(w).exists()).toBe(false);
    expect(w.find('button[aria-label="Сохранить"]').exists()).toBe(false);
  });

  it('fills the record from the reply alone and saves under the id it was read for', async () => {
    const w = await mountPage();
    await pick(w, rows[0]!);
    apiStub.last(ITEM).reply({ item: about });
    await flushPromises();
    await pick(w, rows[1]!);
    // The reply lacks `active` and `description`: the page before had both.
    apiStub.last(ITEM).reply({ item: { id: 2, code: 'rules', title: 'Документы', html: '<p>rules</p>' } });
    await flushPromises();

    await w.find('button[aria-label="Сохранить"]').trigger('click');
    const sent = apiStub.last(ITEM).params as { id: number; action: { page: Record<string, unknown> } };
    expect(sent.id).toBe(2);
    // Holds the four fields of the reply and nothing from the first page.
    expect(sent.action.page).toEqual({ id: 2, code: 'rules', title: 'Документы', html: '<p>rules</p>' });
    // The same endpoint answers the save. The changed title must reach the selector's second
    // option, while the first stays as it was.
    apiStub.last(ITEM).reply({ item: { ...sent.action.page, title: 'Правила', active: true } });
    await flushPromises();
    expect(w.findComponent({ name: 'QSelect' }).props('options')).toEqual([rows[0], { id: 2, title: 'Правила' }]);
  });
});
