// Server tasks: `user/tasks/gettype` and the socket path `user/tasks`.
// A started task is simulated: its status and log lines are pushed over a
// few seconds, ending in success, or in error for kinds the fixture marks.
// Its shop shows it as processing while it runs and keeps its result after;
// each of these changes of the shop list is pushed as `todo: refreshshoplist`.
// PALVO_TASK_STEP_MS sets the time between steps (500 ms).
import type { RouteModule, SocketClient, SocketFrame } from '../types';
import { reply } from '../types';
import { fixture } from '../state';
import { recordTaskResult, recordTaskStart, shopName, shopsOf } from './shops';

/**
 * The strings in `steps` become the log messages of a run, in order. A non-empty `fails` makes the
 * run end in error and is also the text of that error.
 */
interface TaskTypeFixture {
  code: string;
  name: string;
  icon?: string;
  posoptions?: unknown[];
  steps: string[];
  fails?: string;
}

interface LogLine {
  id: number;
  dtime: string;
  state: string;
  message: string;
}

interface Task {
  id: number;
  type: string;
  typename: string;
  idshop: number;
  shopname?: string;
  username?: string;
  active: boolean;
  status: string;
  statusname?: string;
  statusicon?: string;
  dtadd: string;
  dtmod: string;
  log: LogLine[];
}

/**
 * What one socket asked to see. Each frame from an authorized client replaces it, so nothing
 * carries over from the frame before.
 */
interface Subscriber {
  userId: number;
  showtasks: boolean;
  limit: number;
}

const PATH = 'user/tasks';
const LOG_PAGE = 10;

const statusInfo: Record<string, { statusname: string; statusicon: string }> = {
  new: { statusname: 'Новая', statusicon: 'schedule' },
  processing: { statusname: 'Выполняется', statusicon: 'autorenew' },
  success: { statusname: 'Выполнена', statusicon: 'check_circle' },
  error: { statusname: 'Ошибка', statusicon: 'error' },
};

let types: TaskTypeFixture[] = [];
/**
 * Lists by user id, newest task first. The `slice` in `stateFrame` relies on that order to show
 * the latest tasks.
 */
let tasks = new Map<number, Task[]>();
let subscribers = new Map<SocketClient, Subscriber>();
/**
 * Timeouts that have not fired yet, held so that `reset` can cancel runs still in progress.
 */
let timers = new Set<NodeJS.Timeout>();
let nextTaskId = 1000;
let nextLineId = 1;
let stepMs = 500;

const nowText = () => new Date().toISOString();
/**
 * A missing list is stored as well as returned, so a task that `addTask` puts into the result is
 * kept.
 */
const tasksOf = (userId: number) => {
  let list = tasks.get(userId);
  if (!list) tasks.set(userId, (list = []));
  return list;
};

/**
 * The timer leaves the set before `fn` runs, so the set holds pending timers only, and `fn` may
 * schedule further ones.
 */
function later(ms: number, fn: () => void) {
  const t = setTimeout(() => {
    timers.delete(t);
    fn();
  }, ms);
  timers.add(t);
}

// What the list shows: the newest lines only; older ones come by `appendlog`.
function view(task: Task, withLog: boolean) {
  const { log, ...rest } = task;
  return withLog ? { ...rest, log: log.slice(0, LOG_PAGE) } : rest;
}

const activeCount = (userId: number) => tasksOf(userId).filter((t) => t.active).length;

function stateFrame(sub: Subscriber) {
  return {
    path: PATH,
    activetasks: activeCount(sub.userId),
    ...(sub.showtasks ? { tasklist: tasksOf(sub.userId).slice(0, sub.limit).map((t) => view(t, true)) } : {}),
  };
}

function broadcast(userId: number, frame: Record<string, unknown>) {
  for (const [client, sub] of subscribers) if (sub.userId === userId) client.send(frame);
}

function setStatus(userId: number, task: Task, status: string) {
  // `active` follows from the status and is set before the frame is built, because `activeCount`
  // reads it. A task that just finished is thus already left out of the count sent with it.
  Object.assign(task, { status, ...statusInfo[status], dtmod: nowText(), active: status === 'new' || status === 'processing' });
  broadcast(userId, {
    path: PATH, taskitem: view(task, false), activetasks: activeCount(userId), todo: 'refreshshoplist',
  });
}

// The run's lines, oldest first, as the shop's result shows its log.
const logText = (task: Task) => task.log.map((l) => l.message).reverse().join('\n');

/**
 * New lines go to the front, so index 0 is the newest. `view` and `appendlog` page from that end,
 * and `logText` reverses the order.
 */
function addLine(userId: number, task: Task, state: string, message: string) {
  const line = { id: nextLineId++, dtime: nowText(), state, message };
  task.log.unshift(line);
  broadcast(userId, { path: PATH, tasklog: { ...line, idtask: task.id } });
}

/**
 * All timers are set up front, with delays counted from the start. With `stepMs` 500 and two
 * steps: processing at 250 ms, the first line at 500, its ending at about 667, the second line at
 * 1000 and the result at 1500.
 */
function simulate(userId: number, task: Task, type: TaskTypeFixture) {
  later(stepMs / 2, () => {
    recordTaskStart(userId, task.idshop, task.type, task.dtadd);
    setStatus(userId, task, 'processing');
  });
  type.steps.forEach((step, i) => {
    later(stepMs * (i + 1), () => {
      // The ending that follows the first line is only broadcast. The line stored in `task.log`
      // stays without it, and so does the log kept by the shop.
      addLine(userId, task, 'info', step);
      // The server finishes a line in place: "Запрос заказов ... готово".
      if (i === 0) later(stepMs / 3, () => broadcast(userId, {
        path: PATH, tasklog: { idtask: task.id, nobr: true, message: ' ... готово', dtime: nowText(), state: 'info' },
      }));
    });
  });
  later(stepMs * (type.steps.length + 1), () => {
    const fine = !type.fails;
    // The closing line is added first so that `logText` below includes it in the recorded result.
    addLine(userId, task, fine ? 'success' : 'error', fine ? 'Задача выполнена' : type.fails ?? '');
    // The shop holds the result before the frame asks the client to read the list again.
    recordTaskResult(userId, task.idshop, task.type, {
      status: fine ? 'success' : 'error', dtstart: task.dtadd, dtend: nowText(), tasklog: logText(task),
      ...(fine ? {} : { error: type.fails ?? '' }),
    });
    setStatus(userId, task, fine ? 'success' : 'error');
  });
}

function addTask(client: SocketClient, userId: number, action: Record<string, unknown>) {
  const code = typeof action.code === 'string' ? action.code : '';
  const type = types.find((t) => t.code === code);
  if (!type) return client.send({ path: PATH, error: `Неизвестный тип задачи ${code}` });
  // A missing or non-numeric id becomes NaN, which equals no shop id, so it ends in the same error
  // as a shop the user does not have.
  const idshop = Number(action.idshop);
  if (!shopsOf(userId).some((s) => s.id === idshop)) return client.send({ path: PATH, error: 'Магазин не найден' });
  const task: Task = {
    id: nextTaskId++, type: code, typename: type.name, idshop, shopname: shopName(userId, idshop),
    username: client.user?.username ?? '', active: true, status: 'new', ...statusInfo.new,
    dtadd: nowText(), dtmod: nowText(), log: [],
  };
  // The task is listed before the reply is built, and no timer can fire until this code returns,
  // so the state frame below shows it with status `new`.
  tasksOf(userId).unshift(task);
  simulate(userId, task, type);
  const sub = subscribers.get(client);
  if (sub) client.send({ ...stateFrame(sub), notify: { message: `Задача «${type.name}» запущена`, type: 'positive' } });
}

function onFrame(frame: SocketFrame, client: SocketClient) {
  const user = client.user;
  if (!user) return client.send({ path: PATH, error: 'Требуется авторизация' });
  const params = frame.params ?? {};
  // Missing, zero or non-numeric limits become 6, and the rest is held within 1 to 100: -3 gives
  // 1, 500 gives 100.
  const limit = Math.min(Math.max(Number(params.limit) || 6, 1), 100);
  // This check must come before the `set` below, or the close handler would never be attached and
  // closed sockets would stay in the map.
  if (!subscribers.has(client)) client.ws.on('close', () => subscribers.delete(client));
  const sub: Subscriber = { userId: user.id, showtasks: params.showtasks === true, limit };
  subscribers.set(client, sub);

  const action = frame.action && typeof frame.action === 'object' ? frame.action : null;
  if (action?.type === 'addtask') return addTask(client, user.id, action);
  if (action?.type === 'appendlog') {
    // The search covers the user's own list only, so the id of another user's task is answered as
    // not found.
    const task = tasksOf(user.id).find((t) => t.id === Number(action.idtask));
    if (!task) return client.send({ path: PATH, error: 'Задача не найдена' });
    // The offset counts from the newest line: 10 returns indexes 10 to 19, the page after the one
    // sent by `view`. Past the end the log is empty.
    const offset = Math.max(Number(action.offset) || 0, 0);
    return client.send({ path: PATH, tasklog: { id: task.id, log: task.log.slice(offset, offset + LOG_PAGE) } });
  }
  client.send(stateFrame(sub));
}

export default {
  http: {
    'user/tasks/gettype': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const type = types.find((t) => t.code === req.params?.code);
      if (!type) return reply(404, { message: 'Тип задачи не найден' });
      // The fields are picked one by one so that `steps` and `fails`, which drive the simulation,
      // stay out of the answer.
      const { code, name, icon, posoptions } = type;
      return { code, name, icon, posoptions: posoptions ?? [] };
    },
  },
  socket: { [PATH]: onFrame },
  reset() {
    stepMs = Number(process.env.PALVO_TASK_STEP_MS) || 500;
    // Old timers are cancelled before the data is replaced. Otherwise a run from before the reset
    // would go on recording results and pushing frames into the new state.
    for (const t of timers) clearTimeout(t);
    timers = new Set();
    types = fixture<TaskTypeFixture[]>('tasktypes');
    const fx = fixture<Record<string, Omit<Task, 'shopname' | 'username'>[]>>('tasks');
    // Object keys are strings, while lookups use the numeric user id, hence `Number(id)`.
    tasks = new Map(Object.entries(fx).map(([id, list]) => [Number(id), list.map((t) => ({
      ...t, shopname: shopName(Number(id), t.idshop), username: 'Демо Продавец',
    }))]));
    // Sockets that are still open get no pushes after this until they send a frame again.
    subscribers = new Map();
    nextTaskId = 1000;
    nextLineId = 1;
  },
} satisfies RouteModule;
