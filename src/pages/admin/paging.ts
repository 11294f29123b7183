// Server-paged admin tables: what a QTable request asks, laid over the paging shown.
export interface TablePagination { sortBy: string; descending: boolean; page: number; rowsPerPage: number; rowsNumber: number }

export function withTableRequest(current: TablePagination, asked: Partial<TablePagination>): TablePagination {
  return {
    ...current,
    ...(asked.page !== undefined ? { page: asked.page } : {}),
    ...(asked.rowsPerPage !== undefined ? { rowsPerPage: asked.rowsPerPage } : {}),
    ...(asked.sortBy ? { sortBy: asked.sortBy } : {}),
    ...(asked.descending !== undefined ? { descending: asked.descending } : {}),
  };
}
