import { valueText } from './values';

// The text of a text section: "{{...}}" groups name fields and vanish with
// them when the field is empty.

// Values in the order of the template's `allowfields`.
export type TextValues = readonly (readonly [string, unknown])[];


export function fillTextTemplate(template: string | undefined | null, values: TextValues): string {
  if (!template) return values.map(([, v]) => valueText(v)).join(' ');
  return template.split('{{').map((piece) => {
    const end = piece.indexOf('}}');
    if (end < 0) return piece;
    const group = piece.slice(0, end);
    const rest = piece.slice(end + 2);
    // Keys are tried in their listed order, not longest first.
    const found = values.find(([key]) => group.includes(key));
    if (!found) return group + rest;
    const [key, value] = found;
    if (!value) return rest;
    // Sliced, not String.replace: "$&" in a value must stay as typed.
    const at = group.indexOf(key);
    return group.slice(0, at) + valueText(value) + group.slice(at + key.length) + rest;
  }).join('');
}

// For each allowed field: the print's own variable when set, else the record's.
export function textValues(
  allowfields: Record<string, string> | null | undefined,
  vardata: Record<string, unknown> | null | undefined,
  record: Record<string, unknown>,
): [string, unknown][] {
  return Object.keys(allowfields ?? {}).map((key) => [key, vardata?.[key] || record[key]]);
}
