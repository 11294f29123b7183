/*
 * Checks which templates get ticked for a set of print guides, which kinds have none, and which
 * ticked templates sit on a different sheet. The choice cases share one reply and compare ids in
 * order, so a wrong pick and a wrong sequence both fail. The sheet cases build their own
 * templates, because only formatdata counts there.
 */
import { describe, expect, it } from 'vitest';
import { chooseTemplates, guideKinds, missingKinds, otherSheets, tickedTemplates } from './templatechoice';
import type { PrintTemplate } from './types';

/**
 * The default templatedata is a non-empty string, so a template counts as usable unless a case
 * passes something empty.
 */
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
  // Usable are 2, 3 and 5. An empty string, null and an object without keys rule out 1, 4 and 6,
  // while the empty sections list of 5 still counts as a key.
  const reply = [
    tpl(1, 'goodbar', ''), tpl(2, 'goodbar'), tpl(3, 'goodbar'),
    tpl(4, 'orderqr', null), tpl(5, 'orderqr', { sections: [] }), tpl(6, 'suppqr', {}),
  ];

  // With [99] ticked, 99 stays because only ids known to be unusable are dropped, but it matches
  // no goodbar id, so 2 is added behind it.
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

  // suppqr is not missing although its only template, 6, is unusable: the type alone is compared.
  it('a kind is missing only when the reply has no template of it at all', () => {
    expect(missingKinds(reply, ['goodbar', 'suppqr', 'trbxqr'])).toEqual(['trbxqr']);
  });
});

describe('otherSheets', () => {
  const sheet = (lblsizex: number, lblsizey: number) => ({
    pagesizex: lblsizex, pagesizey: lblsizey, pageoffsetx: 0, pageoffsety: 0, lblsizex, lblsizey,
  });
  const on = (id: number, formatdata: NonNullable<PrintTemplate['formatdata']> | null) => ({ ...tpl(id, 'goodbar'), formatdata });
  const a4 = { ...sheet(70, 37), pagesizex: 210, pagesizey: 297 };

  // Everything is measured against the first template, so 3 matches again after the A4 one and
  // only 2 is listed.
  it.each([
    ['one sheet for all', [on(1, sheet(58, 40)), on(2, sheet(58, 40))], []],
    ['an A4 template after a 58 × 40 one', [on(1, sheet(58, 40)), on(2, a4), on(3, sheet(58, 40))], [2]],
    ['a later template without a sheet', [on(1, sheet(58, 40)), on(2, null)], [2]],
    ['the first without a sheet: nothing to compare with', [on(1, null), on(2, a4)], []],
  ])('%s', (_name, templates, ids) => {
    expect(otherSheets(templates).map((t) => t.id)).toEqual(ids);
  });
});
