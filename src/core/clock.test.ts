/*
 * Runs the shared clock on fake timers, with each reader living in a Vue effect scope. The reader
 * count and the timer belong to the clock's module and outlive a test, so a scope left running
 * here would keep the clock ticking into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, effectScope } from 'vue';
import { CLOCK_TICK_MS, tickClock, useClock } from './clock';

describe('useClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-10T10:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('moves on by itself, so a state judged by it changes with no other event', () => {
    const scope = effectScope();
    const stuck = scope.run(() => {
      const { now } = useClock();
      const start = Date.now();
      return computed(() => now.value - start > 10 * 60_000);
    })!;
    expect(stuck.value).toBe(false);
    // Tick 40 lands on exactly 600 000 ms, which is not yet more than ten minutes, so one further
    // tick is needed.
    vi.advanceTimersByTime(10 * 60_000 + CLOCK_TICK_MS);
    expect(stuck.value).toBe(true);
    scope.stop();
  });

  it('is one clock for every reader and stops when the last one goes', () => {
    const a = effectScope();
    const b = effectScope();
    const nowA = a.run(() => useClock().now)!;
    const nowB = b.run(() => useClock().now)!;
    vi.advanceTimersByTime(CLOCK_TICK_MS);
    expect(nowA.value).toBe(nowB.value);
    a.stop();
    vi.advanceTimersByTime(CLOCK_TICK_MS);
    expect(nowB.value).toBe(Date.now());
    b.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts from the present for a reader that comes after a pause, and ticks at once on demand', () => {
    const s = effectScope();
    s.run(() => useClock());
    s.stop();
    vi.advanceTimersByTime(60 * 60_000);
    const s2 = effectScope();
    const now = s2.run(() => useClock().now)!;
    expect(now.value).toBe(Date.now());
    // One second is short of a tick, so only the direct call below can move the clock.
    vi.advanceTimersByTime(1000);
    tickClock();
    expect(now.value).toBe(Date.now());
    s2.stop();
  });
});
