/*
 * Checks how the print dispatcher asks for templates, which ones it ticks and what it passes to
 * the output for the current print method. The API is replaced by a recorder whose reply each test
 * can set, and the two outputs are replaced by stubs that print the ids they receive. A test sets
 * the reply, mounts, perhaps switches the method, flushes, and then reads the ticked ids and the
 * messages. Printer state and storage are shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { LocalStorage } from 'quasar';
import { defineComponent, h } from 'vue';
import { printerStorageKey, resetPrintersForTests, selectPrinter } from 'src/core/printers';
import type { PrintGuide, PrintTemplate } from 'src/printing/types';
import { actionsHost } from '../../test/unit/places';
import PrintDispatcher from './PrintDispatcher.vue';

/**
 * The mock factory runs before ordinary constants of this module exist, so the recorder is created
 * with vi.hoisted. The reply function is read at each call, which lets a test swap it.
 */
const calls = vi.hoisted(() => ({ list: [] as { controller: string; params: Record<string, unknown> }[],
  reply: (params: Record<string, unknown>): unknown => ({ templates: [], params }) }));
// A reply may also be a promise the test settles later.
vi.mock('src/core/api', async () => {
  const { ref } = await import('vue');
  return {
    useApiLk: () => ({
      loading: ref(false),
      api: (controller: string, params: Record<string, unknown>) => {
        calls.list.push({ controller, params });
        // Wrapping a promise in Promise.resolve keeps it pending, so a test can hold one reply
        // back while another arrives.
        return Promise.resolve(calls.reply(params));
      },
    }),
  };
});

/**
 * Any non-empty templatedata makes a template usable on a printer; tests pass an empty string for
 * one without a printer program.
 */
const tpl = (id: number, type: string, templatedata: PrintTemplate['templatedata'] = 'X'): PrintTemplate =>
  ({ id, name: `Шаблон ${id}`, type, readonly: true, templatedata });

// The outputs only show what they were given.
const output = (name: string) => defineComponent({
  name,
  props: { printTemplates: { type: Array, required: true } },
  // The ids are joined in the order received, so one text comparison checks both the choice and
  // its order.
  setup: (props) => () => h('div', { class: name }, (props.printTemplates as PrintTemplate[]).map((t) => t.id).join(',')),
});

/**
 * Three kinds are spread over two guides. The second guide has no data, yet its kind is still
 * requested.
 */
const guides: PrintGuide[] = [{ types: ['orderqr', 'goodbar'], data: [{}] }, { types: ['suppqr'], data: [] }];

/**
 * The host element is declared further down but read only when a test calls this, after the setup
 * has created it.
 */
async function mountDispatcher(props: Record<string, unknown> = {}) {
  const w = mount(PrintDispatcher, {
    attachTo: document.body,
    props: { printguides: guides, idshop: 5, ...props },
    global: { provide: actionsHost(place), stubs: { PrintPdf: output('PrintPdf'), PrintTspl: output('PrintTspl'), RouterLink: true } },
  });
  await flushPromises();
  await flushPromises();
  return w;
}

/**
 * Matches whichever of the two output stubs is drawn, so tests need not know which one the method
 * uses.
 */
const ticked = (w: ReturnType<typeof mount>) => w.find('.PrintPdf, .PrintTspl').text();

let place: HTMLElement;
// The reply function is not reset here, so a test that depends on the answer sets its own.
beforeEach(() => {
  resetPrintersForTests();
  LocalStorage.clear();
  calls.list = [];
  place = document.createElement('div');
  document.body.append(place);
});
afterEach(() => place.remove());

describe('PrintDispatcher', () => {
  it('asks for the kinds of all guides by the stored method, with the default format', async () => {
    calls.reply = () => ({ templates: [tpl(1, 'goodbar'), tpl(2, 'orderqr'), tpl(3, 'suppqr')] });
    const w = await mountDispatcher({ selectedtemplates: [3] });
    expect(calls.list).toEqual([{ controller: 'user/labelformat/templates', params: {
      types: ['orderqr', 'goodbar', 'suppqr'], code: 'pdf', idshop: 5, idformat: 21, idtemplates: [3] } }]);
    // Template 3 was given as ticked; 1 and 2 come in as the first templates of the two kinds that
    // had none.
    expect(ticked(w)).toBe('1,2,3');
    w.unmount();
  });

  it('a new method asks again and starts from the given ticks; hand ticks are dropped', async () => {
    calls.reply = (p) => ({ templates: p.code === 'pdf'
      ? [tpl(1, 'goodbar'), tpl(2, 'goodbar'), tpl(4, 'orderqr')]
      : [tpl(1, 'goodbar', ''), tpl(2, 'goodbar'), tpl(4, 'orderqr')] });
    const w = await mountDispatcher({ selectedtemplates: [1] });
    // Goodbar is covered by the given 1, so 2 stays unticked; orderqr had no tick and gets 4.
    expect(ticked(w)).toBe('1,4');
    selectPrinter('bluetooth');
    await flushPromises();
    await flushPromises();
    expect(calls.list.map((c) => c.params.code)).toEqual(['pdf', 'bluetooth']);
    // 1 has no program for a printer: unticked, the first usable goodbar comes instead.
    expect(ticked(w)).toBe('2,4');
    // Neither reply holds a suppqr template, so the missing kind is reported with the name of the
    // new method.
    expect(w.text()).toContain('Не найден шаблон: Bluetooth принтер - suppqr');
    w.unmount();
  });

  it('a tick made by hand is dropped when the method changes and comes back', async () => {
    // Both methods get the same templates, so a difference in the ticks can come only from the
    // handling of hand ticks.
    calls.reply = () => ({ templates: [tpl(1, 'goodbar'), tpl(2, 'goodbar'), tpl(4, 'orderqr')] });
    const w = await mountDispatcher();
    expect(ticked(w)).toBe('1,4');
    place.querySelector<HTMLElement>('.q-select .q-field__control')!.click();
    await flushPromises();
    const option = [...document.querySelectorAll('.q-menu .q-item')].find((i) => i.textContent?.includes('Шаблон 2'));
    // Ticking 2 adds to the automatic 1 of the same kind and does not replace it, giving 1,2,4.
    option!.querySelector<HTMLElement>('.q-checkbox')!.click();
    await flushPromises();
    expect(ticked(w)).toBe('1,2,4');
    selectPrinter('bluetooth');
    await flushPromises();
    selectPrinter('pdf');
    await flushPromises();
    await flushPromises();
    // Back on the first method the ticks are worked out anew, so 2 is gone.
    expect(ticked(w)).toBe('1,4');
    w.unmount();
  });

  it('only the reply to the newest request applies', async () => {
    // Starts as a do-nothing function and is replaced by the real resolver once the first request
    // is made.
    let answerPdf: (v: unknown) => void = () => undefined;
    calls.reply = (p) => p.code === 'pdf'
      ? new Promise((resolve) => { answerPdf = resolve; })
      : { templates: [tpl(7, 'goodbar')] };
    const w = await mountDispatcher();
    selectPrinter('bluetooth');
    await flushPromises();
    // The first method is answered last, when the second already shows template 7; applying it
    // would turn the ticks into 1.
    answerPdf({ templates: [tpl(1, 'goodbar')] });
    await flushPromises();
    expect(ticked(w)).toBe('7');
    w.unmount();
  });

  it('without a current method nothing is asked and the body says so', async () => {
    // The stored name matches no known method, so there is nothing to request templates for.
    LocalStorage.set(printerStorageKey, 'laser');
    const w = await mountDispatcher();
    expect(calls.list).toEqual([]);
    expect(w.text()).toContain('Нет подходящих шаблонов, попробуйте выбрать другой способ печати');
    w.unmount();
  });

  it('a reply without templates of a kind names it and still prints the rest', async () => {
    // One of the three kinds is answered, so two messages are expected and the single template
    // still reaches the output.
    calls.reply = () => ({ templates: [tpl(1, 'goodbar')] });
    const w = await mountDispatcher();
    expect(w.text()).toContain('Не найден шаблон: PDF - orderqr');
    expect(w.text()).toContain('Не найден шаблон: PDF - suppqr');
    expect(ticked(w)).toBe('1');
    w.unmount();
  });

  it('a reply with bad items shows the records, a name of the wrong type as nothing; a greyed one says why', async () => {
    calls.reply = (p) => ({ templates: [null, { ...tpl(1, 'goodbar'), name: { ru: 'x' } }, 5, tpl(2, 'goodbar', p.code === 'pdf' ? 'X' : '')] });
    // The method is chosen before mounting, so the templates are read for a printer and template 2
    // comes without a program.
    selectPrinter('bluetooth');
    const w = await mountDispatcher();
    place.querySelector<HTMLElement>('.q-select .q-field__control')!.click();
    await flushPromises();
    const items = [...document.querySelectorAll('.q-menu .q-item')].map((i) => i.textContent?.trim());
    // Null and 5 leave no entry, while template 1 keeps its entry with an empty label. The second
    // text is the name and its explanation run together, since textContent puts no space between
    // elements.
    expect(items).toEqual(['', 'Шаблон 2нет программы принтера для этого шаблона']);
    w.unmount();
  });

  it('ticked templates on different sheets are named before printing', async () => {
    // Makes a sheet with a single label filling it; only the width differs between the two
    // templates.
    const sheet = (x: number) => ({ pagesizex: x, pagesizey: 40, pageoffsetx: 0, pageoffsety: 0, lblsizex: x, lblsizey: 40 });
    calls.reply = () => ({ templates: [
      { ...tpl(1, 'goodbar'), formatdata: sheet(58) }, { ...tpl(2, 'orderqr'), formatdata: sheet(210) }] });
    // The first ticked template sets the sheet at width 58, so the one at 210 is the one named in
    // the warning.
    const w = await mountDispatcher({ selectedtemplates: [1, 2] });
    expect(w.text()).toContain('Шаблоны другого формата бумаги (Шаблон 2) будут напечатаны на листе шаблона «Шаблон 1»');
    w.unmount();
  });
});
