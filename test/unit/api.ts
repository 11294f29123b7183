// A stand-in for src/core/api in component tests. Every call is recorded and
// waits until the test answers it, so a test decides the order replies arrive in:
//
//   vi.mock('src/core/api', async () => (await import('../../test/unit/api')).apiModule());
//   ...
//   apiStub.answer('page/get', { html: '<p>' });   // later calls of it reply at once
//   apiStub.last('user/shop/shoplist').reply({ list: [] });
import { ref } from 'vue';

export type StubKind = 'lk' | 'idx' | 'caller';

export interface StubCall {
  kind: StubKind;
  controller: string;
  params: unknown;
  // The status text handed to useApiLk's api; absent for the others.
  message?: string | null | undefined;
  settled: boolean;
  // Resolves the call with this body.
  reply: (body?: unknown) => void;
  // useApiLk never fails: it resolves with the failure body; the others reject with it.
  fail: (body?: unknown) => void;
}

// A body, or a function of the call's params giving one.
type Answer = unknown;

export interface ApiStub {
  calls: StubCall[];
  // From now on, calls of `controller` reply at once with this body (or what the function returns).
  answer: (controller: string, body: Answer) => void;
  pending: (controller?: string) => StubCall[];
  // The newest call, of `controller` when given; fails the test when there is none.
  last: (controller?: string) => StubCall;
  reset: () => void;
}

const answers = new Map<string, Answer>();

function makeCall(kind: StubKind, controller: string, params: unknown, message?: string | null): {
  call: StubCall; promise: Promise<unknown>;
} {
  let resolve!: (v: unknown) => void;
  let reject!: (v: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const call: StubCall = {
    kind, controller, params, settled: false,
    reply(body = {}) {
      if (call.settled) throw new Error(`${controller}: answered twice`);
      call.settled = true;
      resolve(body);
    },
    fail(body = {}) {
      if (call.settled) throw new Error(`${controller}: answered twice`);
      call.settled = true;
      if (kind === 'lk') resolve(body);
      else reject(body);
    },
  };
  if (kind === 'lk') call.message = message;
  return { call, promise };
}

function record(kind: StubKind, controller: string, params: unknown, message?: string | null): Promise<unknown> {
  const { call, promise } = makeCall(kind, controller, params, message);
  apiStub.calls.push(call);
  if (answers.has(controller)) {
    const answer = answers.get(controller);
    call.reply(typeof answer === 'function' ? (answer as (p: unknown, c: StubCall) => unknown)(params, call) : answer);
  }
  return promise;
}

export const apiStub: ApiStub = {
  calls: [],
  answer(controller, body) {
    answers.set(controller, body);
  },
  pending(controller) {
    return apiStub.calls.filter((c) => !c.settled && (controller === undefined || c.controller === controller));
  },
  last(controller) {
    const found = apiStub.calls.filter((c) => controller === undefined || c.controller === controller).at(-1);
    if (!found) throw new Error(`no call${controller ? ` of ${controller}` : ''}`);
    return found;
  },
  reset() {
    apiStub.calls = [];
    answers.clear();
  },
};

// The module to put in place of src/core/api. Each useApiLk has its own busy flag,
// true while any of its calls waits.
export function apiModule() {
  return {
    useApiLk: () => {
      const loading = ref(false);
      let running = 0;
      return {
        loading,
        api: async (controller: string, params?: unknown, message?: string | null) => {
          running++;
          loading.value = true;
          try {
            return await record('lk', controller, params, message);
          } finally {
            loading.value = --running > 0;
          }
        },
      };
    },
    useApiIdx: () => ({ api: (controller: string, params?: unknown) => record('idx', controller, params) }),
    ApiCaller: (controller: string, params?: unknown) => record('caller', controller, params),
  };
}
