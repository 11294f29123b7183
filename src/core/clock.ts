// The one clock that states judged by time read ("loading for N minutes",
// "stuck after M minutes"). It ticks on its own while anyone reads it, so such
// a state changes when the minutes pass, not when the next request is sent.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

export const CLOCK_TICK_MS = 15_000;

const now = ref(Date.now());
let readers = 0;
let timer: ReturnType<typeof setInterval> | null = null;

// Moves the clock to this moment at once (a pull-down, the tab shown again).
export function tickClock() {
  now.value = Date.now();
}

function release() {
  readers = Math.max(0, readers - 1);
  if (readers === 0 && timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

// The current time in milliseconds, ticking while the calling component (or
// effect scope) lives. Outside a scope the caller stops it with `stop`.
export function useClock(): { now: Readonly<Ref<number>>; stop: () => void } {
  readers++;
  if (timer === null && typeof window !== 'undefined') {
    tickClock();
    timer = setInterval(tickClock, CLOCK_TICK_MS);
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    release();
  };
  if (getCurrentScope()) onScopeDispose(stop);
  return { now: readonly(now), stop };
}
