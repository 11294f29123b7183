// The application's event bus: named events, handlers run at once in the
// order they were added. Listeners call `off(name)` before `on(name, ...)`,
// so each event ends up with one handler and the newest registration wins.

// Handlers declare their own argument types; the bus does not check them.
export type BusHandler = (...args: never[]) => void;

export interface EventBus {
  on: (name: string, handler: BusHandler) => void;
  off: (name: string, handler?: BusHandler) => void;
  emit: (name: string, ...args: unknown[]) => void;
}

export function createBus(): EventBus {
  const handlers = new Map<string, BusHandler[]>();

  return {
    on(name, handler) {
      const list = handlers.get(name);
      if (list) list.push(handler);
      else handlers.set(name, [handler]);
    },

    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      const list = handlers.get(name);
      if (!list) return;
      const rest = list.filter((h) => h !== handler);
      if (rest.length) handlers.set(name, rest);
      else handlers.delete(name);
    },

    emit(name, ...args) {
      const list = handlers.get(name);
      if (!list) return;
      // A copy: a handler may add or remove handlers of this very event.
      for (const handler of [...list]) (handler as (...a: unknown[]) => void)(...args);
    },
  };
}

// One bus per run of the client.
export const bus: EventBus = createBus();

export function useBus(): EventBus {
  return bus;
}
