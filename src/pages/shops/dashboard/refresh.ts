// The dashboard's one timer: the orders block asks the shop list for a
// re-read every 15 minutes. One slot for the whole app (one dashboard at a time).
const PERIOD_MS = 900_000;
let slot: ReturnType<typeof setInterval> | null = null;

export function startRefreshTimer(tick: () => void): ReturnType<typeof setInterval> {
  if (slot !== null) clearInterval(slot);
  slot = setInterval(tick, PERIOD_MS);
  return slot;
}

// Stops the timer only while the slot still holds this handle: a block that
// goes after a new one started must not stop the new one's timer.
export function stopRefreshTimer(handle: ReturnType<typeof setInterval> | null) {
  if (handle === null || handle !== slot) return;
  clearInterval(slot);
  slot = null;
}

export function refreshTimerRunning(): boolean {
  return slot !== null;
}
