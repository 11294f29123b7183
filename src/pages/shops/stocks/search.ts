// The search field's pause: the search goes out 800 ms after the last keystroke,
// at once when the field is cleared, and never after the page has gone.
import { getCurrentInstance, onUnmounted, ref } from 'vue';

export const SEARCH_PAUSE_MS = 800;

export function useSearchDelay(current: () => string | null, go: (text: string) => void) {
  const text = ref(current() ?? '');
  let timer: ReturnType<typeof setTimeout> | undefined;

  function input(value: string | number | null) {
    text.value = value === null ? '' : String(value);
    clearTimeout(timer);
    const wanted = text.value.trim();
    timer = setTimeout(() => {
      timer = undefined;
      // An absent search and an empty one are the same.
      if (wanted !== (current() ?? '')) go(wanted);
    }, wanted ? SEARCH_PAUSE_MS : 0);
  }

  function stop() {
    clearTimeout(timer);
    timer = undefined;
  }

  if (getCurrentInstance()) onUnmounted(stop);
  return { text, input, stop };
}
