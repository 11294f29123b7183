// The widths and modes the accessibility sweeps check every screen in.
import type { BrowserContext, Page } from '@playwright/test';

export const looks = [
  { width: 390, dark: false }, { width: 1280, dark: false },
  { width: 390, dark: true }, { width: 1280, dark: true },
] as const;
export type Look = (typeof looks)[number];

export const lookName = (l: Look) => `${l.width === 390 ? 'phone' : 'desktop'}, ${l.dark ? 'dark' : 'light'}`;

// Sets the width and the dark-mode cookie; the next page load wears them.
export async function wear(page: Page, context: BrowserContext, baseURL: string, look: Look) {
  await page.setViewportSize({ width: look.width, height: 800 });
  await context.clearCookies({ name: 'palvo_darkmode' });
  if (look.dark) await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL }]);
}
