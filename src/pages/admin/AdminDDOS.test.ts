/*
 * Mounts the admin address list over a stubbed API and plays the backend by hand. A test opens the
 * page with a fixed list, clicks, inspects the parameters of the request that went out, then
 * replies and checks what the page shows. The point of both tests is that the display follows the
 * reply and not the click. Promises must be flushed after each reply before the page is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { apiStub } from '../../../test/unit/api';
import { mountInLayout } from '../../../test/unit/page';
import AdminDDOS from './AdminDDOS.vue';

// Vitest hoists this call above the imports, so the factory loads the stub dynamically instead of
// using the imported `apiStub`.
vi.mock('src/core/api', async () => (await import('../../../test/unit/api')).apiModule());

/**
 * `state` has three values: true shows positive, false negative, and null is an address with no
 * decision yet.
 */
const row = (ip: string, state: boolean | null) => ({
  ip, state, daycounter: 12, allcounter: 3400, dayadd: '2026-12-01 10:00:00', dayupd: '2027-01-01 09:00:00', comment: '',
});
let wrapper: VueWrapper | null = null;
// Unmounting comes before the stub is reset, and it takes the page's elements out of the document
// that the helpers below search.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiStub.reset();
});

/**
 * The page requests its list while mounting, so the reply must follow the mount; without it there
 * are no address buttons to find.
 */
async function mountPage() {
  wrapper = mountInLayout(AdminDDOS);
  apiStub.last('admin/ddosmanager/list').reply({ buff: [row('192.0.2.10', null), row('192.0.2.17', false)], active: true, bufflen: 24 });
  await flushPromises();
}
const toggle = () => document.querySelector('[role="switch"]')!;
const syncChip = () => document.querySelector('[title="synctime"]');
const ipButton = (ip: string) => wrapper!.findAll('tbody button').find((b) => b.text() === ip)!;
/**
 * Quasar renders dialogs in a portal outside the component's tree, so they are looked up in the
 * document and not through the wrapper.
 */
const dialog = () => document.querySelector('.q-dialog');
const dialogButton = (label: string) => [...document.querySelectorAll<HTMLElement>('.q-dialog button')].find((b) => b.textContent?.includes(label))!;

describe('request-rate guard page', () => {
  it('the switch stays where the backend put it until a reply moves it', async () => {
    await mountPage();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(syncChip()).toBeNull();
    (toggle() as HTMLElement).click();
    await flushPromises();
    expect(apiStub.last('admin/ddosmanager/list').params).toEqual({ action: { active: false } });
    // The request is out but unanswered: the switch must still read true.
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    apiStub.last('admin/ddosmanager/list').reply({ buff: [], active: false, bufflen: 24, synctime: '2027-01-01 12:00:05' });
    await flushPromises();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(syncChip()?.textContent).toContain('12:00:05');
  });

  it('an address opens its dialog; an answered Allow closes it and turns the address positive', async () => {
    await mountPage();
    expect(ipButton('192.0.2.17').classes()).toContain('tone-negative');
    await ipButton('192.0.2.10').trigger('click');
    await flushPromises();
    expect(dialog()?.textContent).toContain('all: 3400; day: 12');
    expect(ipButton('192.0.2.10').element.closest('td')!.classList).toContain('ddos-chosen');
    dialogButton('Allow').click();
    await flushPromises();
    expect(apiStub.last('admin/ddosmanager/item').params).toEqual({ action: { ip: '192.0.2.10', state: true } });
    apiStub.last('admin/ddosmanager/item').reply({ curip: row('192.0.2.10', true) });
    await flushPromises();
    // Flushing promises doesn't cover a closing transition, so the dialog's removal is polled for.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(ipButton('192.0.2.10').classes()).toContain('tone-positive');
    expect(ipButton('192.0.2.10').element.closest('td')!.classList).not.toContain('ddos-chosen');
  });
});
