// The application's event bus: named events, handlers run at once in the
// order they were added. Each event has one handler: `onBus` replaces any
// earlier one and hands back the removal of its own.
import type { NotifyItem } from './notify';
import type { DialogRequest, InfoDialogRequest } from './types';

// Every event of the client with its arguments. Add an event here before
// raising or handling it; the compiler then checks both ends.
export interface BusEvents {
  // A pop-up notice, also kept in the notice history.
  notify: [item: NotifyItem | string];
  // The status text of every cabinet call; nothing handles it.
  message: [text: string];
  dialogasync: [request: DialogRequest];
  dialoginfo: [request: InfoDialogRequest];
  // Opens the new-task dialog for the current shop.
  dialogtask: [code: string];
  // Starts a server task for the current shop at once, without a dialog.
  backgroundtask: [code: string, options?: Record<string, unknown>];
  showtasks: [];
  editprice: [nmid: string | number];
  nmreports: [nmid: string | number];
  nmmoney: [nmid: string | number];
  addshop: [];
  refreshshoplist: [];
  refreshsales: [];
  // Inside the goods page: sets one field of its filter.
  setGoodsFilter: [change: GoodsFilterChange];
}

export interface GoodsFilterChange {
  filter: string;
  value: unknown;
  // May ride along; the filter ignores it.
  label?: unknown;
}

export type BusEventName = keyof BusEvents;
export type BusHandler<N extends BusEventName = BusEventName> = (...args: BusEvents[N]) => void;

// Events raised without arguments: the only ones a reply's `todo` may name.
export type PlainBusEventName = { [N in BusEventName]: BusEvents[N] extends [] ? N : never }[BusEventName];

const plainEvents: Record<PlainBusEventName, true> = {
  showtasks: true,
  addshop: true,
  refreshshoplist: true,
  refreshsales: true,
};

export function isPlainBusEvent(name: string): name is PlainBusEventName {
  return Object.hasOwn(plainEvents, name);
}

export interface EventBus {
  on: <N extends BusEventName>(name: N, handler: BusHandler<N>) => void;
  off: <N extends BusEventName>(name: N, handler?: BusHandler<N>) => void;
  emit: <N extends BusEventName>(name: N, ...args: BusEvents[N]) => void;
  // True while the event has a handler.
  handled: (name: BusEventName) => boolean;
  // Raises the event a backend reply or frame names in its `todo`. A name
  // that is no event without arguments is ignored: its handler would run
  // without the payload it expects.
  raiseTodo: (name: string) => void;
}

type AnyHandler = (...args: unknown[]) => void;

export function createBus(): EventBus {
  const handlers = new Map<string, AnyHandler[]>();

  const bus: EventBus = {
    on(name, handler) {
      const list = handlers.get(name);
      if (list) list.push(handler as AnyHandler);
      else handlers.set(name, [handler as AnyHandler]);
    },

    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      const list = handlers.get(name);
      if (!list) return;
      const rest = list.filter((h) => h !== (handler as AnyHandler));
      if (rest.length) handlers.set(name, rest);
      else handlers.delete(name);
    },

    emit(name, ...args) {
      const list = handlers.get(name);
      if (!list) return;
      // A copy: a handler may add or remove handlers of this very event.
      // Each handler fails alone: the others still run and the raiser goes on.
      for (const handler of [...list]) {
        try {
          handler(...args);
        } catch (e) {
          console.error(`bus ${name}:`, e);
        }
      }
    },

    handled(name) {
      return Boolean(handlers.get(name)?.length);
    },

    raiseTodo(name) {
      if (isPlainBusEvent(name)) bus.emit(name);
    },
  };
  return bus;
}

// One bus per run of the client.
export const bus: EventBus = createBus();

export function useBus(): EventBus {
  return bus;
}

// Makes `handler` the one handler of `name` and returns its removal, which
// leaves a newer registration in place: `onUnmounted(onBus('addshop', add))`.
export function onBus<N extends BusEventName>(name: N, handler: BusHandler<N>, on: EventBus = bus): () => void {
  on.off(name);
  on.on(name, handler);
  return () => on.off(name, handler);
}
