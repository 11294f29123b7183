/*
 * Mounts the goods card layout with a distinct text in each slot, so that a text found in an
 * element proves which slot went there. The first test fixes the arrangement on a wide screen; the
 * second follows how the screen width and the borderradius flag change the corners and the block
 * beside the image.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import GoodCardTemplate from './GoodCardTemplate.vue';
import { setScreen, startScreen } from '../../test/unit/screen';

afterEach(() => setScreen(startScreen.width, startScreen.height));

const slots = {
  topright: () => h('i', 'угол'),
  image: () => h('i', 'картинка'),
  caption: () => h('i', 'подпись'),
  button: () => h('button', 'кнопка'),
  table: () => h('i', 'таблица'),
};

function mountCard(props: Record<string, unknown> = {}) {
  return mount(GoodCardTemplate, { props: { cardstyle: 'width:375px', cardclass: 'q-ma-xs', ...props }, slots });
}

describe('GoodCardTemplate', () => {
  it('puts each slot in its place, the button on the caption line', () => {
    setScreen(1366, 900);
    const w = mountCard();
    const card = w.get('.q-card');
    expect(card.attributes('style')).toContain('width: 375px');
    expect(card.classes()).toContain('q-ma-xs');
    expect(card.get('.float-right').text()).toBe('угол');
    expect(card.get('.float-left').text()).toBe('картинка');
    const line = card.get('.row.no-wrap');
    // :scope > div takes direct children alone, so nested blocks can't add entries and the order
    // of caption and button is checked too.
    expect(line.findAll(':scope > div').map((d) => d.text())).toEqual(['подпись', 'кнопка']);
    // The table follows the caption line inside the block that keeps beside the image.
    expect(line.element.parentElement?.textContent).toBe('подписькнопкатаблица');
  });

  // Square corners appear at 390 and 800 px when borderradius is off; turning it on at 800 rounds
  // them, and 1366 is rounded even without it. The block beside the image is there from 800 px up
  // in these cases and missing at 390.
  it.each([
    [390, false, true, false],
    [800, false, true, true],
    [800, true, false, true],
    [1366, false, false, true],
  ])('at %d px with borderradius %s: square %s, beside the image %s', (width, borderradius, square, beside) => {
    setScreen(width, 900);
    const w = mountCard({ borderradius });
    expect(w.get('.q-card').classes().includes('q-card--square')).toBe(square);
    expect(w.find('.overflow-hidden').exists()).toBe(beside);
  });
});
