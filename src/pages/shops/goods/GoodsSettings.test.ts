/*
 * Mounts the goods settings at a chosen screen size and checks what they report: columns, layout,
 * rows per page, preset sorting and whether a reload is asked for. `open` sets the address first,
 * mounts and collects the reports in order. Storage and screen size have to be prepared before it,
 * because the component takes its starting state from them. Later steps change the
 * `selectedPreset` prop or click the layout button, then read the newest report, the address or
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { testRouter } from '../../../../test/unit/router';
import { setScreen, startScreen } from '../../../../test/unit/screen';
import GoodsSettings from './GoodsSettings.vue';
import { presets } from './columns';
import type { ReportedSettings } from './settings';

type Report = { settings: ReportedSettings; update: boolean };
let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string> = {}) {
  const router = testRouter();
  await router.push({ name: 'shops-goods', params: { id: 5 }, query });
  const reports: Report[] = [];
  wrapper = mount(GoodsSettings, {
    props: { presets, selectedPreset: null, onUpdate: (r: Report) => reports.push(r) },
    global: { plugins: [router] },
  });
  await flushPromises();
  return { router, reports };
}

/**
 * Reads a column's alignment from a report, not from the source table, so it shows what the layout
 * has done to it.
 */
const align = (s: ReportedSettings, name: string) => s.allColumns.find((c) => c.name === name)?.align;

beforeEach(() => {
  localStorage.clear();
  setScreen(1280, 900);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Puts back the starting screen size, so a narrow screen set by one test does not reach the
  // next.
  setScreen(startScreen.width, startScreen.height);
});

describe('GoodsSettings at start', () => {
  it.each([
    ['a wide screen', 1280, false],
    ['a screen below md', 800, true],
  ])('with nothing stored on %s: smartphone layout %s, dense off, defaults, 20 rows, no reload asked', async (_w, width, grid) => {
    setScreen(width, 900);
    const { reports } = await open();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.update).toBe(false);
    expect(reports[0]?.settings).toMatchObject({
      threeGrid: grid, dense: false, fullscreen: false, rowsPerPage: 20, presettings: null,
      visibleColumns: ['img', 'name', 'vendorcode', 'id', 'kizstate'],
    });
    // In the source table just the first column of a group has a `groupid`, which would make
    // `imtid` the last one found. Ending at `updateat` shows that the reported columns carry the
    // key beyond a group's first column.
    expect(reports[0]?.settings.allColumns.filter((c) => c.groupid).at(-1)?.name).toBe('updateat');
  });

  it('an empty stored list and rows that are no number give the defaults; a preset in the address adds its column', async () => {
    localStorage.setItem('palvo_goods_visibleColumns', '__q_strn|');
    localStorage.setItem('palvo_goods_rowsPerPage', '__q_numb|0');
    const { reports } = await open({ preset: 'nelikvid1m' });
    expect(reports).toHaveLength(1);
    // With a preset in the address the first report already asks for a reload; without one, as in
    // the test above, it does not.
    expect(reports[0]?.update).toBe(true);
    // The preset's column is added after the five defaults, which also replace the empty stored
    // list.
    expect(reports[0]?.settings.visibleColumns).toEqual(['img', 'name', 'vendorcode', 'id', 'kizstate', 's4w_orders_cnt']);
    expect(reports[0]?.settings.presettings).toMatchObject({ sortBy: 's4w_orders_cnt', descending: false });
  });
});

describe('GoodsSettings presets and layout', () => {
  it('a second preset replaces the first one\'s column and the address; its settings ride in one report', async () => {
    const { router, reports } = await open();
    await wrapper?.setProps({ selectedPreset: 'toporders1m' });
    await flushPromises();
    // The preset came in through the prop, so this checks that the component writes it to the
    // address itself.
    expect(router.currentRoute.value.query).toEqual({ preset: 'toporders1m' });
    expect(reports.at(-1)).toMatchObject({ update: true, settings: { presettings: { sortBy: 's4w_orders_cnt' } } });
    expect(reports.at(-1)?.settings.visibleColumns).toContain('s4w_orders_cnt');
    await wrapper?.setProps({ selectedPreset: 'topsales1m' });
    await flushPromises();
    expect(router.currentRoute.value.query).toEqual({ preset: 'topsales1m' });
    const last = reports.at(-1)?.settings;
    // Exact equality matters here: it fails if `s4w_orders_cnt` from the first preset is still
    // shown.
    expect(last?.visibleColumns).toEqual(['img', 'name', 'vendorcode', 'id', 'kizstate', 's4w_sales_sum']);
    expect(last?.presettings?.sortBy).toBe('s4w_sales_sum');
    // The stored list is joined with semicolons and includes the preset's column, not just the
    // user's own choice.
    expect(localStorage.getItem('palvo_goods_visibleColumns')).toBe('__q_strn|img;name;vendorcode;id;kizstate;s4w_sales_sum');
  });

  it('the smartphone button right-aligns all but the picture and gives the own alignment back', async () => {
    const { reports } = await open();
    const btn = wrapper?.findAll('button').find((b) => b.attributes('aria-label') === 'Режим для смартфона');
    await btn?.trigger('click');
    await flushPromises();
    const on = reports.at(-1);
    expect(on).toMatchObject({ update: false, settings: { threeGrid: true, dense: true } });
    // `name` is left-aligned in the source table, so "right" proves the change, while the picture
    // keeps its centre.
    expect([align(on!.settings, 'name'), align(on!.settings, 'img')]).toEqual(['right', 'center']);
    await btn?.trigger('click');
    await flushPromises();
    const off = reports.at(-1)!.settings;
    // `id` is right-aligned by its own definition, so giving back the alignment must not turn
    // every column left.
    expect([off.threeGrid, off.dense, align(off, 'name'), align(off, 'brand'), align(off, 'id')]).toEqual([false, false, 'left', 'left', 'right']);
  });
});
