/*
 * Checks which address the viewer gives its frame, and how its actions menu behaves with and
 * without a document. The actions are drawn into a separate host element that is provided to the
 * component, so the tests look for buttons there and not in the wrapper. The platform flag decides
 * the starting display, and it is shared by the whole module, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Platform } from 'quasar';
import { actionsHost } from '../../test/unit/places';
import MyPdfViewer from './MyPdfViewer.vue';

// The test DOM loads no frame pages and says so on its console; only the addresses matter here.

const doc = 'blob:http://localhost:3000/0c5e-41&x=1#y';

let place: HTMLElement;
const wasWin = Platform.is.win;
beforeEach(() => {
  place = document.createElement('div');
  document.body.append(place);
});
afterEach(() => {
  place.remove();
  Platform.is.win = wasWin;
});

const mountViewer = async (pdfData: string) => {
  const w = mount(MyPdfViewer, { attachTo: document.body, props: { pdfData }, global: { provide: actionsHost(place) } });
  await flushPromises();
  return w;
};

describe('MyPdfViewer', () => {
  // The sample address holds '&x=1#y' on purpose. Unencoded, '&x=1' would become a second query
  // parameter and '#y' the fragment; encoded it reads '%26x%3D1%23y' and stays inside the file
  // value.
  it.each([
    ['Windows: the plain frame', true, doc],
    ['elsewhere: the viewer page, the address encoded, page 1 at 100 %', false,
      `/pdfviewer/viewer.html?file=${encodeURIComponent(doc)}#page=1&zoom=100`],
  ])('%s', async (_case, win, src) => {
    Platform.is.win = win;
    const w = await mountViewer(doc);
    expect(w.find('iframe').attributes('src')).toBe(src);
    w.unmount();
  });

  it('switching the display reloads the frame with the same document', async () => {
    Platform.is.win = true;
    const w = await mountViewer(doc);
    place.querySelector('button')!.click();
    await flushPromises();
    // The open menu sits outside both the wrapper and the host element, so its entries are
    // searched in the whole document.
    const option = [...document.querySelectorAll('.q-menu .q-item')].find((i) => i.textContent?.includes('PDF.js'));
    (option as HTMLElement).click();
    await flushPromises();
    expect(w.find('iframe').attributes('src')).toMatch(/^\/pdfviewer\/viewer\.html\?file=blob%3A/);
    w.unmount();
  });

  it('before the document is ready: a spinner, and "Сохранить" has nothing to download', async () => {
    const w = await mountViewer('');
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('.q-spinner').exists()).toBe(true);
    place.querySelector('button')!.click();
    await flushPromises();
    const save = [...document.querySelectorAll('.q-menu .q-item')].find((i) => i.textContent?.includes('Сохранить'));
    // The entry stays in the menu but carries no link and is marked disabled for assistive
    // technology.
    expect(save?.getAttribute('href')).toBeNull();
    expect(save?.getAttribute('aria-disabled')).toBe('true');
    w.unmount();
  });
});
