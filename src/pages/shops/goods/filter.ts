// The goods list's filter and the small rules around it.

export interface GoodsFilter {
  idbrands: number[];
  idcats: number[];
  remains: boolean | null;
  showdeleted: true | null;
  search: string | null;
}

export type GoodsFilterField = keyof GoodsFilter;


export const emptyFilter = (): GoodsFilter => ({
  idbrands: [], idcats: [], remains: null, showdeleted: null, search: null,
});

// The clear buttons of an empty result, in this order; each is a `setGoodsFilter` payload.
export const clearFilters: ReadonlyArray<{ filter: GoodsFilterField; label: string; value: [] | null }> = [
  { filter: 'idbrands', label: 'отменить выбор брендов', value: [] },
  { filter: 'idcats', label: 'отменить выбор категорий', value: [] },
  { filter: 'remains', label: 'не учитывать остатки', value: null },
  { filter: 'search', label: 'сбросить поиск', value: null },
];

const isSet = (v: unknown) => (Array.isArray(v) ? v.length > 0 : v !== null && v !== undefined);

// `remains` false and an empty search text count as set: only null and [] are "off".
export function activeClears(filter: GoodsFilter | undefined) {
  if (!filter) return [];
  return clearFilters.filter((c) => isSet(filter[c.filter]));
}

// The number of set fields, for the badge of the small-screen filters button.
export function setFieldCount(filter: GoodsFilter): number {
  return (Object.keys(filter) as GoodsFilterField[]).filter((k) => isSet(filter[k])).length;
}

// The search's lines as the field's face shows them.
export function searchLines(search: string | null): string[] {
  return (search ?? '').split(/\r?\n/).map((s) => s.trim()).filter(Boolean);
}
