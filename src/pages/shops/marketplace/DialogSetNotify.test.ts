/*
 * Mounts the notice dialog with a stubbed refresh and one flag on, then clicks a switch and the
 * save button to check when saving is possible and what it sends.
 */
import { expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DialogSetNotify from './DialogSetNotify.vue';

it('a switch moved and moved back still enables saving, which sends the flags as they stand', async () => {
    const refresh = vi.fn(() => Promise.resolve(true));
    const w = mount(DialogSetNotify, { props: { refresh, configshop: { fbsnotifyorder6h: true } } });
    const save = () => w.findAll('button').find((b) => b.text() === 'Сохранить')!;
    expect(save().attributes('disabled')).toBeDefined();
    // Index 1 relies on the order of the switches. The check that it starts on ties it to
    // fbsnotifyorder6h, the one flag set in the props.
    const toggle = w.findAll('[role="switch"]')[1]!;
    expect(toggle.attributes('aria-checked')).toBe('true');
    await toggle.trigger('click');
    await toggle.trigger('click');
    expect(save().attributes('disabled')).toBeUndefined();
    await save().trigger('click');
    await flushPromises();
    expect(refresh).toHaveBeenCalledWith({ savenotify: {
      fbsnotifyordernew: false, fbsnotifyorder6h: true, fbsnotifyorder12h: false, fbsnotifyorder24h: false } });
});
