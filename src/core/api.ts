// The one road to the backend's HTTP API, and the two wrappers screens use.
import { ref } from 'vue';
import type { Ref } from 'vue';
import type { Router } from 'vue-router';
import { config } from './config';
import { httpRequest } from './http';
import { bus } from './bus';
import { useUser } from './user';
import { noticeItems } from './notify';
import { failureMessage, isRecord } from './guards';
import type { NotifyItem } from './notify';

// Envelope fields any reply may carry besides the endpoint's own.
export interface ApiReply {
  message?: string | null | undefined;
  notify?: NotifyItem | string | (NotifyItem | string)[] | null | undefined;
  todo?: string | null | undefined;
  status?: number | undefined;
  verserver?: string | undefined;
}

export interface ApiOptions {
  // Seconds; null or absent gives 30 s, 0 means no limit.
  timeout?: number | null | undefined;
  contenttype?: string | null | undefined;
}

// What ApiCaller fails with: normally the backend's error body.
export interface ApiFailure {
  message?: string | null | undefined;
  [field: string]: unknown;
}

export interface ListPagination {
  sortBy: string;
  descending: boolean;
  page: number;
  rowsPerPage: number;
  rowsNumber?: number | undefined;
  groupBy?: string | undefined;
}

export interface ListRequest<F = Record<string, unknown>, A = Record<string, unknown>> {
  filter?: F | undefined;
  pagination: ListPagination;
  columns?: string[] | undefined;
  action?: A | undefined;
  errornotify?: boolean | undefined;
}

// Paged tables carry `rowscnt` and the rows under their own key; load-more
// lists carry `list` and `nextexist`.
export interface ListReply<R> {
  list?: R[] | undefined;
  rowscnt?: number | undefined;
  nextexist?: boolean | undefined;
}

export type ApiResult<T> = Partial<T> & ApiReply;

const DEFAULT_TIMEOUT_MS = 30000;
const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

let keptRouter: Router | null = null;

// Kept by the boot so that a 426 reply can open the sign-in page.
export function setApiRouter(router: Router | null) {
  keptRouter = router;
}

export async function ApiCaller<T = Record<string, unknown>>(
  controller: string,
  params?: unknown,
  options?: ApiOptions | null,
): Promise<ApiResult<T>> {
  const user = useUser();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': options?.contenttype || DEFAULT_CONTENT_TYPE,
  };
  if (user.id !== 0) headers.Authorization = `Bearer ${user.token}`;

  const timeout = options?.timeout;
  const answer = await httpRequest({
    method: params ? 'POST' : 'GET',
    url: config.apiUrl + controller,
    data: params,
    headers,
    connectTimeout: timeout === null || timeout === undefined ? DEFAULT_TIMEOUT_MS : timeout * 1000,
  });

  if (answer.error) {
    if (answer.status === 426) {
      user.exit();
      keptRouter?.push({ name: 'login' }).catch((e: unknown) => console.error(e));
    }
    throw answer.data;
  }
  return answer.data as ApiResult<T>;
}

export interface ApiLk {
  api: <T = Record<string, unknown>>(
    controller: string,
    params?: unknown,
    message?: string | null,
    options?: ApiOptions | null,
  ) => Promise<ApiResult<T>>;
  loading: Ref<boolean>;
}

function raiseNotices(reply: ApiReply) {
  if (typeof reply.message === 'string' && reply.message !== '') {
    bus.emit('notify', { message: reply.message, type: 'negative' });
  }
  if (reply.notify !== undefined && reply.notify !== null) {
    // Changed in place: the caller sees a list.
    if (!Array.isArray(reply.notify)) reply.notify = [reply.notify];
    for (const item of noticeItems(reply.notify)) bus.emit('notify', item);
  }
  if (typeof reply.todo === 'string' && reply.todo !== '') bus.raiseTodo(reply.todo);
}

// Cabinet wrapper: turns the envelope into notices and bus events and
// never fails; each caller gets its own busy flag.
export function useApiLk(): ApiLk {
  const loading = ref(false);

  async function api<T = Record<string, unknown>>(
    controller: string,
    params?: unknown,
    message?: string | null,
    options?: ApiOptions | null,
  ): Promise<ApiResult<T>> {
    loading.value = true;
    try {
      if (message !== null) bus.emit('message', message || '');
      let reply: unknown;
      try {
        reply = await ApiCaller<T>(controller, params, options);
      } catch (failure) {
        bus.emit('notify', { message: failureMessage(failure) || 'unexpected error', type: 'negative' });
        // Callers read fields of what they get: an absent body becomes {}.
        return failure ?? {};
      }
      if (reply === undefined || reply === null) {
        // A reply without a body counts as a failure without a message.
        bus.emit('notify', { message: 'unexpected error', type: 'negative' });
        return {};
      }
      if (isRecord(reply)) raiseNotices(reply);
      return reply;
    } finally {
      loading.value = false;
    }
  }

  return { api, loading };
}

export interface ApiIdx {
  api: <T = Record<string, unknown>>(controller: string, params?: unknown) => Promise<ApiResult<T>>;
}

// What useApiIdx rejects with: `message` is always there, '' when the
// backend gave no text (pages then show their own fallback).
export interface ApiIdxFailure extends ApiFailure {
  message: string;
}

// Public wrapper: resolves with the body, rejects with a failure that has
// `message`; shows nothing and raises no bus event.
export function useApiIdx(): ApiIdx {
  async function api<T = Record<string, unknown>>(controller: string, params?: unknown): Promise<ApiResult<T>> {
    let reply: unknown;
    try {
      reply = await ApiCaller<T>(controller, params);
    } catch (failure) {
      const rejection: ApiIdxFailure = { ...(isRecord(failure) ? failure : {}), message: failureMessage(failure) };
      // The pages' contract is a rejection with the body, not an Error.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw rejection;
    }
    // Pages read fields of the reply: an absent body becomes {}.
    return reply ?? {};
  }
  return { api };
}
