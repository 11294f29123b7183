// Load-more lists of the backend (`list` + `nextexist`, newest first by id):
// "показать ещё..." appends the next page, a reload starts again from page 1,
// and the page rises only with a reply that carries `list`.
import type { ApiLk, ListPagination, ListReply } from './api';
import { requireField, usePagedList } from './request';
import type { PagedList } from './request';

export interface LoadMoreOptions<F> {
  rowsPerPage: number;
  // Sent as `filter` when given (the admin lists).
  filter?: () => F | undefined;
}

export type LoadMoreList<R> = PagedList<void, R> & {
  // Page 1 again; the rows are replaced when it lands.
  refresh: () => Promise<boolean>;
};

export function loadMorePagination(page: number, rowsPerPage: number): ListPagination {
  return { sortBy: 'id', descending: true, page, rowsPerPage };
}

export function useLoadMore<R, F = Record<string, unknown>>(
  api: ApiLk['api'],
  controller: string,
  options: LoadMoreOptions<F>,
): LoadMoreList<R> {
  const list = usePagedList<void, R>(async (_args, page) => {
    const filter = options.filter?.();
    const reply = requireField(await api<ListReply<R>>(controller, {
      pagination: loadMorePagination(page, options.rowsPerPage),
      ...(filter !== undefined ? { filter } : {}),
    }, null), 'list');
    const rows = Array.isArray(reply.list) ? reply.list : [];
    return { rows, more: reply.nextexist === true };
  }, { pageSize: options.rowsPerPage });
  return Object.assign(list, { refresh: () => list.reload(undefined) });
}
