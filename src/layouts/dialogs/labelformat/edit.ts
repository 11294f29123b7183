// Taking a node of the formats tree for editing.
import { isRecord, recordList } from 'src/core/guards';
import type { LabelTemplate, PaperFormat } from 'src/printing/types';

export type EditFormat = Omit<PaperFormat, 'tpls'>;
export type EditNode = Partial<LabelTemplate> | Partial<EditFormat>;

export interface EditorSettings {
  types?: Record<string, string>;
  allowfields?: Record<string, string>;
}

// "21-105" gives the format 21 and the template 105; "21" the format alone.
export function splitKey(key: string | null | undefined): { idformat: number; idtemplate: number } {
  const [f = '', t = ''] = String(key ?? '').split('-');
  return { idformat: Number.parseInt(f, 10), idtemplate: Number.parseInt(t, 10) };
}

export const isTemplate = (node: EditNode): node is Partial<LabelTemplate> => node.header === 'tpl';

// The tree of a reply: only records, at every level that holds a list.
export function readFormats(v: unknown): PaperFormat[] {
  return recordList<PaperFormat>(v).map((f) => ({
    ...f,
    tpls: recordList<LabelTemplate>(f.tpls).map((t) => (isRecord(t.pdfdata) && 'sections' in t.pdfdata
      ? { ...t, pdfdata: { ...t.pdfdata, sections: recordList(t.pdfdata.sections) } }
      : t)),
  }));
}

// Tree nodes are plain JSON from the backend (and may be reactive proxies,
// which structuredClone refuses).
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// A deep copy of the chosen node (a format without its templates); sections
// with icons get them as numbers too, for the icon choice.
export function prepareEdit(formats: PaperFormat[], key: string | null | undefined): EditNode {
  const { idformat, idtemplate } = splitKey(key);
  const format = formats.find((f) => f.id === idformat);
  const template = format?.tpls?.find((t) => t.id === idtemplate);
  let node: EditNode;
  if (template) node = copy(template);
  else if (format) {
    const { tpls: _tpls, ...rest } = format;
    node = copy(rest);
  } else node = {};
  if (isTemplate(node)) {
    for (const section of node.pdfdata?.sections ?? []) {
      if (typeof section.icons === 'string') {
        section.iconsarr = section.icons.split(',').map((i) => Number.parseInt(i.trim(), 10)).filter((i) => Number.isInteger(i));
      }
    }
  }
  return node;
}

// The help text of a field: what it wants, then one line per allowed field.
export function fieldHelp(kind: 'fields' | 'template', allowfields: Record<string, string> = {}): string {
  const head = kind === 'fields'
    ? ['В этой настройке необходимо указать поле,', 'которое будет использоваться для формирования штрихкода или QR-кода.', 'Возможные значения:']
    : ['В этой настройке необходимо указать поля,', 'которые будут выведены на печать.', 'Возможные значения:'];
  return [head.join(' '), '', ...Object.entries(allowfields).map(([code, text]) => `${code} - ${text}`)].join('\n');
}
