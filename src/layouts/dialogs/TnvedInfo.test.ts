/*
 * Checks the tree of customs codes shown for a subject: the marking word of each code, the frame
 * round the product's own code, the date chip, the description and the text for an empty list. The
 * API is stubbed, so each case mounts the dialog, answers its call by index and reads the result.
 * The final case feeds it malformed values that must neither break the tree nor leak into the
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: TnvedInfo } = await import('./TnvedInfo.vue');

afterEach(() => apiStub.reset());

/**
 * The three codes cover the three marking states: true reads "КИЗ", false "не КИЗ" and null "???".
 * Only the second has a date and only the first a description.
 */
const tree = [{
  id: 'g', label: 'Брюки', children: [
    { id: 1, label: '6203423500', iskiz: true, wbtkdescr: 'Джинсы\nмужские' },
    { id: 2, label: '6203429000', iskiz: false, kizdate: '2027-09-01' },
    { id: 3, label: '6203431900', iskiz: null },
  ],
}];

describe('TnvedInfo', () => {
  it('loading, then the tree: marking words, the own code framed, the date chip, the description', async () => {
    const w = mount(TnvedInfo, { props: { predmet: 'Джинсы', tnved: '6203423500' } });
    await flushPromises();
    expect(w.text()).toContain('загружается...');
    expect(apiStub.calls[0]?.params).toEqual({ predmet: 'Джинсы', tnved: '6203423500' });
    // `expanded` names the nodes to open, here the subject that holds all three codes.
    apiStub.calls[0]?.reply({ list: tree, expanded: ['g'] });
    await flushPromises();
    const text = w.text();
    expect(text).toContain('6203423500·КИЗ');
    expect(text).toContain('6203429000·не КИЗ');
    expect(text).toContain('6203431900·???');
    expect(text).toContain('- введение маркировки');
    expect(w.findAll('.tnved-info__own')).toHaveLength(1);
    expect(w.find('.tnved-info__own').text()).toContain('6203423500');
    // The line break in the description must survive to the rendered text.
    expect(w.find('.tnved-info__descr').text()).toBe('Джинсы\nмужские');
    // The subject node is no code: no marking word or copy button.
    expect(w.findAll('button[aria-label^="Скопировать код"]')).toHaveLength(3);
  });

  it('no own code frames nothing; an empty or missing list says "нет кодов ТН ВЭД"', async () => {
    const w = mount(TnvedInfo, { props: { predmet: 'Джинсы', tnved: '' } });
    await flushPromises();
    apiStub.calls[0]?.reply({ list: tree, expanded: ['g'] });
    await flushPromises();
    expect(w.findAll('.tnved-info__own')).toHaveLength(0);
    // The first dialog is still mounted and used call 0, so this one's request is call 1.
    const empty = mount(TnvedInfo, { props: { predmet: 'X', tnved: '' } });
    await flushPromises();
    apiStub.calls[1]?.reply({});
    await flushPromises();
    expect(empty.text()).toContain('нет кодов ТН ВЭД');
  });

  it('values of the wrong type show as nothing, and items that are no records are skipped', async () => {
    const w = mount(TnvedInfo, { props: { predmet: 'Джинсы', tnved: '' } });
    await flushPromises();
    // A numeric label still reads as a code, and the text "да" is no boolean, so the marking is
    // "???". The object values are left out, and null, 7 and 'x' are skipped, which leaves one
    // code and one copy button.
    apiStub.calls[0]?.reply({
      list: [null, 7, {
        id: 'g', label: { ru: 'Брюки' }, children: [
          'x', { id: 1, label: 6203423500, iskiz: 'да', wbtkdescr: { text: 'описание' }, kizdate: { d: 1 } },
        ],
      }],
      expanded: ['g'],
    });
    await flushPromises();
    const text = w.text();
    expect(text).not.toContain('[object Object]');
    expect(text).not.toContain('Invalid');
    expect(text).toContain('6203423500·???');
    expect(w.find('.tnved-info__descr').exists()).toBe(false);
    expect(w.findAll('button[aria-label^="Скопировать код"]')).toHaveLength(1);
  });
});
