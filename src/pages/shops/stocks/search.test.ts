/*
 * Mounts a small component that calls `useSearchDelay` and drives it with fake timers, so the
 * pause is measured to the millisecond without waiting. `current` stands for the search already in
 * force and `go` records the texts sent out; both are reset before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useSearchDelay } from './search';

let current: string | null = null;
const go = vi.fn();
let search!: ReturnType<typeof useSearchDelay>;

const Page = defineComponent({
  setup() {
    // It has to be called inside `setup`: only there is a component instance found, and with it
    // the stop on unmount is registered.
    search = useSearchDelay(() => current, go);
    return () => h('div');
  },
});

beforeEach(() => {
  vi.useFakeTimers();
  go.mockReset();
  current = null;
});
afterEach(() => vi.useRealTimers());

it('goes once, 800 ms after the last keystroke, with the whole text', () => {
  mount(Page);
  search.input('пла');
  vi.advanceTimersByTime(500);
  search.input('плать');
  // The keystroke at 500 ms cancelled the first timer, so the search is due at 1300 ms, not at
  // 800.
  vi.advanceTimersByTime(799);
  expect(go).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(go.mock.calls).toEqual([['плать']]);
});

it('a cleared field goes at once; the text already searched does not go', () => {
  current = 'платье';
  mount(Page);
  search.input(null);
  vi.advanceTimersByTime(0);
  expect(go.mock.calls).toEqual([['']]);
  go.mockReset();
  search.input(' платье ');
  vi.advanceTimersByTime(1000);
  expect(go).not.toHaveBeenCalled();
});

it('a search still waiting when the page goes is dropped', () => {
  const page = mount(Page);
  search.input('юбка');
  page.unmount();
  vi.advanceTimersByTime(2000);
  expect(go).not.toHaveBeenCalled();
});
