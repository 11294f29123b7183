// Paper formats and label templates of the stand-in backend, one in-memory copy
// shared by the print view, the editor and the label sets, rebuilt on reset.
import { fixture } from './state';

export interface FormatRow {
  id: number;
  name: string;
  // Standard formats are shared; absent counts as standard.
  readonly?: boolean;
  idshop?: number;
  data: Record<string, unknown>;
}

export interface TemplateRow {
  id: number;
  idformat: number;
  type: string;
  name: string;
  readonly: boolean;
  idshop?: number;
  vardata?: Record<string, unknown>;
  sysfields?: { description?: string; image?: string };
  pdf?: Record<string, unknown>;
  tspl?: string;
}

interface LabelFormatFixture {
  formats: FormatRow[];
  allowfields: Record<string, Record<string, string>>;
  templates: TemplateRow[];
}

export const label = {
  formats: [] as FormatRow[],
  templates: [] as TemplateRow[],
  allowfields: {} as Record<string, Record<string, string>>,
  nextId: 1000,
};

export function resetLabelData() {
  const d = fixture<LabelFormatFixture>('labelformat');
  label.formats = d.formats;
  label.templates = d.templates;
  label.allowfields = d.allowfields;
  label.nextId = 1000;
}

export const isStandard = (row: { readonly?: boolean }) => row.readonly !== false;

// The sample picture of a template: its own, else one by kind.
export const templateImage = (t: TemplateRow) =>
  t.sysfields?.image ?? (t.type === 'goodbar' ? '/imgs/example-bar.png' : '/imgs/example-qr.png');

// A shop sees the standard rows and its own.
export const visibleTo = (idshop: number) => (row: { readonly?: boolean; idshop?: number }) =>
  isStandard(row) || row.idshop === undefined || row.idshop === idshop;

resetLabelData();
