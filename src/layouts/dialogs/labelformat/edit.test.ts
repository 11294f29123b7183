/*
 * Runs prepareEdit over one shared tree, format 21 holding template 105, addressed by keys such as
 * 21-105. The cases pin that a template comes back as a copy, that only sections with icons get
 * numbers, and what a key with no full match gives.
 */
import { describe, expect, it } from 'vitest';
import type { PaperFormat } from 'src/printing/types';
import { prepareEdit } from './edit';

const formats = [{
  id: 21, key: '21', header: 'fmt', name: 'Термо', readonly: true,
  data: { pagesizex: 58, pagesizey: 40, pageoffsetx: 0, pageoffsety: 0, lblsizex: 58, lblsizey: 40 },
  tpls: [{ id: 105, key: '21-105', header: 'tpl', idformat: 21, name: 'Своя', type: 'goodbar', readonly: false,
    pdfdata: { sections: [{ type: 'icons', x: 0, y: 0, icons: '5, x, 0 ,12' }, { x: 1, y: 2 }] } }],
}] as PaperFormat[];

describe('taking a node for editing', () => {
  it('a template key gives a copy of the template with its icons as numbers', () => {
    const node = prepareEdit(formats, '21-105');
    expect(node).toMatchObject({ id: 105, header: 'tpl' });
    const sections = 'pdfdata' in node ? node.pdfdata?.sections : [];
    // In '5, x, 0 ,12' the x parses to NaN and is dropped, while 0 stays: the filter asks for an
    // integer, not for a truthy value.
    expect(sections?.[0]?.iconsarr).toEqual([5, 0, 12]);
    expect(sections?.[1]).not.toHaveProperty('iconsarr');
    // A copy: editing it leaves the tree as it was.
    sections![0]!.x = 9;
    expect(formats[0]!.tpls[0]!.pdfdata!.sections![0]!.x).toBe(0);
  });

  // An unknown template falls back to its format, but an unknown format gives an empty node even
  // though template 105 exists under 21.
  it.each([['21', 21], ['21-999', 21], ['77-105', undefined], ['', undefined]])(
    'key "%s" gives the node %s', (key, id) => {
      const node = prepareEdit(formats, key);
      expect(node.id).toBe(id);
      expect(node).not.toHaveProperty('tpls');
    });
});

it('a node of a reactive tree is copied too', async () => {
  const { reactive } = await import('vue');
  expect(prepareEdit(reactive(structuredClone(formats)), '21-105')).toMatchObject({ id: 105 });
});
