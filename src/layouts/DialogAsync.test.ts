/*
 * Drives the dialog host through the event bus: a test mounts the host on a memory router, emits a
 * `dialogasync` request, waits for promises to settle and then inspects the document body. The
 * dialog registry is replaced by small dialogs built inside the mock, and a shared hoisted object
 * counts their loads and unmounts and decides whether the guarded one may close. The later group
 * goes through `openDialog` instead and checks what its promise gives for each way a dialog can
 * end. Each test needs its own host, which the hook after it unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Router } from 'vue-router';
import { bus } from 'src/core/bus';
import type { DialogRequest } from 'src/core/types';
import { openDialog } from 'src/core/dialogs';
import type { DialogName } from 'src/core/dialogs';

/**
 * The mock factory is lifted above the imports, so the state it shares with the tests has to be
 * hoisted too; a plain const would not be initialised when the factory reads it.
 */
const unmounted = vi.hoisted(() => ({ count: 0, loads: 0, letClose: true }));
vi.mock('./dialogs', async () => {
  // Vue is imported inside the factory under other names, because the file's own imports cannot be
  // relied on at the point where the lifted factory runs.
  const { defineComponent: def, h: hh, onUnmounted: gone } = await import('vue');
  const make = (name: string) => def({
    props: { text: { type: String, default: '' } },
    emits: ['close', 'done'],
    setup(props, { emit }) {
      // Counting unmounts shows whether an instance was really destroyed; text in the document
      // alone cannot tell a new instance from an old one given new props.
      gone(() => unmounted.count++);
      return () => hh('div', { class: `dlg-${name}` }, [
        `${name}:${props.text}`,
        hh('button', { class: 'dlg-self-close', onClick: () => emit('close') }, 'x'),
        hh('button', { class: 'dlg-done', onClick: () => emit('done', `${name} chosen`) }, 'ok'),
      ]);
    },
  });
  const { inject } = await import('vue');
  const { closeGuardKey } = await import('./closeguard');
  // A dialog with unsaved edits: it answers whether the close button may shut it.
  const guarded = def({
    setup() {
      // The guard reads `letClose` when it is called, not when it is registered, so a test can
      // change the answer while the dialog stays open. The null default lets the dialog mount
      // where no host provides the key.
      inject(closeGuardKey, null)?.(() => Promise.resolve(unmounted.letClose));
      return () => hh('div', { class: 'dlg-Guarded' }, 'guarded');
    },
  });
  const { default: LayoutSlot } = await import('src/components/LayoutSlot.vue');
  // A dialog with its own action in the frame's head.
  const acting = def({
    setup: () => () => hh(LayoutSlot, { name: 'dialogActions' }, () => hh('button', { class: 'dlg-act' }, 'Запустить')),
  });
  const table: Record<string, ReturnType<typeof make> | typeof guarded> = {
    Alpha: make('Alpha'), Beta: make('Beta'), Guarded: guarded, Acting: acting,
  };
  return {
    loadDialog: (name: string) => {
      // Counted before the lookup, so a request for an unknown name counts as a load as well. Zero
      // loads therefore means that the request never reached the registry.
      unmounted.loads++;
      return table[name] ? Promise.resolve(table[name]) : Promise.reject(new Error(`no dialog ${name}`));
    },
  };
});

/**
 * Imported dynamically after the mock is set up, so the host resolves its dialogs from the table
 * above.
 */
const { default: DialogAsync } = await import('./DialogAsync.vue');

const Blank = defineComponent({ render: () => h('div') });
let wrapper: VueWrapper | null = null;

/**
 * The first navigation finishes before the mount. The host then starts on a settled route, and a
 * later route change is one the test made itself.
 */
async function host() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/a', component: Blank }, { path: '/b', component: Blank }],
  });
  await router.push('/a');
  wrapper = mount(DialogAsync, { global: { plugins: [router] }, attachTo: document.body });
  return router;
}

/**
 * The flush lets the loader's promise resolve and Vue render, so callers can query the dialog as
 * soon as this returns.
 */
async function open(request: DialogRequest) {
  bus.emit('dialogasync', request);
  await flushPromises();
}

/**
 * Searches the whole body rather than the wrapper, so a frame rendered outside the component's own
 * tree is found too.
 */
const find = (sel: string) => document.body.querySelector<HTMLElement>(sel);
const card = () => find('.dialog-async');
const ariaButton = (label: string) => find(`.dialog-async [aria-label="${label}"]`);

// Only the counters are reset. `letClose` keeps its last value, so a test that opens the guarded
// dialog has to set it first.
beforeEach(() => {
  unmounted.count = 0;
  unmounted.loads = 0;
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  // Clears the event's listeners after the unmount, so nothing registered in this test answers the
  // next one's requests.
  bus.off('dialogasync');
  await flushPromises();
});

describe('DialogAsync', () => {
  it('opens a dialog by name with its title and props; the dialog closes the host', async () => {
    await host();
    const onclose = vi.fn();
    await open({ dialog: 'Alpha', name: 'Первый', props: { text: 'привет' }, onclose });
    expect(card()?.textContent).toContain('Первый');
    expect(find('.dlg-Alpha')?.textContent).toContain('Alpha:привет');
    find('.dlg-self-close')?.click();
    await flushPromises();
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(unmounted.count).toBe(1);
  });

  it('a request while a dialog is open replaces it without its close callback; one close runs both callbacks once', async () => {
    await host();
    const a = vi.fn();
    const b = vi.fn();
    await open({ dialog: 'Alpha', onclose: a });
    await open({ dialog: 'Beta', name: 'Второй', onclose: b });
    expect(find('.dlg-Alpha')).toBeNull();
    expect(find('.dlg-Beta')).not.toBeNull();
    // The replaced request's callback is not lost, only postponed: it waits for the frame itself
    // to close and then runs together with the second one.
    expect(a).not.toHaveBeenCalled();
    ariaButton('Закрыть')?.click();
    await flushPromises();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    await open({ dialog: 'Alpha' });
    ariaButton('Закрыть')?.click();
    await flushPromises();
    // The third dialog brings no callback of its own. Counts still at 1 prove that the host forgot
    // both earlier callbacks after running them.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a dialog that guards its close keeps the frame until it agrees; the next dialog is not guarded', async () => {
    await host();
    unmounted.letClose = false;
    await open({ dialog: 'Guarded' });
    ariaButton('Закрыть')?.click();
    await flushPromises();
    expect(find('.dlg-Guarded')).not.toBeNull();
    unmounted.letClose = true;
    ariaButton('Закрыть')?.click();
    await flushPromises();
    expect(find('.dlg-Guarded')).toBeNull();
    // Alpha registers no guard, so a refusal here could only come from one left over from the
    // previous dialog; Alpha would then stay open.
    unmounted.letClose = false;
    await open({ dialog: 'Alpha' });
    ariaButton('Закрыть')?.click();
    await flushPromises();
    expect(find('.dlg-Alpha')).toBeNull();
  });

  it('the same dialog asked again is made anew', async () => {
    await host();
    await open({ dialog: 'Alpha', props: { text: '1' } });
    await open({ dialog: 'Alpha', props: { text: '2' } });
    // One unmount proves that the first instance was thrown away. Merely passing new props would
    // also show `Alpha:2`, but with a count of 0.
    expect(unmounted.count).toBe(1);
    expect(find('.dlg-Alpha')?.textContent).toContain('Alpha:2');
  });

  // The first case keeps the path and changes just the query, the second changes just the path, so
  // watching one of the two would not be enough.
  it.each([
    ['a new query', { path: '/a', query: { tab: 'x' } }],
    ['a new path alone', { path: '/b' }],
  ])('%s closes the open dialog', async (_name, target) => {
    const router = await host();
    const onclose = vi.fn();
    await open({ dialog: 'Alpha', onclose });
    await router.push(target);
    await flushPromises();
    expect(onclose).toHaveBeenCalledTimes(1);
  });

  it('a host that is gone handles nothing more', async () => {
    await host();
    wrapper?.unmount();
    wrapper = null;
    await open({ dialog: 'Alpha' });
    expect(unmounted.loads).toBe(0);
    expect(card()).toBeNull();
  });

  describe('awaited through openDialog', () => {
    // The mocked registry's names stand for real ones.
    const ask = (name: string) => openDialog(name as DialogName, {} as never);
    // Returns the marker `pending` when the promise has not resolved after a flush, so an
    // unanswered dialog fails an assertion instead of hanging the test until its timeout.
    const settled = async (p: Promise<unknown>) => {
      let value: unknown = 'pending';
      void p.then((v) => { value = v; });
      await flushPromises();
      return value;
    };

    it('resolves with what the dialog gives by done, and the host closes', async () => {
      await host();
      const onclose = vi.fn();
      const answer = openDialog('Alpha' as DialogName, {} as never, { name: 'Выбор', onclose });
      await flushPromises();
      expect(card()?.textContent).toContain('Выбор');
      find('.dlg-done')?.click();
      expect(await settled(answer)).toBe('Alpha chosen');
      expect(onclose).toHaveBeenCalledTimes(1);
      expect(unmounted.count).toBe(1);
    });

    it.each([
      ['the close button', () => ariaButton('Закрыть')?.click()],
      ['the dialog closing itself', () => find('.dlg-self-close')?.click()],
      ['a navigation', (router: Router) => void router.push('/b')],
      ['another dialog taking the frame', () => bus.emit('dialogasync', { dialog: 'Beta' })],
      ['the host going away', () => {
        wrapper?.unmount();
        wrapper = null;
      }],
    ])('resolves with undefined on %s', async (_case, leave: (router: Router) => void) => {
      const router = await host();
      const answer = ask('Alpha');
      await flushPromises();
      // Confirms that the promise is still open before the dialog is left, so the undefined that
      // follows is caused by leaving.
      expect(await settled(answer)).toBe('pending');
      leave(router);
      expect(await settled(answer)).toBeUndefined();
    });

    it('resolves with undefined at once when no host is there', async () => {
      expect(await settled(ask('Alpha'))).toBeUndefined();
      expect(unmounted.loads).toBe(0);
    });
  });

  it('a dialog\'s actions land in its own frame, even with a page place of the same name behind it', async () => {
    const page = document.createElement('div');
    page.id = 'dialogActions';
    // Put first in the body, so a lookup by id over the whole document would find this element
    // before the dialog's own place and the test would fail.
    document.body.prepend(page);
    await host();
    await open({ dialog: 'Acting' });
    await flushPromises();
    expect(page.querySelector('.dlg-act')).toBeNull();
    expect(find('.dialog-async .dlg-act')).not.toBeNull();
    page.remove();
  });

  it('a request without a dialog name is ignored', async () => {
    await host();
    await open({ name: 'Без имени' });
    expect(card()).toBeNull();
  });

  it('a name that is not registered leaves the frame with its title and an empty body', async () => {
    // Silences the expected error output and records it, since the failed load must be reported as
    // well as leave an empty body.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await host();
    await open({ dialog: 'Nope', name: 'Заголовок' });
    expect(card()?.textContent).toContain('Заголовок');
    expect(find('.dialog-async__body')?.children).toHaveLength(0);
    expect(err).toHaveBeenCalled();
  });

  // The last column tells whether the button is expected. In the fourth row `yes` is truthy but
  // not `true`, and the button stays, so the host must compare strictly.
  it.each([
    ['defaults', {}, true],
    ['topfullwidth', { topfullwidth: true }, false],
    ['nofullscreen true', { nofullscreen: true }, false],
    ['nofullscreen of another value', { nofullscreen: 'yes' as unknown as boolean }, true],
  ])('maximize button with %s: %s', async (_name, extra, shown) => {
    await host();
    await open({ dialog: 'Alpha', ...extra });
    expect(ariaButton('Развернуть') !== null).toBe(shown);
  });

  it('sizes: defaults, and maxwidth with the highest priority', async () => {
    await host();
    await open({ dialog: 'Alpha' });
    expect(card()?.style.width).toBe('66vw');
    expect(card()?.style.minWidth).toBe('360px');
    expect(card()?.style.getPropertyValue('max-width')).toBe('91vw');
    await open({ dialog: 'Beta', maxwidth: '677px' });
    expect(card()?.style.getPropertyValue('max-width')).toBe('677px');
    // The important priority lets the requested width win over stylesheet rules. The minimum width
    // was not part of the request and keeps its 360px default.
    expect(card()?.style.getPropertyPriority('max-width')).toBe('important');
    expect(card()?.style.minWidth).toBe('360px');
  });

  it('the maximize toggle is kept for the next dialog', async () => {
    await host();
    await open({ dialog: 'Alpha' });
    ariaButton('Развернуть')?.click();
    await flushPromises();
    expect(ariaButton('Свернуть')).not.toBeNull();
    ariaButton('Закрыть')?.click();
    await flushPromises();
    await open({ dialog: 'Beta' });
    expect(ariaButton('Свернуть')).not.toBeNull();
    // A maximised card carries no inline width, so the 66vw default has to be absent here, not
    // just overridden.
    expect(card()?.style.width).toBe('');
  });
});
