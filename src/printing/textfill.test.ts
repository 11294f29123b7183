/*
 * Checks how "{{...}}" groups in a text section are filled, and where the values come from. The
 * fill cases share one ordered value list, since the order of its keys decides which field a group
 * takes.
 */
import { expect, it } from 'vitest';
import { fillTextTemplate, textValues } from './textfill';

/**
 * name stands before namefull on purpose: "{{namefull}}" contains both, the first match wins, and
 * "full" is left over as text.
 */
const values: [string, unknown][] = [['name', 'Шапка'], ['size', ''], ['sku', 0], ['namefull', 'Шапка зимняя']];

it.each([
  ['no template: all values joined by blanks', undefined, 'Шапка  0 Шапка зимняя'],
  ['a template without groups prints unchanged', 'Состав: хлопок', 'Состав: хлопок'],
  ['a group is filled at its first occurrence', '{{Товар: name (name)}}!', 'Товар: Шапка (name)!'],
  ['an empty value removes the group and its text', 'A{{ Размер: size}}B', 'AB'],
  ['0 counts as empty', 'A{{ sku}}B', 'AB'],
  ['a group naming no field loses only its braces', '{{Сделано в России}}', 'Сделано в России'],
  ['keys are tried in listed order: the shorter key wins', '{{namefull}}', 'Шапкаfull'],
  ['an unclosed group only loses its opening pair', 'a {{name b', 'a name b'],
])('%s', (_case, template, expected) => {
  expect(fillTextTemplate(template, values)).toBe(expected);
});

it('a value with $-patterns goes in exactly as typed', () => {
  expect(fillTextTemplate('{{name}}', [['name', 'a$&b$1$$c']])).toBe('a$&b$1$$c');
});

// The empty size in the print variables falls through to the record's "M", while the filled name
// hides the record's "x".
it('takes the print variable when set, else the record, in allowfields order', () => {
  expect(textValues({ size: '', name: '' }, { name: 'Из шаблона', size: '' }, { name: 'x', size: 'M' }))
    .toEqual([['size', 'M'], ['name', 'Из шаблона']]);
});
