// The goods list's view settings as the settings component reports them.
import type { GoodsColumn, PresetSettings } from './columns';

export interface GoodsViewSettings {
  fullscreen: boolean;
  dense: boolean;
  threeGrid: boolean;
  allColumns: GoodsColumn[];
  visibleColumns: string[];
  rowsPerPage: number;
}

export interface ReportedSettings extends GoodsViewSettings {
  presettings: PresetSettings | null;
}

export const rowsPerPageChoices = [5, 10, 20, 50, 100, 500, 1000] as const;
export const maxRowsPerPage = 1000;

// Whether a report needs new data: more rows, a column that was not there, or a preset.
export function needsReload(
  prev: { rowsPerPage: number; visibleColumns: readonly string[] },
  next: { rowsPerPage: number; visibleColumns: readonly string[] },
  presetPending: boolean,
): boolean {
  if (presetPending || prev.rowsPerPage !== next.rowsPerPage) return true;
  return next.visibleColumns.some((c) => !prev.visibleColumns.includes(c));
}

// The columns a preset adds, and the visible list after switching from the previous preset.
export function switchPreset(visible: readonly string[], addedBefore: readonly string[], presetColumns: readonly string[]) {
  const kept = visible.filter((c) => !addedBefore.includes(c));
  const added = presetColumns.filter((c) => !kept.includes(c));
  return { visible: [...kept, ...added], added };
}

// The page is wide when many columns are shown (the smartphone layout fits more).
export function isWide(threeGrid: boolean, visibleCount: number): boolean {
  return threeGrid ? visibleCount > 13 : visibleCount > 7;
}
