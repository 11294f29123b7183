/*
 * Checks the tasks page: the dialog that edits a task type's options, the sorting of the table,
 * and how it draws malformed rows. The options are read and saved through one endpoint, where a
 * save adds an action to the type's code. The option tests hold those replies back, while the task
 * list gets a standing answer before mounting. The dialog's buttons are looked up in document
 * because it is rendered outside the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';
import { testRouter } from '../../../test/unit/router';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: AdminTasks } = await import('./AdminTasks.vue');

const OPTS = 'admin/kit/taskoptions';
let wrapper: VueWrapper | null = null;

async function mountPage() {
  const router = testRouter();
  await router.push('/');
  // Given before mounting, because the page reads the list as it starts. The two types are the
  // ones the option tests choose between.
  apiStub.answer('admin/tasks/list', {
    list: [], nextexist: false, statuses: [],
    types: [{ value: 'wbgetgoods', label: 'wbgetgoods' }, { value: 'wbgetsales', label: 'wbgetsales' }],
  });
  wrapper = mountInLayout(AdminTasks, [router]);
  await flushPromises();
  // The extra filters are opened first, so that the task type select can be found.
  await wrapper.find('button[aria-label="Ещё фильтры"]').trigger('click');
  return wrapper;
}
async function chooseType(w: VueWrapper, code: string) {
  // The page has several selects, so this one is found by its label. The value emitted is the
  // plain type code, not an option object.
  w.findAllComponents({ name: 'QSelect' }).find((s) => s.props('label') === 'тип задачи')!.vm.$emit('update:modelValue', code);
  await flushPromises();
}
/**
 * Reads the shared wrapper rather than a parameter, so it works only after the page is mounted,
 * and it looks the field up anew on each call.
 */
const field = (label: string) => wrapper!.findAllComponents({ name: 'QInput' }).find((i) => i.props('label') === label)!;
const texts = () => [field('settings - object').props('modelValue'), field('posoptions - array').props('modelValue')];
const dialogButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent?.trim() === label)!;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
});

describe('AdminTasks type options', () => {
  it('an earlier opening answering late does not fill the texts of the type opened since, nor get saved under it', async () => {
    const w = await mountPage();
    await chooseType(w, 'wbgetgoods');
    await w.find('button[aria-label="Опции типа задачи"]').trigger('click');
    await flushPromises();
    dialogButton('Отмена').click();
    await flushPromises();
    await chooseType(w, 'wbgetsales');
    await w.find('button[aria-label="Опции типа задачи"]').trigger('click');
    await flushPromises();
    // Cancelling the first dialog did not answer its request, so both are still pending, the older
    // one first.
    const [goods, sales] = apiStub.pending(OPTS);
    expect([goods!.params, sales!.params]).toEqual([{ code: 'wbgetgoods' }, { code: 'wbgetsales' }]);

    // Settings come as an object here and as a string in the other reply. The object must be shown
    // as JSON indented by two spaces, while the string '[]' is shown as it is.
    sales!.reply({ taskops: { settings: { days: 7 }, posoptions: '[]' } });
    await flushPromises();
    goods!.reply({ taskops: { settings: '{"goods":1}', posoptions: '[{"label":"все"}]' } });
    await flushPromises();
    expect(texts()).toEqual(['{\n  "days": 7\n}', '[]']);

    dialogButton('Сохранить').click();
    await flushPromises();
    // The code and the texts must belong to the same type. Had the late reply filled the fields,
    // the options of wbgetgoods would be saved under wbgetsales.
    expect(apiStub.last(OPTS).params).toEqual({
      code: 'wbgetsales', action: { type: 'save', settings: '{\n  "days": 7\n}', posoptions: '[]' },
    });
  });

  it('a refused save keeps the dialog open with the texts as typed; a saved one closes it', async () => {
    const w = await mountPage();
    await chooseType(w, 'wbgetgoods');
    await w.find('button[aria-label="Опции типа задачи"]').trigger('click');
    apiStub.last(OPTS).reply({ taskops: { settings: '{}', posoptions: '[]' } });
    await flushPromises();
    // The JSON is left incomplete on purpose: the page must send it and, once refused, keep it
    // exactly as typed.
    field('settings - object').vm.$emit('update:modelValue', '{"days": ');
    await flushPromises();
    dialogButton('Сохранить').click();
    // The refusal is an ordinary reply with a message and no taskops, not a failed call, so the
    // page must not take every reply as a successful save.
    apiStub.last(OPTS).reply({ message: 'Ошибка JSON' });
    await flushPromises();
    expect(texts()).toEqual(['{"days": ', '[]']);
    expect(document.querySelector('.q-dialog')).not.toBeNull();

    field('settings - object').vm.$emit('update:modelValue', '{"days": 3}');
    await flushPromises();
    dialogButton('Сохранить').click();
    apiStub.last(OPTS).reply({ taskops: { settings: '{"days":3}', posoptions: '[]' } });
    // The dialog may close later than the promises settle, so its removal is polled for.
    await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
  });
});

describe('AdminTasks sorting', () => {
  it('a header click sorts descending, then alternates, never back to the order the rows came in', async () => {
    const router = testRouter();
    await router.push('/');
    // The rows come as 2, 3, 1, which is neither ascending nor descending, so a click that fell
    // back to the order of arrival would show.
    apiStub.answer('admin/tasks/list', { list: [2, 3, 1].map((id) => ({ id, type: 't', status: 'new' })), nextexist: false });
    wrapper = mountInLayout(AdminTasks, [router]);
    await flushPromises();
    const ids = () => wrapper!.findAll('tbody button[aria-expanded]').map((b) => b.text());
    // Compares only the start of the text, since a sortable header can also hold the text of its
    // sort icon.
    const header = wrapper.findAll('th').find((th) => th.text().startsWith('id'))!;
    const seen: string[][] = [];
    // Three clicks are needed: the third is where a cycle of descending, ascending and unsorted
    // would drop the sorting.
    for (let i = 0; i < 3; i++) {
      await header.trigger('click');
      seen.push(ids());
    }
    expect(seen).toEqual([['3', '2', '1'], ['1', '2', '3'], ['3', '2', '1']]);
  });
});


describe('AdminTasks rows of a bad reply', () => {
  it('skip items that are no records and show wrongly typed texts as nothing', async () => {
    const router = testRouter();
    await router.push('/');
    apiStub.answer('admin/tasks/list', {
      list: [null, { id: 5, type: 'wbgetgoods', status: { s: 1 }, shop: ['x'], taskname: 'Чистка', user: { name: 'u' } }, 'x'],
      types: [null, { value: 'wbgetgoods', label: 'wbgetgoods' }], statuses: [7],
    });
    wrapper = mountInLayout(AdminTasks, [router]);
    await flushPromises();
    // null and the string 'x' give no rows, while the record with wrongly typed fields keeps its
    // row because its id is usable.
    expect(wrapper.findAll('tbody button[aria-expanded]').map((b) => b.text())).toEqual(['5']);
    const text = wrapper.find('tbody').text();
    expect(text).toContain('Чистка');
    // The pattern would catch both "[object Object]" and the JSON text of the status or user
    // objects.
    expect(text).not.toMatch(/object|"s"|name/);
  });
});
