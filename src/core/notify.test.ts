/*
 * Follows a `notify` event from the bus through the sink to its two results: a history record,
 * made before `emit` returns, and a Quasar notice, opened later from a promise queue. Only
 * `Notify` is replaced in Quasar, so the tests read the options each notice was opened with. The
 * queue and the groups are module state that outlasts a test, so a test that emits waits for its
 * notices before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type * as Quasar from 'quasar';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const { create } = vi.hoisted(() => ({ create: vi.fn() }));
vi.mock('quasar', async (importOriginal) => ({
  ...await importOriginal<typeof Quasar>(),
  Notify: { create },
}));

import { createApp } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { ApiCaller } from './api';
import { createBus } from './bus';
import { storeApiPlugin } from './stores/storeapi';
import { dismissNotices, notifyTimeout, registerNotifySink } from './notify';
import type { NotifyItem } from './notify';
import { useNotifyStore } from './stores/notifystore';

/**
 * The limit is `length > 130`: 130 letters still time out after 4000, while 131 give 0, which
 * keeps the notice up.
 */
const long130 = 'я'.repeat(130);
const long131 = 'я'.repeat(131);
// One emoji is two 16-bit units: 65 of them count as 130.
const emoji65 = '😀'.repeat(65);
const emoji66 = '😀'.repeat(66);

describe('notice time-out', () => {
  // Length counts only for negative and warning: the same 131 letters give 1000 as positive or
  // without a type. A missing message is no string and so takes the short time-out.
  it.each([
    ['negative', 'коротко', 4000],
    ['negative', long130, 4000],
    ['negative', long131, 0],
    ['warning', long131, 0],
    ['warning', emoji65, 4000],
    ['warning', emoji66, 0],
    ['positive', long131, 1000],
    ['info', 'x', 1000],
    [undefined, long131, 1000],
    ['negative', undefined, 4000],
  ])('%s, message %#', (type, message, timeout) => {
    expect(notifyTimeout({ type, message })).toBe(timeout);
  });
});

describe('notification sink', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    create.mockClear();
  });

  it('shows each item with the computed time-out and records it first in the history', async () => {
    // Just the clock is faked, to give each record a known `dtime`. Timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const bus = createBus();
    const store = useNotifyStore();
    bus.on('notify', () => { throw new Error('an older sink must be replaced'); });
    registerNotifySink(bus, store);

    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 0));
    // The 99 is there to be overruled: the sink spreads the item first and puts its own time-out
    // after it, here 0 for 131 letters of type negative.
    bus.emit('notify', { message: long131, type: 'negative', timeout: 99, caption: 'c', position: 'top' });
    // Recorded before emit returns; shown once the notice code has loaded.
    expect(store.list).toHaveLength(1);
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 5));
    bus.emit('notify', { message: '<b>ok</b>', html: true, type: 'positive', icon: null });
    bus.emit('notify', {});
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(3));

    expect(create.mock.calls.map(([o]) => (o as { timeout: number }).timeout)).toEqual([0, 1000, 1000]);
    expect(create.mock.calls[0]![0]).toMatchObject({ message: long131, caption: 'c', position: 'top', type: 'negative' });
    expect(create.mock.calls[1]![0]).toMatchObject({ html: true, icon: null });
    // Only the notice that stays gets a close button, and the history does not keep it.
    expect(create.mock.calls[0]![0]).toHaveProperty('actions', [expect.objectContaining({ icon: 'close' })]);
    expect(create.mock.calls[1]![0]).not.toHaveProperty('actions');
    expect(store.list[2]).not.toHaveProperty('actions');

    // The store puts the newest record first, the reverse of `create.mock.calls`, so the first
    // item emitted sits at index 2.
    expect(store.list.map((i) => i.message)).toEqual([undefined, '<b>ok</b>', long131]);
    expect(store.list[2]!.dtime).toEqual(new Date(2025, 0, 1, 10, 0, 0));
    expect(store.list[1]!.dtime).toEqual(new Date(2025, 0, 1, 10, 0, 5));
    // The history keeps the item as it came, not the computed time-out.
    expect(store.list[2]!.timeout).toBe(99);
    vi.useRealTimers();
  });

  // `{ code: 5 }` has no text to show and falls back to 'unexpected error', while a caption
  // without readable text is deleted instead, so `{ a: 1 }` ends as undefined.
  it.each([
    ['an object message with a text of its own', { message: { message: 'Нет доступа' } }, 'Нет доступа', undefined],
    ['an object message without one', { message: { code: 5 }, caption: 'c' }, 'unexpected error', 'c'],
    ['a number message', { message: 42 }, '42', undefined],
    ['an object caption', { message: 'm', caption: { a: 1 } }, 'm', undefined],
  ])('%s is shown as readable text', async (_case, item, message, caption) => {
    const store = useNotifyStore();
    const bus = createBus();
    registerNotifySink(bus, store);
    bus.emit('notify', item as unknown as NotifyItem);
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const shown = create.mock.calls[0]![0] as { message: string; caption?: string };
    expect(shown.message).toBe(message);
    expect(shown.caption).toBe(caption);
    // The item is made readable before it is recorded, so the history holds the same text as the
    // notice.
    expect(store.list[0]!.message).toBe(message);
  });

  it('a notice whose display options break still shows its text and lets the caller go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // It throws once only: the first `create` fails, and the second call, made from the sink's
    // catch block, goes through.
    create.mockImplementationOnce(() => { throw new TypeError("Cannot read properties of null (reading 'handler')"); });
    const store = useNotifyStore();
    const bus = createBus();
    registerNotifySink(bus, store);
    expect(() => bus.emit('notify', { message: 'Магазин добавлен', type: 'positive', actions: [null] })).not.toThrow();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    await flushPromises();
    // The second attempt is built anew from the text, the type and the computed time-out, so no
    // display option of the item can break it again.
    expect(create.mock.calls[1]![0]).toEqual({ message: 'Магазин добавлен', type: 'positive', timeout: 1000 });
    expect(store.list.map((i) => i.message)).toEqual(['Магазин добавлен']);
  });

  it('a notice from outside can neither run script nor lead to one', async () => {
    const store = useNotifyStore();
    const bus = createBus();
    registerNotifySink(bus, store);
    bus.emit('notify', {
      message: '<b>Готово</b><img src="x" onerror="alert(1)">', caption: '<a href="javascript:alert(2)">тут</a>', html: true,
      actions: [
        { label: 'скрипт', href: 'javascript:alert(3)' }, { label: 'магазины', href: '/shops' }, null,
        { label: 'WB', href: 'https://seller.wildberries.ru/' }, { label: 'данные', href: 'data:text/html,x' }, { label: 'ок' },
      ],
    });
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const shown = create.mock.calls[0]![0] as { message: string; caption: string; actions: { label: string }[] };
    expect(shown.message).toContain('<b>Готово</b>');
    expect(shown.message).not.toMatch(/onerror|alert/);
    expect(shown.caption).not.toMatch(/javascript|alert/);
    // Three of the six entries remain. The null is no record, and two links are neither http(s)
    // nor a page of this site; 'ок' has no `href` and stays. The item has no type, so its time-out
    // is 1000 and no close button joins the list.
    expect(shown.actions.map((a) => a.label)).toEqual(['магазины', 'WB', 'ок']);
    // A plain-text notice is left to show its text as text.
    bus.emit('notify', { message: '<b>как есть</b>' });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    // Without `html` the sanitizer is not loaded and the message is passed on as it came.
    expect((create.mock.calls[1]![0] as { message: string }).message).toBe('<b>как есть</b>');
  });

  it('notices of a group go when the group is dismissed, others stay', async () => {
    const dismissed: string[] = [];
    // Like Quasar's `create`, the mock returns a function that dismisses the notice; the sink
    // keeps it under the item's `group`.
    create.mockImplementation((o: { message: string }) => () => dismissed.push(o.message));
    const bus = createBus();
    registerNotifySink(bus, useNotifyStore());
    bus.emit('notify', { message: 'Неверный email или пароль', type: 'negative', group: 'signin' });
    bus.emit('notify', { message: 'Неверный email или пароль', type: 'negative', group: 'signin' });
    bus.emit('notify', { message: 'другое', type: 'negative' });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    dismissNotices('signin');
    // The first call removed the group from the map, so this one finds nothing and no notice is
    // dismissed twice.
    dismissNotices('signin');
    expect(dismissed).toEqual(['Неверный email или пароль', 'Неверный email или пароль']);
    // `mockClear` in `beforeEach` drops the recorded calls but keeps the implementation, so it has
    // to be taken off here.
    create.mockReset();
  });

  it('stores get the API caller as a member', () => {
    const pinia = createPinia();
    pinia.use(storeApiPlugin);
    // Pinia applies a plugin registered beforehand only once it is installed in an app, hence the
    // empty app.
    createApp({}).use(pinia);
    expect(useNotifyStore(pinia).api).toBe(ApiCaller);
  });
});
