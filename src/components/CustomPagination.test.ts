/*
 * Drives the table's pagination bar with a hand-built scope whose four page actions are spies. The
 * first test checks the row range text and when the first and last page buttons exist; the second
 * checks which buttons are disabled and that each click reaches its own action.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CustomPagination, { type PaginationScope } from './CustomPagination.vue';

function scopeOf(page: number, rowsPerPage: number, rowsNumber: number): PaginationScope {
  // Zero rows still make one page: ceil(0 / 25) is 0 and is raised to 1, which keeps page 1 both
  // first and last.
  const pagesNumber = Math.max(1, Math.ceil(rowsNumber / rowsPerPage));
  return {
    pagesNumber, isFirstPage: page === 1, isLastPage: page >= pagesNumber,
    firstPage: vi.fn(), prevPage: vi.fn(), nextPage: vi.fn(), lastPage: vi.fn(),
    pagination: { page, rowsPerPage, rowsNumber },
  };
}

const button = (w: ReturnType<typeof mount>, label: string) => w.find(`[aria-label="${label}"]`);

describe('CustomPagination', () => {
  // The range end is capped by the row count: page 3 by 25 would end at 75 but reads 60. The end
  // buttons need more than two pages: 60 rows make three, 50 make two, and 0 make one.
  it.each([
    [2, 25, 60, '26 - 50 из 60', true],
    [3, 25, 60, '51 - 60 из 60', true],
    [1, 25, 0, '1 - 0 из 0', false],
    [2, 25, 50, '26 - 50 из 50', false],
  ])('page %d by %d of %d rows reads %j; first/last buttons %s', (page, per, rows, text, ends) => {
    const w = mount(CustomPagination, { props: { scope: scopeOf(page, per, rows), dense: false } });
    expect(w.get('[data-testid="pagination-range"]').text()).toBe(text);
    expect(button(w, 'Первая страница').exists()).toBe(ends);
    expect(button(w, 'Последняя страница').exists()).toBe(ends);
  });

  it('disables the ends it stands on and calls the scope for each button', async () => {
    const scope = scopeOf(1, 10, 45);
    const w = mount(CustomPagination, { props: { scope, dense: true } });
    expect(button(w, 'Первая страница').attributes('disabled')).toBeDefined();
    expect(button(w, 'Предыдущая страница').attributes('disabled')).toBeDefined();
    await button(w, 'Следующая страница').trigger('click');
    await button(w, 'Последняя страница').trigger('click');
    expect(scope.nextPage).toHaveBeenCalledOnce();
    expect(scope.lastPage).toHaveBeenCalledOnce();

    // 45 rows by 10 make five pages, so page 5 is the last. The new scope brings fresh spies, so
    // the calls counted above don't mix with these.
    const last = scopeOf(5, 10, 45);
    await w.setProps({ scope: last });
    expect(button(w, 'Следующая страница').attributes('disabled')).toBeDefined();
    await button(w, 'Первая страница').trigger('click');
    await button(w, 'Предыдущая страница').trigger('click');
    expect(last.firstPage).toHaveBeenCalledOnce();
    expect(last.prevPage).toHaveBeenCalledOnce();
  });
});
