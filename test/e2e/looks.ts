// The widths and colour modes every screen is checked in.
import type { BrowserContext, Page } from '@playwright/test';

export const looks = [
  { width: 390, dark: false }, { width: 1280, dark: false },
  { width: 390, dark: true }, { width: 1280, dark: true },
] as const;
export type Look = (typeof looks)[number];

export const lookName = (l: Look) => `${l.width === 390 ? 'phone' : 'desktop'}, ${l.dark ? 'dark' : 'light'}`;

export async function wear(page: Page, context: BrowserContext, baseURL: string, look: Look) {
  await page.setViewportSize({ width: look.width, height: 800 });
  await context.clearCookies({ name: 'palvo_darkmode' });
  if (look.dark) await context.addCookies([{ name: 'palvo_darkmode', value: 'true', url: baseURL }]);
}
