// Goods of the stand-in backend, made from the article number alone, so the
// same number always gives the same good (name, brand, sizes and barcodes).

export interface CatalogSize {
  sku: string;
  techsize: string;
}

export interface CatalogGood {
  id: number;
  name: string;
  brand: string;
  vendorcode: string;
  img: string;
  imtid: number;
  s4w_orders_cnt: number;
  sizes: CatalogSize[];
}

const names = ['Платье женское летнее', 'Футболка хлопковая', 'Шапка зимняя', 'Носки спортивные',
  'Рюкзак городской', 'Джинсы прямые', 'Свитер вязаный', 'Кепка бейсбольная'];
const brands = ['Лавка', 'Северный ветер', 'Уют', 'Полосатик'];
const sizeRows = [['42', '44', '46'], ['S', 'M', 'L'], ['ONE SIZE']];

// 12 digits and the EAN-13 check digit.
export function ean13(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 ? 3 : 1);
  return twelve + String((10 - (sum % 10)) % 10);
}

export function goodOf(id: number): CatalogGood {
  const sizes = sizeRows[id % sizeRows.length] ?? ['ONE SIZE'];
  const base = String(id % 1_000_000_000).padStart(9, '0');
  return {
    id,
    name: names[id % names.length] ?? 'Товар',
    brand: brands[Math.floor(id / 7) % brands.length] ?? '',
    vendorcode: `ART-${id % 100000}`,
    img: '/icons/icon-128x128.png',
    imtid: Math.floor(id / 10),
    s4w_orders_cnt: (id * 37) % 200,
    sizes: sizes.map((techsize, i) => ({ sku: ean13(`46${base}${i}`), techsize })),
  };
}

// The shop's loaded goods: as many as its goods task counted (42 for the demo shop).
export function shopGoods(idshop: number, count = 42): CatalogGood[] {
  return Array.from({ length: count }, (_, i) => goodOf(14_000_000 + idshop * 1000 + i + 1));
}
