/*
 * Mounts the PDF print view with a template that has no sheet format and follows the failure to
 * its end: the spinner shows first, then an alert with the reason takes its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { PrintGuide, PrintTemplate } from 'src/printing/types';
import { actionsHost } from '../../test/unit/places';
import PrintPdf from './PrintPdf.vue';

const guides: PrintGuide[] = [{ types: ['goodbar'], data: [{ sku: '4600000000001', name: 'Шапка' }] }];
// A template the reply gave without its sheet format.
const noFormat: PrintTemplate = { id: 1, name: 'Товар', type: 'goodbar', readonly: true, templatedata: { sections: [] } };

const place = document.createElement('div');
// Runs after a failed test too, so neither the fake clock nor the host element stays behind.
afterEach(() => {
  vi.useRealTimers();
  place.remove();
});

describe('PrintPdf', () => {
  it('a document that cannot be built stops the spinner and keeps its reason on screen', async () => {
    vi.useFakeTimers();
    document.body.append(place);
    const w = mount(PrintPdf, {
      attachTo: document.body, props: { printguides: guides, printTemplates: [noFormat] },
      global: { provide: actionsHost(place) },
    });
    expect(w.find('.q-spinner').exists()).toBe(true);
    vi.advanceTimersByTime(300);
    // The fake clock only covers the first 300 ms; waitFor then polls in real time, for at most 4
    // seconds.
    vi.useRealTimers();
    await vi.waitFor(() => expect(w.find('[role="alert"]').exists()).toBe(true), { timeout: 4000 });
    await flushPromises();
    expect(w.find('.q-spinner').exists()).toBe(false);
    expect(w.text()).toContain('Не задан формат листа для этикеток');
    w.unmount();
  });
});
