/*
 * Checks how label records and a text template become printer commands and buttons. Records are
 * mounted with or without a print function; the tests then read the buttons and chips and look at
 * what a click hands over.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { PrintGuide, PrintTemplate } from 'src/printing/types';
import PrintTspl from './PrintTspl.vue';

const templates: PrintTemplate[] = [{ id: 1, name: 'Товар', type: 'goodbar', templatedata: 'P{sku} {cnt}' }];
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text());

describe('PrintTspl', () => {
  it('five pages, two printable: the button sends those two, the others say "нет данных"', async () => {
    // Only the records with a sku can be printed, here the first and the fourth; a name alone is
    // not enough.
    const guides: PrintGuide[] = [{ types: ['goodbar'], data: [{ sku: '11', name: 'Шапка', cnt: 3 }, {}, {},
      { sku: '22' }, { name: 'без кода' }] }];
    const send = vi.fn(() => Promise.resolve());
    const w = mount(PrintTspl, { props: { printguides: guides, printTemplates: templates, printFunction: send } });
    expect(buttons(w).filter((t) => t.includes('Печать'))).toHaveLength(2);
    // The word "warning" is the icon's ligature name, which counts as text of the chip.
    expect(w.findAll('.q-chip').map((c) => c.text())).toEqual(Array(3).fill('warningнет данных'));
    expect(w.text()).toContain('Шапка - 3 шт.');
    await w.findAll('button').find((b) => b.text().includes('Напечатать 2 этикетки из 5'))!.trigger('click');
    await flushPromises();
    // The filled templates are joined by a line break, and the record without cnt prints as 1.
    expect(send).toHaveBeenCalledWith('P11 3\nP22 1');
  });

  it('all printable: "Напечатать все"; one page: no such button; no print function: only the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const all = mount(PrintTspl, { props: { printguides: [{ types: ['goodbar'], data: Array(5).fill({ sku: '1' }) }],
      printTemplates: templates } });
    expect(buttons(all)[0]).toContain('Напечатать все 5 этикеток');
    // Button 0 prints all, so index 1 is the next one; without printFunction its click ends in the
    // console message.
    await all.findAll('button')[1]!.trigger('click');
    expect(log).toHaveBeenCalledWith('функция печати не определена');
    const one = mount(PrintTspl, { props: { printguides: [{ types: ['goodbar'], data: [{ sku: '1' }] }],
      printTemplates: templates } });
    expect(buttons(one).some((t) => t.includes('Напечатать'))).toBe(false);
  });
});
