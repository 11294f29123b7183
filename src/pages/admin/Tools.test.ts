/*
 * Checks that the shop id typed on the tools page reaches two of its actions in the right form.
 * Each case types a text, presses both buttons and compares the parameters last sent to each
 * endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: Tools } = await import('./Tools.vue');

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
});

describe('Tools shop id', () => {
  // An empty field must send no shop id, yet 0 must be sent as a number, so the page cannot decide
  // by truthiness.
  it.each([
    ['', {}],
    ['15', { idshop: 15 }],
    ['0', { idshop: 0 }],
  ])('typed as %j is sent as %j', async (typed, sent) => {
    wrapper = mountInLayout(Tools);
    await flushPromises();
    const input = wrapper.find('input[type="number"]');
    await input.setValue(typed);
    await wrapper.findAll('button').find((b) => b.text() === 'Номенклат.')!.trigger('click');
    await flushPromises();
    expect(apiStub.last('admin/tools/reindexnm').params).toEqual(sent);
    // The second action adds recalc to the same parameters, so with an empty field recalc is all
    // that is sent.
    await wrapper.findAll('button').find((b) => b.text() === 'shopresult+recalc')!.trigger('click');
    expect(apiStub.last('admin/tools/reindexshopresult').params).toEqual({ ...sent, recalc: true });
  });
});
