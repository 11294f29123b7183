// Drawer geometry shared by both layouts: on a wide screen the header's
// content is centred, and the drawers grow so their items line up under
// the header's buttons.
import { computed, ref } from 'vue';
import type { ComponentPublicInstance } from 'vue';

export const DRAWER_BASE_WIDTH = 300;

// The menu button's distance from the window's left edge, less 4, never below 0.
export function burgerOffset(left: number | null): number {
  if (left === null) return 0;
  return Math.max(Math.round(left) - 4, 0);
}

export function useDrawers() {
  const drawerLeft = ref(false);
  const drawerRight = ref(false);
  const btnBurgMenuLeft = ref(0);
  const burger = ref<ComponentPublicInstance | null>(null);

  // Called on every size report of the header, its first layout included.
  function onHeaderResize() {
    const el = burger.value?.$el as HTMLElement | undefined;
    const left = typeof window !== 'undefined' && el ? el.getBoundingClientRect().left : null;
    btnBurgMenuLeft.value = burgerOffset(left);
  }

  const drawerWidth = computed(() => btnBurgMenuLeft.value + DRAWER_BASE_WIDTH);
  const leftPad = computed(() => ({ paddingLeft: `${btnBurgMenuLeft.value}px` }));
  const rightPad = computed(() => ({ paddingRight: `${btnBurgMenuLeft.value}px` }));

  return { drawerLeft, drawerRight, btnBurgMenuLeft, burger, onHeaderResize, drawerWidth, leftPad, rightPad };
}
