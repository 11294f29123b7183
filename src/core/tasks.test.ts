/*
 * Drives the background-task trace without a server: the socket module is replaced by a recorder,
 * so outgoing requests pile up in `sent`, while replies are played by handing frames straight to
 * `applyTasksFrame`. The list, the limit and the set of started traces live at module level and
 * are shared by every `useTasks()` call, so they are reset before each test. Two tests load a
 * second copy of the module instead, because they need one where no trace has started yet. The
 * last group covers the dashboard's sales load with a real bus and fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, watch } from 'vue';
import type { TaskLogEntry, TaskRecord } from './types';

const sent: { path: string; params: Record<string, unknown>; action: unknown }[] = [];
// `sock` only records its arguments and never calls the handler it is given, so a request in these
// tests changes no task state by itself.
vi.mock('./socket', () => ({
  useSockLk: () => ({
    sock: (path: string, _h: unknown, params: Record<string, unknown>, action: unknown) => sent.push({ path, params, action }),
    loading: { value: false },
  }),
}));

const { applyTasksFrame, resetTasksForTests, useTasks } = await import('./tasks');
const { resetShopsForTests, useShops } = await import('./shops');

/**
 * The default state matters: a `nobr` line can only be joined to an entry whose state is `info`.
 */
const line = (message: string, state = 'info'): TaskLogEntry => ({ dtime: '2024-03-01T10:00:00', state, message });
const task = (id: number, over: Partial<TaskRecord> = {}): TaskRecord => ({
  id, type: 'wbgetgoods', active: true, status: 'processing', log: [], ...over,
});

beforeEach(() => {
  // Emptied in place, since the mocked `sock` keeps pushing into this same array.
  sent.length = 0;
  resetTasksForTests();
  resetShopsForTests();
});

describe('frames of user/tasks', () => {
  it('a task list replaces the list and marks the panel as wanted', () => {
    const { tasklist, showtasks, activetasks } = useTasks();
    applyTasksFrame({ path: 'user/tasks', tasklist: [task(2), task(1)], activetasks: 1 });
    expect(tasklist.value.map((t) => t.id)).toEqual([2, 1]);
    expect(showtasks.value).toBe(true);
    expect(activetasks.value).toBe(1);
  });

  // A full page is 10 lines, so 10 < 10 leaves `nonextlog` false, while 9 and the empty page set
  // it to true.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a page of %i older lines: nonextlog %s; lines go to the end', (count, last) => {
    const { tasklist } = useTasks();
    applyTasksFrame({ path: 'user/tasks', tasklist: [task(1, { log: [line('новая')] })] });
    applyTasksFrame({ path: 'user/tasks', tasklog: { id: 1, log: Array.from({ length: count }, (_, i) => line(`старая ${i}`)) } });
    expect(tasklist.value[0]?.nonextlog).toBe(last);
    expect(tasklist.value[0]?.log).toHaveLength(count + 1);
    expect(tasklist.value[0]?.log[0]?.message).toBe('новая');
  });

  it('a known task item updates its row in place and keeps its log; an unknown one goes first with an empty log', () => {
    const { tasklist } = useTasks();
    applyTasksFrame({ path: 'user/tasks', tasklist: [task(1, { log: [line('шаг')] })] });
    const row = tasklist.value[0];
    // The cast leaves `log` out on purpose: the item is merged with `Object.assign`, so only a
    // missing key lets the old log survive.
    applyTasksFrame({ path: 'user/tasks', taskitem: { id: 1, type: 'wbgetgoods', active: false, status: 'success' } as TaskRecord });
    // Identity, not equality: the row is changed in place, so whoever holds it sees the new
    // status.
    expect(tasklist.value[0]).toBe(row);
    expect(row).toMatchObject({ active: false, status: 'success', log: [line('шаг')] });
    applyTasksFrame({ path: 'user/tasks', taskitem: task(9, { log: [line('чужая')] }) });
    expect(tasklist.value.map((t) => t.id)).toEqual([9, 1]);
    // The log sent with an unknown task is replaced by an empty one.
    expect(tasklist.value[0]?.log).toEqual([]);
  });

  it('live lines: a new line goes first; nobr continues the newest info line or is dropped', () => {
    const { tasklist } = useTasks();
    applyTasksFrame({ path: 'user/tasks', tasklist: [task(1, { log: [line('готово', 'success'), line('Запрос')] }), task(2)] });
    applyTasksFrame({ path: 'user/tasks', tasklog: { ...line(' ... ок'), idtask: 1, nobr: true } });
    // The newest entry has state `success` and is passed over; the text joins the first `info`
    // line below it, "Запрос" + " ... ок".
    expect(tasklist.value[0]?.log.map((l) => l.message)).toEqual(['готово', 'Запрос ... ок']);
    applyTasksFrame({ path: 'user/tasks', tasklog: { ...line(' пропадёт'), idtask: 2, nobr: true } });
    expect(tasklist.value[1]?.log).toEqual([]);
    applyTasksFrame({ path: 'user/tasks', tasklog: { ...line('Новая строка'), idtask: 2 } });
    expect(tasklist.value[1]?.log[0]?.message).toBe('Новая строка');
    // Lines and pages of tasks not in the list are dropped.
    applyTasksFrame({ path: 'user/tasks', tasklog: { ...line('x'), idtask: 77 } });
    applyTasksFrame({ path: 'user/tasks', tasklog: { id: 77, log: [line('y')] } });
    expect(tasklist.value.map((t) => t.log.length)).toEqual([2, 1]);
  });
});

describe('requests', () => {
  it('asks for one more task than shown and names the shop only when one is chosen', () => {
    const t = useTasks();
    t.refresh();
    // The limit starts at 5 and one more is asked for, hence 6. With no shop chosen the id falls
    // back to undefined.
    expect(sent[0]).toEqual({ path: 'user/tasks', params: { showtasks: false, limit: 6, idshop: undefined }, action: undefined });
    // The shop is read when a request is made, so the instance created earlier picks up id 5.
    Object.assign(useShops().currentShop, { id: 5 });
    t.appendlog({ idtask: 3, offset: 4 });
    expect(sent[1]?.params.idshop).toBe(5);
    expect(sent[1]?.action).toEqual({ type: 'appendlog', idtask: 3, offset: 4 });
  });

  it('two panel openings send showtasks true, then false', () => {
    const t = useTasks();
    t.showPanel();
    t.showPanel();
    // The flag is flipped before the request is built, so each request carries the new state.
    expect(sent.map((s) => s.params.showtasks)).toEqual([true, false]);
  });

  it('the trace starts once per instance; more tasks re-ask on every started instance only', async () => {
    const traced = useTasks();
    const idle = useTasks();
    traced.startTrace();
    traced.startTrace();
    // The second `startTrace` returns early on the instance's own `started` flag.
    expect(sent).toHaveLength(1);
    // Changing the limit through the idle instance works because the ref is shared; 5 + 5 shown
    // plus one gives 11. Only the traced instance is in the set, so one request is added.
    idle.limit.value += idle.pagesize.value;
    // Vue runs the watcher asynchronously, so the request exists only after the tick.
    await nextTick();
    expect(sent).toHaveLength(2);
    expect(sent[1]?.params.limit).toBe(11);
  });

  it('more tasks still re-ask after the frame that first started a trace is gone', async () => {
    // A fresh module has no limit watcher yet, so the first scope below is the one that creates
    // it.
    vi.resetModules();
    const fresh = await import('./tasks');
    const first = effectScope();
    first.run(() => fresh.useTasks().startTrace());
    // Stopping the scope drops its instance from the trace, but the watcher sits in a detached
    // scope and lives on. Were it tied to this scope, the later limit change would send nothing.
    first.stop();
    const second = effectScope();
    const t = second.run(() => fresh.useTasks());
    t?.startTrace();
    // Drops the two requests made by the trace starts, leaving only the answer to the limit
    // change.
    sent.length = 0;
    if (t) t.limit.value += t.pagesize.value;
    await nextTick();
    expect(sent.map((s) => s.params.limit)).toEqual([11]);
    second.stop();
  });

  it('a frame gone after starting its trace from a watcher asks no more', async () => {
    vi.resetModules();
    const fresh = await import('./tasks');
    const listed = ref(false);
    const frame = effectScope();
    // `useTasks` runs inside the scope and registers its cleanup there, while `startTrace` comes
    // later from a watcher callback, where there may be no current scope to register with.
    frame.run(() => {
      const t = fresh.useTasks();
      watch(listed, () => t.startTrace());
    });
    listed.value = true;
    await nextTick();
    expect(sent).toHaveLength(1);
    frame.stop();
    fresh.useTasks().limit.value += 5;
    await nextTick();
    // The count stays at 1: the stopped frame has left the set, and the instance that raised the
    // limit never started a trace.
    expect(sent).toHaveLength(1);
  });

  it('a task start carries its options, and defaultoptions only when asked', () => {
    const t = useTasks();
    t.addTask('wbgetsales', 5, undefined, true);
    t.addTask('wbgetgoods', 5, { days: 3 });
    expect(sent[0]?.action).toEqual({ type: 'addtask', code: 'wbgetsales', idshop: 5, defaultoptions: true });
    expect(sent[1]?.action).toEqual({ type: 'addtask', code: 'wbgetgoods', idshop: 5, curoptions: { days: 3 } });
  });
});

describe('automatic sales load', () => {
  it('a sales date of the wrong type starts nothing and throws nothing', async () => {
    const { autoSalesLoad } = await import('./tasks');
    const { createBus } = await import('./bus');
    const bus = createBus();
    const started = vi.fn();
    bus.on('backgroundtask', started);
    // Set before the call, so that a load scheduled with `setTimeout` would land on the fake
    // clock.
    vi.useFakeTimers();
    // Every other condition for a load is met, and id 5 is below the range where staff loads are
    // skipped, so only the date can hold it back.
    const shop = { id: 5, name: 'Лавка', oauthenable: false, wbtokeninfo: {}, configusershop: {},
      configshop: { autonewsales: true, wbsalesdate: 1709283930000 as unknown as string },
      tasksresult: { wbgetsales: { status: 'success' } } };
    expect(() => autoSalesLoad(shop, bus)).not.toThrow();
    // Well past the 800 ms delay, so a scheduled load would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(started).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
