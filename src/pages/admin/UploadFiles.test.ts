/*
 * Checks that the uploaded files page survives a malformed list: entries that are no files are
 * left out, and unusable values are drawn as nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';

vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

const { default: UploadFiles } = await import('./UploadFiles.vue');

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
});

describe('UploadFiles of a bad reply', () => {
  it('skips items that are no files and shows wrongly typed values as nothing', async () => {
    wrapper = mount(UploadFiles);
    apiStub.last('admin/pages/upfiles').reply({
      files: [null, { name: { a: 1 }, size: 3 }, { name: 'logo.png', size: '12', time: 7, url: '/upfiles/logo.png' }, { name: 'x.txt', size: { kb: 1 }, url: ['u'] }],
    });
    await flushPromises();
    const tiles = wrapper.findAll('[role="group"]');
    // A file needs a text name: null and the entry whose name is an object are dropped, while
    // 'x.txt' stays despite its bad size and url.
    expect(tiles.map((t) => t.attributes('aria-label'))).toEqual(['logo.png', 'x.txt']);
    // The size came as the string '12' and is still shown.
    expect(tiles[0]!.text()).toContain('12Kb');
    expect(wrapper.text()).not.toMatch(/object|NaN|undefined/);
    // The url was an array, so the image gets an empty src rather than the array turned into text.
    expect(tiles[1]!.find('img').attributes('src')).toBe('');
  });
});
