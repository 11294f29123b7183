// Care and conformity icons. Templates store the row index, so the order
// of this table is part of the saved data and must never change.
import type { CareIcon } from './types';

/**
 * Ends with a slash because `labelIconUrl` joins the file name directly to it.
 */
export const labelIconsPath = '/label/icons/';

/**
 * The index counts from 0, so a stored "0" is the EAC mark and "31" the last row. A new icon
 * belongs at the end, where it takes index 32; inserting or removing a row higher up would make
 * saved templates print other icons. A file or title can change without touching saved data, as
 * long as the row keeps its meaning.
 */
export const labelIcons: readonly CareIcon[] = [
  { file: 'EAC_b-on-w.png', title: 'EAC Евразийское соответствие' },
  { file: 'rst.png', title: 'Знак РСТ' },
  { file: 'Waschen_95.png', title: 'Обычная стирка при температуре воды до 95 °C' },
  { file: 'Waschen_60.png', title: 'Обычная стирка при температуре воды до 60 °C' },
  { file: 'Waschen_30.png', title: 'Обычная стирка при температуре воды до 30 °C' },
  { file: 'Waschen_30s.png', title: 'Деликатная стирка при температуре воды до 30 °C' },
  { file: 'Waschen_30ss.png', title: 'Особо деликатная стирка при температуре воды до 30 °C' },
  { file: 'Handwasche.png', title: 'Ручная стирка при температуре воды до 40 °C' },
  { file: 'Nicht_waschen.png', title: 'Стирка запрещена' },
  { file: 'drying_vertical.png', title: 'Сушка в вертикальном положении' },
  { file: 'drying_vertical_without_spin.png', title: 'Сушка без отжима в вертикальном положении' },
  { file: 'Trocknen_liegend.png', title: 'Сушка на горизонтальной плоскости в расправленном состоянии' },
  {
    file: 'Trocknen_liegend_without_spin.png',
    title: 'Сушка без отжима на горизонтальной плоскости в расправленном состоянии',
  },
  { file: 'Trommeltrocknen_2.png', title: 'Обычная барабанная сушка при температуре 80 °C' },
  { file: 'Trommeltrocknen_1.png', title: 'Деликатная барабанная сушка при пониженной температуре 60 °C' },
  { file: 'Nicht_trommeltrocknen.png', title: 'Барабанная сушка запрещена' },
  { file: 'bugeln_3.png', title: 'Глажка при температуре подошвы утюга до 200 °C' },
  { file: 'bugeln_2.png', title: 'Глажка при температуре подошвы утюга до 150 °C' },
  { file: 'bugeln_1.png', title: 'Глажка при температуре подошвы утюга до 110 °C' },
  { file: 'nicht_bugeln.png', title: 'Глажка запрещена' },
  { file: 'bleichen.png', title: 'Отбеливание разрешено любыми окисляющими отбеливателями' },
  {
    file: 'sauerstoffbleichen.png',
    title: 'Отбеливание разрешено только кислородсодержащими/нехлорными отбеливателями',
  },
  { file: 'nicht_bleichen_v2.png', title: 'Отбеливание запрещено' },
  {
    file: 'professionelle_reinigung_p.png',
    title: 'Обычная сухая чистка с использованием тетрахлорэтилена и всех растворителей P',
  },
  { file: 'professionelle_reinigung_ps.png', title: 'Деликатная сухая чистка P' },
  { file: 'professionelle_reinigung_f.png', title: 'Обычная сухая чистка с использованием углеводородов F' },
  { file: 'professionelle_reinigung_fs.png', title: 'Деликатная сухая чистка F' },
  { file: 'nicht_chemisch_reinigen.png', title: 'Сухая чистка запрещена' },
  { file: 'professionelle_reinigung_w.png', title: 'Обычная мокрая чистка' },
  { file: 'professionelle_reinigung_ws.png', title: 'Деликатная мокрая чистка' },
  { file: 'Professionelle_reinigung_Wss.png', title: 'Особо деликатная мокрая чистка' },
  { file: 'wet_cleaning_prohibited.png', title: 'Мокрая чистка запрещена' },
];

/**
 * The file name is joined as it stands, with no encoding, so names in the table have to be fit for
 * an address, including their upper and lower case.
 */
export function labelIconUrl(icon: CareIcon): string {
  return labelIconsPath + icon.file;
}

// "3, 7,12" -> the icons in that order; entries that are not a whole number
// or have no row are dropped, the others still print.
export function parseIconList(icons: string | undefined | null): CareIcon[] {
  // Undefined, null and an empty string all mean a label without icons.
  if (!icons) return [];
  const result: CareIcon[] = [];
  for (const part of icons.split(',')) {
    const text = part.trim();
    // The test comes before the conversion because `Number` is more lenient: an empty entry, as in
    // "3,,7", would become 0 and print the first icon. Signs, fractions and forms like "1e1" are
    // refused too, while leading zeros pass, so "07" is row 7.
    if (!/^\d+$/.test(text)) continue;
    // An index past the end, such as 32, finds no row and is skipped. Repeated numbers are kept,
    // so "3,3" gives the same icon twice.
    const icon = labelIcons[Number(text)];
    if (icon) result.push(icon);
  }
  return result;
}
