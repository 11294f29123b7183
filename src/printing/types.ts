// Records of label printing. Every length is in millimetres unless a field
// says otherwise; field names are the backend's.

export type TemplateKind = 'goodbar' | 'orderqr' | 'suppqr' | 'trbxqr';

export const templateKinds: readonly TemplateKind[] = ['goodbar', 'orderqr', 'suppqr', 'trbxqr'];

// The sheet of a paper format (`data` of a format node, `formatdata` of a template).
export interface PaperFormatData {
  pagesizex: number;
  pagesizey: number;
  pageoffsetx: number;
  pageoffsety: number;
  lblsizex: number;
  lblsizey: number;
  // Kept with the format and shown by the editor; never printed.
  pageslabel?: { template?: string; x?: number; y?: number } | null;
  description?: string | null;
}

export type SectionKind = 'text' | 'code' | 'qrcode' | 'icons';

export interface LabelSection {
  // A `SectionKind`; absent or unknown draws as text.
  type?: string;
  x: number;
  y: number;
  maxwidth?: number;
  fontsize?: number;
  size?: number;
  fields?: string;
  template?: string;
  icons?: string;
  height?: number;
  hidevalue?: boolean;
  maxlines?: number;
  color?: string;
  rotated?: boolean;
  iconsarr?: number[];
}

export type VarValue = string | number | boolean;

export interface LabelLayout {
  rotated?: boolean;
  offsetleft?: number;
  offsettop?: number;
  offsetright?: number;
  offsetbottom?: number;
  varfields?: Record<string, VarValue>;
  varnames?: Record<string, string>;
  sections?: LabelSection[];
}

export interface LabelTemplate {
  id: number;
  key: string;
  header: 'tpl';
  idformat: number;
  name: string;
  // A `TemplateKind`.
  type: string;
  readonly: boolean;
  icon?: string;
  sysfields?: { description?: string; image?: string } | null;
  pdfdata?: LabelLayout | null;
}

export interface PaperFormat {
  id: number;
  key: string;
  header: 'fmt';
  name: string;
  readonly: boolean;
  icon?: string;
  tpls: LabelTemplate[];
  data: PaperFormatData;
}

// A template in its print view (`templates` of `user/labelformat/templates`).
// `templatedata` is a layout for "pdf" and a TSPL program text for "bluetooth".
export interface PrintTemplate {
  id: number;
  name: string;
  // A `TemplateKind`.
  type: string;
  readonly?: boolean;
  templatedata?: LabelLayout | string | null;
  formatdata?: PaperFormatData | null;
  vardata?: Record<string, unknown> | null;
  allowfields?: Record<string, string> | null;
}

// One record to print: a flat map of fields; `cnt` is the copy count.
export type PrintRecord = Record<string, unknown>;

export interface PrintGuide {
  // `TemplateKind`s.
  types: string[];
  data: PrintRecord[];
}

export interface CareIcon {
  file: string;
  title: string;
}

// One filled TSPL program of the Bluetooth list.
export interface TsplPage {
  type: string;
  name: string;
  tspl: string;
  data: PrintRecord;
  checked: boolean;
}
