import { describe, expect, it } from 'vitest';
import { chooseTemplates, guideKinds, missingKinds, tickedTemplates } from './templatechoice';
import type { PrintTemplate } from './types';

const tpl = (id: number, type: string, templatedata: PrintTemplate['templatedata'] = 'TSPL'): PrintTemplate =>
  ({ id, name: `T${id}`, type, templatedata });

describe('guideKinds', () => {
  it('takes kinds guide by guide, each once', () => {
    expect(guideKinds([
      { types: ['orderqr', 'goodbar'], data: [] },
      { types: ['suppqr', 'orderqr'], data: [] },
    ])).toEqual(['orderqr', 'goodbar', 'suppqr']);
  });
});

describe('chooseTemplates', () => {
  const reply = [
    tpl(1, 'goodbar', ''), tpl(2, 'goodbar'), tpl(3, 'goodbar'),
    tpl(4, 'orderqr', null), tpl(5, 'orderqr', { sections: [] }), tpl(6, 'suppqr', {}),
  ];

  it.each([
    ['nothing asked: the first usable of each kind', [], ['goodbar', 'orderqr'], [2, 5]],
    ['an unusable tick goes, the first usable of its kind comes', [1], ['goodbar'], [2]],
    ['a usable tick stays and stops the default of its kind', [3], ['goodbar'], [3]],
    ['two ticks of one kind both stay', [3, 2], ['goodbar'], [3, 2]],
    ['an id the reply does not know stays', [99], ['goodbar'], [99, 2]],
    ['a kind without usable templates gets nothing', [], ['suppqr'], []],
    ['a kind the guides do not ask for gets no default', [], ['orderqr'], [5]],
    ['defaults follow the order of the kinds', [], ['orderqr', 'goodbar'], [5, 2]],
  ])('%s', (_case, selected, kinds, expected) => {
    expect(chooseTemplates(reply, selected, kinds)).toEqual(expected);
  });

  it('does not change the selected list it is given', () => {
    const selected = [1];
    chooseTemplates(reply, selected, ['goodbar']);
    expect(selected).toEqual([1]);
  });

  it('ticked templates come in reply order, not ticking order', () => {
    expect(tickedTemplates(reply, [5, 3, 2]).map((t) => t.id)).toEqual([2, 3, 5]);
  });

  it('a kind is missing only when the reply has no template of it at all', () => {
    expect(missingKinds(reply, ['goodbar', 'suppqr', 'trbxqr'])).toEqual(['trbxqr']);
  });
});
