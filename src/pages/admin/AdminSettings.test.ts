/*
 * Checks how the settings page saves values when replies overlap or a save is refused. Reading and
 * saving use the same endpoint, and a save's reply carries the settings to show. The edit helper
 * drives the prompt up to OK and leaves the save unanswered, so each test decides when and how it
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: AdminSettings } = await import('./AdminSettings.vue');

const LIST = 'admin/settings/list';
let wrapper: VueWrapper | null = null;

async function mountPage() {
  wrapper = mountInLayout(AdminSettings);
  await flushPromises();
  return wrapper;
}
const values = (w: VueWrapper) => w.findAll('pre.setting-value').map((p) => p.text());
/**
 * Opens the prompt by the setting's code and takes the last QInput found as the prompt's field.
 * The OK button is looked up in document because the dialog is rendered outside the wrapper.
 */
async function edit(w: VueWrapper, code: string, value: string) {
  await w.find(`button[aria-label="Изменить ${code}"]`).trigger('click');
  await flushPromises();
  w.findAllComponents({ name: 'QInput' }).at(-1)!.vm.$emit('update:modelValue', value);
  await flushPromises();
  [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent?.trim() === 'OK')!.click();
  await flushPromises();
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
});

describe('AdminSettings', () => {
  it('the first of two saves answering last does not bring back the value the second replaced', async () => {
    const w = await mountPage();
    apiStub.last(LIST).reply({ settings: [{ code: 'a', value: '1' }, { code: 'b', value: '2' }] });
    await flushPromises();
    await edit(w, 'a', '10');
    await edit(w, 'b', '20');
    // The opening read is answered, so the two calls pending are the saves, in the order they were
    // made.
    const [first, second] = apiStub.pending(LIST);
    expect([first!.params, second!.params]).toEqual([
      { action: { editcode: 'a', setvalue: '10' } }, { action: { editcode: 'b', setvalue: '20' } },
    ]);
    second!.reply({ settings: [{ code: 'a', value: '10' }, { code: 'b', value: '20' }] });
    await flushPromises();
    // This reply still holds b as '2', the state before the second save. Drawing it would undo 20
    // on screen.
    first!.reply({ settings: [{ code: 'a', value: '10' }, { code: 'b', value: '2' }] });
    await flushPromises();
    expect(values(w)).toEqual(['10', '20']);
  });

  it('a refused save keeps the prompt open with the typed value and says why', async () => {
    const w = await mountPage();
    apiStub.last(LIST).reply({ settings: [null, { code: 'a', value: '1' }, { code: 'b', value: { x: 1 } }] });
    await flushPromises();
    // The null entry gives no row, while the object value keeps its row and shows an empty text.
    expect(values(w)).toEqual(['1', '']);
    await edit(w, 'a', 'новое');
    apiStub.last(LIST).fail({ message: 'Нет прав' });
    await flushPromises();
    const dialog = document.querySelector('.q-dialog');
    expect(dialog?.querySelector('textarea')?.value).toBe('новое');
    expect(dialog?.textContent).toContain('Не сохранено: Нет прав');
    expect(values(w)).toEqual(['1', '']);

    // OK is pressed again without retyping, so the request below proves that the prompt kept the
    // refused text.
    [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent?.trim() === 'OK')!.click();
    expect(apiStub.last(LIST).params).toEqual({ action: { editcode: 'a', setvalue: 'новое' } });
    apiStub.last(LIST).reply({ settings: [{ code: 'a', value: 'новое' }] });
    // The dialog may leave the document later than the promises settle, so its removal is polled
    // for.
    await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
    expect(values(w)).toEqual(['новое']);
  });
});
