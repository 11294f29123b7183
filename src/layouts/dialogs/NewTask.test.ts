/*
 * Tests the dialog that starts a task: it asks the API about a task kind, shows that kind's
 * options, and passes the start on to the task store's refresh. The API and the store are both
 * mocked. A case sets the reply or failure before mounting, because the request goes out as the
 * dialog opens, then presses the start button and checks what refresh received. The last table
 * tests the whole-number conversion by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ShopRecord } from 'src/core/types';

interface ApiSpy {
  reply: unknown;
  fail: unknown;
  params: unknown[];
}
/**
 * The mock reads these fields at call time, so a case may set them long after the mock was made. A
 * truthy `fail` wins over `reply`.
 */
const api = vi.hoisted((): ApiSpy => ({ reply: null, fail: null, params: [] }));
const refresh = vi.hoisted(() => vi.fn());
vi.mock('src/core/api', () => ({
  ApiCaller: (_c: string, params: unknown) => {
    api.params.push(params);
    // ApiCaller rejects with the server's body, not with an Error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    return api.fail ? Promise.reject(api.fail) : Promise.resolve(api.reply);
  },
}));
vi.mock('src/core/tasks', () => ({ useTasks: () => ({ refresh }) }));

/**
 * Imported after the mocks, so that the dialog picks up the fake API and task store.
 */
const { default: NewTask } = await import('./NewTask.vue');
const { wholeNumber } = await import('src/core/tasktype');

const shop = { id: 5, name: 'Лавка' } as ShopRecord;

async function mountTask(code = 'wbgetsales') {
  const w = mount(NewTask, { props: { shop, code } });
  await flushPromises();
  return w;
}

/**
 * Looked up afresh on each use, so the answer reflects the button as last rendered.
 */
const startButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === 'Запустить');

afterEach(() => {
  api.reply = null;
  api.fail = null;
  api.params = [];
  refresh.mockClear();
});

describe('NewTask', () => {
  it('asks for the kind, shows its options and starts it with whole numbers; then closes', async () => {
    api.reply = {
      code: 'wbgetsales', name: 'Загрузка заказов и продаж', icon: 'equalizer',
      posoptions: [
        { code: 'days', name: 'Дней назад', type: 'number', value: 12.7, comment: 'За сколько дней' },
        { code: 'full', name: 'Полная', type: 'boolean', value: true },
        { code: 'note', name: 'Заметка', type: 'text', value: '  да  ' },
      ],
    };
    const w = await mountTask();
    expect(api.params).toEqual([{ code: 'wbgetsales' }]);
    expect(w.text()).toContain('Настройки');
    // The header is named as it reads, not by the generic "expand".
    expect(w.find('.q-expansion-item [role="button"]').attributes('aria-label')).toBe('Настройки');
    expect(w.find('[aria-label="За сколько дней"]').exists()).toBe(true);
    await startButton(w)?.trigger('click');
    // Each option is tidied by its type: 12.7 is cut to 12 rather than rounded to 13, the boolean
    // goes as it is, and the note loses its outer spaces.
    expect(refresh).toHaveBeenCalledWith({
      type: 'addtask', idshop: 5, code: 'wbgetsales',
      curoptions: { days: 12, full: true, note: 'да' },
    });
    expect(w.emitted('close')).toHaveLength(1);
  });

  // Both ends of the range, 0 and 99999, are allowed. An empty field and null are refused rather
  // than taken as 0, which would start a task with a number nobody entered.
  it.each([
    ['a negative number', -5, false], ['an empty field', '', false], ['no value', null, false],
    ['a runaway number', 99999999, false], ['0', 0, true], ['the largest', 99999, true],
  ])('a number option holding %s is sent only when it is a sensible whole number', async (_name, value, allowed) => {
    api.reply = { code: 'wbgetsales', name: 'Загрузка', posoptions: [{ code: 'days', name: 'Дней', type: 'number', value }] };
    const w = await mountTask();
    expect(w.text().includes('Целое число от 0 до 99999')).toBe(!allowed);
    expect(startButton(w)?.attributes('disabled') === undefined).toBe(allowed);
    // Test utils send no event to a disabled element, so a refused value leaves refresh uncalled.
    await startButton(w)?.trigger('click');
    expect(refresh).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('a number typed into the field is checked as it changes', async () => {
    // Starts from a valid 7, so the error below can come only from typing.
    api.reply = { code: 'wbgetsales', name: 'Загрузка', posoptions: [{ code: 'days', name: 'Дней', type: 'number', value: 7 }] };
    const w = await mountTask();
    await w.find('.q-expansion-item .q-item').trigger('click');
    await flushPromises();
    const input = w.find('input[type="number"]');
    await input.setValue('-5');
    expect(w.text()).toContain('Целое число от 0 до 99999');
    expect(startButton(w)?.attributes('disabled')).toBeDefined();
    await input.setValue('30');
    expect(w.text()).not.toContain('Целое число');
    await startButton(w)?.trigger('click');
    // The field yields text, but the option is sent as the number 30.
    expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ curoptions: { days: 30 } }));
  });

  it('a kind without options: no "Настройки", empty options sent', async () => {
    // The reply has no posoptions at all, and the start must still send an empty object.
    api.reply = { code: 'wbgetgoods', name: 'Загрузка товаров из WB' };
    const w = await mountTask('wbgetgoods');
    expect(w.text()).not.toContain('Настройки');
    await startButton(w)?.trigger('click');
    expect(refresh).toHaveBeenCalledWith({ type: 'addtask', idshop: 5, code: 'wbgetgoods', curoptions: {} });
  });

  it.each([
    ['a failure with a text', { message: 'Нет доступа' }, 'Нет доступа'],
    ['a failure without one', undefined, 'unexpected error'],
  ])('%s: the text instead of the spinner, start disabled', async (_name, failure, shown) => {
    // The row without a text rejects with a bare string: it is truthy, so the mock fails, but has
    // no message, so the dialog falls back to its own wording.
    api.fail = failure ?? 'boom';
    const w = await mountTask();
    expect(w.text()).toContain(shown);
    expect(startButton(w)?.attributes('disabled')).toBeDefined();
  });

  it('a reply without a code keeps the spinner and the start disabled', async () => {
    // The name alone is not enough: without a code the kind counts as not loaded. Cancelling must
    // work all the same.
    api.reply = { name: 'Без кода' };
    const w = await mountTask();
    expect(w.find('.q-spinner').exists()).toBe(true);
    expect(startButton(w)?.attributes('disabled')).toBeDefined();
    await w.findAll('button').find((b) => b.text() === 'Отмена')?.trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  // The fraction is cut towards zero, so -3.5 gives -3 and not -4. The sign is kept here, as the
  // range is checked apart from the conversion. An empty string gives null, although Number('')
  // would be 0.
  it.each([
    [12.7, 12], ['12.7', 12], [-3.5, -3], ['', null], ['abc', null], [null, null], [7, 7],
  ])('whole number of %s is %s', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
