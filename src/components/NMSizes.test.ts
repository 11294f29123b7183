/*
 * Feeds the sizes table a reply full of malformed entries and checks that it still draws readable
 * rows and correct totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { apiStub } from '../../test/unit/api';

// The component is imported after the mock is registered, so its requests reach the stub.
vi.mock('src/core/api', async () => (await import('../../test/unit/api')).apiModule());
const { default: NMSizes } = await import('./NMSizes.vue');

afterEach(() => apiStub.reset());

describe('NMSizes', () => {
  it('a reply with items that are no sizes and values of a wrong type shows only what reads', async () => {
    const w = mount(NMSizes, { props: { nmid: 77 } });
    apiStub.last('user/nmtab/sizes').reply({
      sizes: [null, 'M', { idsz: 1, techsize: { x: 1 }, skus: [null, '4600001', {}], amtwbw: '5', amtmpc: {} },
        { idsz: 2, techsize: 'L', skus: null, amtwbw: 2, amtmpc: 1 }],
    });
    await flushPromises();
    // Null and 'M' are dropped, which leaves two size rows plus the totals row. The string '5'
    // still counts as a number in the sum.
    expect(w.findAll('tbody tr')).toHaveLength(3);
    expect(w.text()).not.toMatch(/object Object|NaN|null/);
    expect(w.text()).toContain('4600001');
    // The totals row: 5 + 2 on WB, 1 on the marketplace.
    expect(w.findAll('tbody tr').at(-1)!.text()).toMatch(/итого\s*7\s*1/);
    w.unmount();
  });
});
