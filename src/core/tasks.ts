// Background-task trace: starts server tasks and follows them over the
// socket path `user/tasks` (task list, single tasks, live log lines).
import { effectScope, getCurrentScope, onScopeDispose, ref, watch } from 'vue';
import { useSockLk } from './socket';
import type { TaskLogPage, TaskLogLive, TasksFrame } from './socket';
import { LocalStorage } from 'quasar';
import type { EventBus } from './bus';
import { parseServerDate } from './formats';
import { useShops } from './shops';
import type { ShopRecord, TaskAction, TaskRecord } from './types';
import { onSessionChange } from './user';

// A page of older lines shorter than this means none are left.
const LOG_PAGE = 10;

const tasklist = ref<TaskRecord[]>([]);
const activetasks = ref(0);
const showtasks = ref(false);

// The trace is the signed-in user's: it goes when they sign out or another user signs in.
onSessionChange(() => {
  tasklist.value = [];
  activetasks.value = 0;
  showtasks.value = false;
});
const limit = ref(5);
const pagesize = ref(5);

// Instances whose trace has started: they ask again when `limit` changes.
const tracing = new Set<() => void>();
let limitWatched = false;

function isPage(log: TaskLogPage | TaskLogLive): log is TaskLogPage {
  return Array.isArray((log as TaskLogPage).log);
}

export function applyTasksFrame(frame: TasksFrame) {
  const log = frame.tasklog;
  if (log && isPage(log)) {
    const task = tasklist.value.find((t) => t.id === log.id);
    if (task) {
      task.log.push(...log.log);
      task.nonextlog = log.log.length < LOG_PAGE;
    }
  }
  if (frame.activetasks !== undefined) activetasks.value = frame.activetasks;
  if (frame.tasklist) {
    tasklist.value = frame.tasklist;
    showtasks.value = true;
  }
  const item = frame.taskitem;
  if (item) {
    const task = tasklist.value.find((t) => t.id === item.id);
    if (task) Object.assign(task, item);
    else tasklist.value.unshift({ ...item, log: [] });
  }
  if (log && !isPage(log)) {
    const task = tasklist.value.find((t) => t.id === log.idtask);
    if (!task) return;
    if (log.nobr) {
      // The text continues the newest info line; without one it is dropped.
      const line = task.log.find((l) => l.message && l.state === 'info');
      if (line) line.message += log.message;
    } else {
      task.log.unshift(log);
    }
  }
}

function watchLimit() {
  if (limitWatched) return;
  limitWatched = true;
  // Detached: the frame that happens to start the first trace may go, the
  // watcher must stay for the frames that come after it.
  effectScope(true).run(() => {
    watch(limit, () => {
      for (const refresh of tracing) refresh();
    });
  });
}

export function useTasks() {
  const { sock, loading } = useSockLk();
  const { currentShop } = useShops();
  let started = false;
  // Taken here, in the owner's setup: the trace may start later, from a
  // watcher, where no scope is current any more.
  if (getCurrentScope()) onScopeDispose(() => tracing.delete(refresh));

  function refresh(action?: TaskAction) {
    const params = {
      showtasks: showtasks.value,
      // One more than shown, so the panel can tell that more exist.
      limit: limit.value + 1,
      idshop: currentShop.id || undefined,
    };
    sock('user/tasks', applyTasksFrame, params, action);
  }

  function startTrace() {
    if (started) return;
    started = true;
    tracing.add(refresh);
    watchLimit();
    refresh();
  }

  function showPanel() {
    showtasks.value = !showtasks.value;
    refresh();
  }

  function appendlog({ idtask, offset }: { idtask: number; offset: number }) {
    refresh({ type: 'appendlog', idtask, offset });
  }

  function addTask(code: string, idshop: number, curoptions?: Record<string, unknown>, defaultoptions?: boolean) {
    refresh({
      type: 'addtask', code, idshop,
      ...(curoptions ? { curoptions } : {}),
      ...(defaultoptions ? { defaultoptions } : {}),
    });
  }

  return {
    tasklist, activetasks, showtasks, limit, pagesize, loading,
    refresh, startTrace, showPanel, appendlog, addTask,
  };
}

// Sales older than this are reloaded when the dashboard opens.
const SALES_STALE_MS = 85 * 60 * 1000;
const SALES_LOAD_DELAY_MS = 800;

// The dashboard's automatic sales load: when the shop wants new sales loaded,
// its last load succeeded and is stale, `backgroundtask` "wbgetsales" a moment later.
export function autoSalesLoad(shop: ShopRecord, bus: EventBus) {
  const cfg = shop.configshop;
  const sales = shop.tasksresult.wbgetsales;
  if (!cfg.autonewsales || sales?.status !== 'success' || !cfg.wbsalesdate) return;
  const age = Date.now() - parseServerDate(cfg.wbsalesdate);
  if (!(age > SALES_STALE_MS)) return;
  // Read straight from storage: staff accounts skip the big shops' loads.
  if (shop.id > 1000 && LocalStorage.getItem('palvo_user_isadmin') === 'true') {
    console.log('SKIP backgroundtask [', shop.id, '] dev:false admin:', 'true');
    return;
  }
  setTimeout(() => bus.emit('backgroundtask', 'wbgetsales'), SALES_LOAD_DELAY_MS);
}

// Tests only.
export function resetTasksForTests() {
  tasklist.value = [];
  activetasks.value = 0;
  showtasks.value = false;
  limit.value = 5;
  pagesize.value = 5;
  tracing.clear();
}
