// Load-more lists of the admin panel whose actions answer with the list: the
// action's reply re-reads everything shown so far from page 1 in one request,
// so the rows the user paged through stay in view.
import { recordList } from 'src/core/guards';
import { requireField, useLatest, usePagedList } from 'src/core/request';

export interface ListPage<R> { list: R[]; nextexist?: boolean | undefined }
export type PageRead<F, A, R> = (args: F, page: number, rowsPerPage: number, action?: A) => Promise<Partial<ListPage<R>>>;

export function useActionList<F, A, R>(read: PageRead<F, A, R>, pageSize: number) {
  // Bumped by every reload so an action's late reply cannot bring back old arguments.
  let generation = 0;
  let argsNow: F | undefined;
  const withList = async (...a: Parameters<PageRead<F, A, R>>) => requireField(await read(...a), 'list');

  const list = usePagedList(async (args: F, page: number) => {
    const reply = await withList(args, page, pageSize);
    return { rows: recordList<R & object>(reply.list), more: reply.nextexist === true };
  }, { pageSize });
  const acting = useLatest((args: F, action: A, pages: number) => withList(args, 1, pageSize * Math.max(1, pages), action));

  return {
    list,
    reload(args: F, clear = true) {
      generation++;
      argsNow = args;
      if (clear) list.setRows([]);
      return list.reload(args);
    },
    // Resolves with the reply when it was applied.
    async act(action: A) {
      if (argsNow === undefined) return undefined;
      const mine = generation;
      const pages = Math.max(1, list.page);
      const reply = await acting.run(argsNow, action, pages);
      if (!reply || mine !== generation) return undefined;
      // The reply holds exactly the pages asked for: a page that "show more" added
      // meanwhile is not among them and will be asked for again.
      list.setRows(recordList<R & object>(reply.list), { page: pages, more: reply.nextexist === true });
      return reply;
    },
    get busy() {
      return list.loading || acting.loading;
    },
  };
}
