/*
 * Checks when the size dialog marks a field as wrong: not on opening, but once that field is
 * edited or its box is ticked. Both cases start from the same kept size, open the dialog in the
 * document body and look at the error class of a field found by its label.
 */
import { afterEach, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DialogSizeTune from './DialogSizeTune.vue';
import type { EditRequest } from 'src/core/stocktypes';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const open = (editSz: EditRequest) => {
  wrapper = mount(DialogSizeTune, { props: { editSz, refresh: () => Promise.resolve(true) }, attachTo: document.body });
  return wrapper;
};
const field = (label: string) => wrapper!.findAll('.q-field').find((f) => f.text().includes(label))!;

// A size kept in stock with nothing left on the warehouse: the stock field holds a wrong 0.
const kept: EditRequest = {
  nm: { idwbnm: 1, name: 'Кружка' } as NonNullable<EditRequest['nm']>,
  sz: { idsz: 1, techsize: 'M', warehouse: 'Склад', amount: 2, keepcnt: 2, stockcnt: 0 },
  edittype: 'fbscnt',
};

it('opens with no field marked wrong; a field is judged once it is changed, or when its box is ticked', async () => {
  open(kept);
  await flushPromises();
  expect(field('+ ещё на складе').classes()).not.toContain('q-field--error');
  expect(wrapper!.find('.q-field--error').exists()).toBe(false);

  // Editing one field judges that field alone; the stock field keeps its wrong 0 unmarked.
  await field('количество в продаже').find('input').setValue('200000');
  expect(field('количество в продаже').classes()).toContain('q-field--error');
  expect(field('+ ещё на складе').classes()).not.toContain('q-field--error');

  // The 0 typed equals the 0 already held, so the edit itself sets off the check, not a difference
  // in value.
  await field('+ ещё на складе').find('input').setValue('0');
  expect(field('+ ещё на складе').classes()).toContain('q-field--error');
});

it('a ticked box judges its field at once', async () => {
  // With keepcnt at 0 the box starts unticked, so the click below ticks it. The spreads leave
  // `kept` unchanged.
  open({ ...kept, sz: { ...kept.sz, keepcnt: 0, amount: 3 } });
  await flushPromises();
  await wrapper!.find('.q-checkbox').trigger('click');
  expect(field('+ ещё на складе').classes()).toContain('q-field--error');
});
