/*
 * Tests the goods thumbnail: its popup menu, the copy action, the placeholder picture and its size
 * on different screens. Menu tests go through openMenu, which mounts the component, clicks it and
 * reads the menu out of the document, since Quasar draws it outside the component's own tree. The
 * mounted wrapper is kept in a shared variable so that the cleanup after each test can remove it
 * together with its menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import GoodGridImg, { type GoodImgRecord } from './GoodGridImg.vue';
import { testRouter } from '../../test/unit/router';
import { setScreen, startScreen } from '../../test/unit/screen';

let wrapper: VueWrapper | null = null;

// Unmounting matters because openMenu takes the first .q-menu in the whole document: a menu left
// by an earlier test could be read in place of the new one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setScreen(startScreen.width, startScreen.height);
});

// Opens the thumbnail's menu on shop 5 and returns its rows as text plus the links.
async function openMenu(nm: GoodImgRecord, flags: Record<string, boolean> = {}) {
  const router = testRouter();
  await router.push('/shops/5/goods');
  wrapper = mount(GoodGridImg, { props: { nm, ...flags }, global: { plugins: [router] }, attachTo: document.body });
  await wrapper.get('[role="button"]').trigger('click');
  await flushPromises();
  const menu = document.querySelector('.q-menu');
  if (!menu) throw new Error('menu did not open');
  // Rows come in document order with the info block first. For a menu item the main section alone
  // is read, which leaves out the text of an icon section; the info block has no such section and
  // is read whole.
  const rows = Array.from(menu.querySelectorAll('.good-grid-img__info, .q-item'))
    .map((el) => (el.querySelector('.q-item__section--main') ?? el).textContent?.trim() ?? '');
  // Keys are the full text of each link, icon text included, so a label is looked up by inclusion
  // further down and not by equality.
  const links = Object.fromEntries(Array.from(menu.querySelectorAll('a.q-item'))
    .map((a) => [a.textContent?.trim() ?? '', a.getAttribute('href')]));
  return { menu, rows, links, router };
}

/**
 * The /big/ part of the path matters: the size tests expect it swapped for a smaller picture's
 * folder.
 */
const bigImg = 'https://basket-01.wb.ru/vol1/part1/123456/images/big/1.webp';
/**
 * Has every field the menu can show; idwbnm and imtid differ, so a search link built from the
 * wrong one is caught.
 */
const full: GoodImgRecord = {
  img: bigImg,
  idwbnm: 123456, vendorcode: 'ART-1', sku: '2000000000015', color: 'синий', techsize: 'XL', s4w: 3, imtid: 777,
};

describe('GoodGridImg menu', () => {
  it('lists the identifiers, the outside links and the searches that keep the shop', async () => {
    const { menu, rows, links } = await openMenu(full, { menustockwb: true, menugoods: true });
    // Opened on the goods page: its own search entries are not drawn as the current page.
    expect(menu.querySelector('.q-router-link--active, .q-router-link--exact-active')).toBeNull();
    expect(rows[0]).toContain('Арт.WB: 123456');
    for (const line of ['Артикул: ART-1', 'SKU: 2000000000015', 'цвет: синий', 'размер: XL', '3 заказа за 4 недели']) {
      expect(rows[0]).toContain(line);
    }
    // The first row is the info block, so slice(1) leaves the actions: three that don't depend on
    // flags, then two stock searches and two goods searches.
    expect(rows.slice(1)).toEqual([
      'Скопировать артикул WB', 'Открыть на витрине WB', 'Открыть в ЛК поставщика',
      'Остатки артикула', 'Остатки карточек', 'Найти артикул', 'Найти карточки',
    ]);
    const byLabel = (label: string) => Object.entries(links).find(([t]) => t.includes(label))?.[1];
    expect(byLabel('Открыть на витрине WB')).toBe('https://www.wildberries.ru/catalog/123456/detail.aspx');
    expect(byLabel('Открыть в ЛК поставщика')).toBe('https://seller.wildberries.ru/new-goods/card?nmID=123456&type=EXIST_CARD');
    expect(byLabel('Остатки артикула')).toBe('/shops/5/stocks?search=123456');
    // The card searches use imtid (777), while the article searches above and below use idwbnm
    // (123456).
    expect(byLabel('Остатки карточек')).toBe('/shops/5/stocks?search=777');
    expect(byLabel('Найти артикул')).toBe('/shops/5/goods?search=123456');
    expect(byLabel('Найти карточки')).toBe('/shops/5/goods?search=777');
  });

  it('without an article number shows the info block alone, whatever the flags', async () => {
    const { rows } = await openMenu({ vendorcode: 'ART-9' }, { menustockwb: true, menugoods: true, menustockmp: true });
    expect(rows).toHaveLength(1);
    // With idwbnm missing, the label stays with nothing after it, and the anchors make sure no
    // other line is shown.
    expect(rows[0]).toMatch(/^Арт\.WB:\s*Артикул: ART-9$/);
  });

  // A techsize of '0' means no size line, but s4w of 0 is still printed; the line goes away when
  // s4w is absent. The counts also cover Russian plural forms: 11 takes «заказов» although it ends
  // in 1, while 21 takes «заказ».
  it.each([
    [{ idwbnm: 1, techsize: '0', s4w: 0 }, ['0 заказов за 4 недели'], ['размер:']],
    [{ idwbnm: 1, s4w: 11 }, ['11 заказов за 4 недели'], []],
    [{ idwbnm: 1, s4w: 21 }, ['21 заказ за 4 недели'], []],
    [{ idwbnm: 1 }, [], ['за 4 недели']],
  ])('info lines of %j', async (nm, present, absent) => {
    const { rows } = await openMenu(nm);
    for (const p of present) expect(rows[0]).toContain(p);
    for (const a of absent) expect(rows[0]).not.toContain(a);
  });

  it.each([
    [{ menugoods: true }, ['Найти артикул']],
    [{ menustockwb: true }, ['Остатки артикула']],
    [{ menustockmp: true }, []],
  ])('flags %j without a card id add %j', async (flags, added) => {
    const { rows } = await openMenu({ idwbnm: 42 }, flags);
    // Skips the info block and the three fixed actions. Without imtid each flag can add its
    // article entry but no card entry, and menustockmp adds nothing here.
    expect(rows.slice(4)).toEqual(added);
  });

  it('copies the article number and confirms with a notice', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Puts a spy in place of the browser clipboard and marks the window as a secure context, which
    // browsers require for clipboard access. The properties are defined anew because plain
    // assignment may fail on read-only ones.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    const { menu } = await openMenu({ idwbnm: 98765 });
    const copy = Array.from(menu.querySelectorAll('.q-item')).find((el) => el.textContent?.includes('Скопировать'));
    // The menu lies outside the wrapper's tree, so the DOM element is clicked directly and the
    // promises are flushed by hand.
    (copy as HTMLElement).click();
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith('98765');
    // The notice is drawn into the body at some later moment, so the check is repeated until it
    // passes or times out.
    await vi.waitFor(() => {
      expect(document.body.textContent).toContain('Скопировано: 98765');
    });
  });

  it('an empty picture gives the placeholder and still the caption', async () => {
    const router = testRouter();
    await router.push('/shops/5');
    wrapper = mount(GoodGridImg, { props: { nm: { idwbnm: 555, img: '' } }, global: { plugins: [router] } });
    expect(wrapper.text()).toContain('555');
    expect(wrapper.html()).toContain('data:image/svg+xml');
  });
});

// Width and caption size don't shrink together: a low landscape screen (844x390) gets the 75px
// width but keeps the 12px caption and sets no height. The phone and showmini cases get a 75px
// square and an 11px caption.
describe('GoodGridImg size', () => {
  it.each([
    ['a phone', 390, 844, false, '75px', '75px', '11px'],
    ['a small screen held in landscape', 844, 390, false, '75px', '', '12px'],
    ['a small screen in portrait', 800, 1100, false, '90px', '', '12px'],
    ['a desktop', 1366, 900, false, '90px', '', '12px'],
    ['a desktop with showmini', 1366, 900, true, '75px', '75px', '11px'],
  ])('on %s (%dx%d, showmini %s): %s wide, height %j, caption %s', async (_name, w, h, showmini, width, height, font) => {
    setScreen(w, h);
    const router = testRouter();
    await router.push('/shops/5');
    wrapper = mount(GoodGridImg, { props: { nm: { idwbnm: 7, img: bigImg }, showmini }, global: { plugins: [router] } });
    const root = wrapper.get('.good-grid-img').element as HTMLElement;
    const img = wrapper.get('.good-grid-img__pic').element as HTMLElement;
    const caption = wrapper.get('.good-grid-img__caption').element as HTMLElement;
    expect(root.style.width).toBe(width);
    // An empty string means that no inline height is set on the picture.
    expect(img.style.height).toBe(height);
    expect(caption.style.fontSize).toBe(font);
    // The record holds the big picture's address; the thumbnail must load the c246x328 one,
    // derived by replacing that single path part.
    expect(img.querySelector('img')?.getAttribute('src')).toBe(bigImg.replace('/big/', '/c246x328/'));
    expect(img.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });
});

