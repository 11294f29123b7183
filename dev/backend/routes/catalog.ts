// The shop's goods as a server-paged list (`user/goods/nmlist`): search by
// article, seller article, barcode or name; sorted and paged as asked.
import type { RouteModule } from '../types';
import { reply } from '../types';
import { shopGoods } from '../catalog';
import { shopsOf } from './shops';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

export default {
  http: {
    'user/goods/nmlist': (req) => {
      if (!req.user) return reply(401, { message: 'Требуется авторизация' });
      const p = req.params ?? {};
      const filter = isObj(p.filter) ? p.filter : {};
      const pg = isObj(p.pagination) ? p.pagination : {};
      // A numeric string is accepted. A missing id becomes NaN, which equals no shop, so it ends
      // in the not-found reply below.
      const idshop = Number(filter.idshop);
      const shop = shopsOf(req.user.id).find((s) => s.id === idshop);
      if (!shop) return { message: 'Магазин не найден' };
      // The number of goods comes from the shop's stored task result; if any level of it is
      // missing, the count passed on is 0.
      const tasks = isObj(shop.tasksresult) && isObj(shop.tasksresult.wbgetgoods) ? shop.tasksresult.wbgetgoods : {};
      const count = typeof tasks.cntgoods === 'number' ? tasks.cntgoods : 0;
      const search = typeof filter.search === 'string' ? filter.search.trim().toLowerCase() : '';
      // Mapping makes a fresh array, so the in-place sort below does not reorder what `shopGoods`
      // returned. Sizes are flattened to their barcodes for the search.
      let rows = shopGoods(idshop, count).map((g) => ({
        id: g.id, name: g.name, vendorcode: g.vendorcode, img: g.img, imtid: g.imtid,
        skus: g.sizes.map((s) => s.sku), s4w_orders_cnt: g.s4w_orders_cnt,
      }));
      if (search) {
        // Parts of a value match too: `348` finds article 140034895. One matching barcode is
        // enough to keep the row.
        rows = rows.filter((r) => String(r.id).includes(search) || r.vendorcode.toLowerCase().includes(search)
          || r.name.toLowerCase().includes(search) || r.skus.some((s) => s.includes(search)));
      }
      const sortBy = typeof pg.sortBy === 'string' ? pg.sortBy : '';
      // The fixed names also let TypeScript index the rows by `sortBy`. With any other name the
      // goods keep their given order.
      if (sortBy === 'id' || sortBy === 's4w_orders_cnt' || sortBy === 'name' || sortBy === 'vendorcode') {
        // Ascending unless `descending` is exactly true.
        const dir = pg.descending === true ? -1 : 1;
        rows.sort((a, b) => (a[sortBy] < b[sortBy] ? -dir : a[sortBy] > b[sortBy] ? dir : 0));
      }
      // A zero, negative or missing page size puts all rows on one page.
      const per = Number(pg.rowsPerPage) > 0 ? Number(pg.rowsPerPage) : rows.length;
      const page = Math.max(1, Number(pg.page) || 1);
      // The count is taken after the search, so the pager matches what was found.
      return { list: rows.slice((page - 1) * per, page * per), rowscnt: rows.length };
    },
  },
} satisfies RouteModule;
