// The admin task queue's reads: load-more pages, and actions whose reply keeps
// every row the user had paged through.
import { reactive } from 'vue';
import type { ApiLk } from 'src/core/api';
import { recordList } from 'src/core/guards';
import { useActionList } from './actionlist';

export interface TaskInterface { name: string; params: Record<string, unknown> }
export interface AdminTaskType { value: string; label: string; name?: string; settings?: { interfaces?: TaskInterface[] } | null }
export interface AdminTaskRecord {
  id: number; type: string; taskname?: string; status: string; shop?: string; idshop?: number; user?: string;
  dtadd?: string; dtstart?: string | null; dtend?: string | null;
  result?: { state?: string; error?: string | null; message?: string | null; [k: string]: unknown } | null;
  edit?: { status?: string; curoptions?: string; [k: string]: unknown } | null;
}
export interface TaskFilter { type: string | null; status: string | null; user: string | null }
/**
 * `type` may be null here, so an `addtask` can be sent with no type chosen. A refusal that comes
 * back without a list leaves the rows alone.
 */
export type TaskAction =
  | { method: 'addtask'; type: string | null }
  | { method: 'clearlog'; id: number }
  | ({ method: 'savetask'; id: number } & Record<string, unknown>);

interface TaskListReply {
  list: AdminTaskRecord[]; nextexist?: boolean; types?: AdminTaskType[]; statuses?: { value: string; label: string }[];
}

/**
 * Rows per ordinary page. After an action has re-read 40 rows at once, the next page number is
 * still counted in this size and comes out as 3.
 */
export const PAGE = 20;

export function useTaskList(api: ApiLk['api']) {
  const meta = reactive({ types: [] as AdminTaskType[], statuses: [] as { value: string; label: string }[] });
  // Each list is replaced only if the reply carries it, so later pages may omit both. An empty
  // array does count and clears the options.
  function keepMeta(reply: Partial<TaskListReply>) {
    if (Array.isArray(reply.types)) meta.types = recordList<AdminTaskType>(reply.types);
    if (Array.isArray(reply.statuses)) meta.statuses = recordList<{ value: string; label: string }>(reply.statuses);
  }

  // Pages and actions share one endpoint: an action travels with the filter and paging, and the
  // reply brings the rows as they are afterwards.
  async function read(filter: TaskFilter, page: number, rowsPerPage: number, action?: TaskAction) {
    const reply = await api<TaskListReply>('admin/tasks/list', {
      ...(action ? { action } : {}),
      filter: { ...filter },
      pagination: { sortBy: 'id', descending: true, page, rowsPerPage },
    }, null);
    // Runs for every reply before the rows are handed on, so the options are updated even when the
    // list then drops those rows as outdated.
    keepMeta(reply);
    return reply;
  }

  const inner = useActionList<TaskFilter, TaskAction, AdminTaskRecord>((filter, page, rowsPerPage, action) => read(filter, page, rowsPerPage, action), PAGE);

  return {
    list: inner.list,
    meta,
    // Copies the filter, so later edits to the caller's object do not change the one in use.
    reload: (filter: TaskFilter) => inner.reload({ ...filter }),
    // Resolves to false when the inner action yields undefined, and to true for any other result.
    act: async (action: TaskAction) => (await inner.act(action)) !== undefined,
    // A getter, because a plain property would keep the value `busy` had when this object was
    // built.
    get busy() {
      return inner.busy;
    },
  };
}
