/*
 * Checks the label format dialog against a stubbed API: the action it sends on opening, its
 * tolerance of items that are not records, and what it saves when a number field is emptied. A
 * case opens the dialog, answers the first formats call by hand and then reads the later call that
 * carries the edited template.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { testRouter } from '../../../test/unit/router';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());
const { default: LabelFormat } = await import('./LabelFormat.vue');

/**
 * The editable template that gets saved; its key joins the format's 21 and its own id 103, and the
 * dialog is opened with that key to select it.
 */
const ownTemplate = {
  id: 103, key: '21-103', header: 'tpl', name: 'Моя', readonly: false, type: 'goodbar',
  pdfdata: { offsetleft: 2, offsettop: 2, sections: [{ type: 'text', x: 1, y: 3, fontsize: 9, template: '{{name}}' }] },
};
// A list from outside may carry items that are not records.
const formats = [null, { id: 21, key: '21', header: 'fmt', name: '58 × 40', readonly: true, tpls: [null, ownTemplate] }, 7];

let wrapper: VueWrapper | null = null;
async function open(currentkey?: string) {
  wrapper = mount(LabelFormat, {
    attachTo: document.body,
    props: { idshop: 5, ...(currentkey ? { currentkey } : {}) },
    global: { plugins: [testRouter()] },
  });
  await flushPromises();
}

const formatsCalls = () => apiStub.calls.filter((c) => c.controller === 'user/labelformat/formats');
/**
 * Labels are compared whole, because "слева" is also part of "отступ слева" and a partial match
 * could pick the wrong field.
 */
const field = (label: string) => wrapper!.findAll('.q-field').find((f) => f.find('.q-field__label').text() === label)!;
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => apiStub.reset());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('LabelFormat', () => {
  it('opens with an empty action without a key, the key\'s action with one', async () => {
    await open();
    await open('21-103');
    expect(formatsCalls().map((c) => (c.params as { action: unknown }).action)).toEqual([{}, { currentkey: '21-103' }]);
  });

  it('a list with null items shows the records; an emptied number is saved as 0, not dropped', async () => {
    await open('21-103');
    formatsCalls()[0]!.reply({ formats, settings: {}, currentkey: '21-103' });
    await flushPromises();
    expect(wrapper!.text()).toContain('Моя');
    const left = field('слева').find('input');
    await left.setValue('');
    // Two different numbers are emptied: the section's x, 1 before, and the template's offsetleft,
    // 2 before.
    await field('отступ слева').find('input').setValue('');
    await button('Сохранить изменения').trigger('click');
    await flushPromises();
    // Call 0 was the opening request, so call 1 is the save.
    const sent = (formatsCalls()[1]!.params as { action: { savedata: typeof ownTemplate } }).action.savedata;
    // JSON drops keys that are undefined and turns NaN into null, so the round trip shows what the
    // server would receive. Checking the object itself could miss a lost number.
    const wire = JSON.parse(JSON.stringify(sent)) as typeof ownTemplate;
    expect(wire.pdfdata.offsetleft).toBe(0);
    expect(wire.pdfdata.sections[0]).toMatchObject({ x: 0, y: 3, fontsize: 9 });
  });
});
