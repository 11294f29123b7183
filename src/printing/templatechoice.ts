// Which templates the print dispatcher ticks for a set of print guides.
import type { PrintGuide, PrintTemplate } from './types';

// The distinct kinds of all guides, in order of first appearance.
export function guideKinds(guides: readonly PrintGuide[]): string[] {
  const kinds: string[] = [];
  for (const guide of guides) {
    for (const kind of guide.types) if (!kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

// A template prints by the asked method only when it brought something to fill.
export function isUsableTemplate(template: PrintTemplate): boolean {
  const data = template.templatedata;
  if (data === undefined || data === null) return false;
  if (typeof data === 'string') return data !== '';
  return Object.keys(data).length > 0;
}

// The ticks after a reply: unusable ids go, ids the reply does not know stay,
// and every kind with a usable template ends up with at least one tick.
export function chooseTemplates(
  templates: readonly PrintTemplate[],
  selected: readonly number[],
  kinds: readonly string[],
): number[] {
  const unusable = new Set(templates.filter((t) => !isUsableTemplate(t)).map((t) => t.id));
  const checked = selected.filter((id) => !unusable.has(id));
  for (const kind of kinds) {
    const ids = templates.filter((t) => t.type === kind && isUsableTemplate(t)).map((t) => t.id);
    const first = ids[0];
    if (first !== undefined && !ids.some((id) => checked.includes(id))) checked.push(first);
  }
  return checked;
}

// The ticked templates in the reply's order, never in the order of ticking.
export function tickedTemplates(templates: readonly PrintTemplate[], checked: readonly number[]): PrintTemplate[] {
  return templates.filter((t) => checked.includes(t.id));
}

// Kinds of the guides of which the reply holds no template at all.
export function missingKinds(templates: readonly PrintTemplate[], kinds: readonly string[]): string[] {
  return kinds.filter((kind) => !templates.some((t) => t.type === kind));
}

const sheetFields = ['pagesizex', 'pagesizey', 'pageoffsetx', 'pageoffsety', 'lblsizex', 'lblsizey'] as const;

// Ticked templates on another sheet than the first one's: every label is laid
// on the first template's sheet, so these would print on the wrong paper.
export function otherSheets(templates: readonly PrintTemplate[]): PrintTemplate[] {
  const first = templates[0]?.formatdata;
  if (!first) return [];
  return templates.slice(1).filter((t) => {
    const f = t.formatdata;
    return !f || sheetFields.some((k) => f[k] !== first[k]);
  });
}
