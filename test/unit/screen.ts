// Puts Quasar's size classes where a window of this size would have them,
// for widgets that lay out by screen class.
import { Screen } from 'quasar';

export function setScreen(width: number, height: number) {
  const s = Screen.sizes;
  Object.assign(Screen, { width, height });
  Object.assign(Screen.gt, { xs: width >= s.sm, sm: width >= s.md, md: width >= s.lg, lg: width >= s.xl });
  Object.assign(Screen.lt, { sm: width < s.sm, md: width < s.md, lg: width < s.lg, xl: width < s.xl });
  Object.assign(Screen, {
    xs: width < s.sm, sm: width >= s.sm && width < s.md, md: width >= s.md && width < s.lg,
    lg: width >= s.lg && width < s.xl, xl: width >= s.xl,
  });
}

// The size the test window started with, to put back after a test.
export const startScreen = { width: Screen.width, height: Screen.height };
