// Shop records for tests: the fields every shop has, filled with empty values,
// then what the test says.
import type { ShopRecord } from 'src/core/types';

export function shopRecord(id: number, over: Partial<ShopRecord> = {}): ShopRecord {
  return {
    id, name: `Магазин ${id}`, oauthenable: false, wbtokeninfo: {}, configshop: {}, configusershop: {},
    tasksresult: {}, ...over,
  };
}

// The demo user's two shops as the stand-in backend lists them.
export const demoShops = (): ShopRecord[] => [shopRecord(5, { name: 'Лавка' }), shopRecord(7, { name: 'Мастерская' })];
