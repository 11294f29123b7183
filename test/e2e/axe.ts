// Accessibility check for browser tests: runs axe-core (injected from the npm
// package, nothing fetched) on the page as it stands and fails on any serious
// or critical violation, listing each one with the elements it hit.
import AxeBuilder from '@axe-core/playwright';
import { expect, type BrowserContext, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeViolation = AxeResults['violations'][number];

export interface AxeOptions {
  // Limit the check to part of the page (CSS selectors), e.g. an open dialog.
  include?: string[];
  // Leave out parts that are not ours to fix (CSS selectors).
  exclude?: string[];
}

const blocking = new Set(['serious', 'critical']);

// One readable block per violation: rule, impact, what it means, where it is.
export function describeViolations(violations: AxeViolation[]): string {
  return violations.map((v) => {
    const nodes = v.nodes.slice(0, 8).map((n) => {
      const summary = (n.failureSummary ?? '').split('\n').map((l) => l.trim()).filter(Boolean).join(' ');
      return `    - ${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${summary}`;
    });
    const more = v.nodes.length > 8 ? [`    … and ${v.nodes.length - 8} more`] : [];
    return [`  [${v.impact}] ${v.id}: ${v.help}`, `    ${v.helpUrl}`, ...nodes, ...more].join('\n');
  }).join('\n');
}

// Colours half-way through a fade read as poor contrast: wait until no finite
// animation or transition runs and no Vue transition is entering or leaving, for
// three frames in a row (a transition class is set a frame before its CSS
// transition starts; spinners run for ever and are left out).
export async function animationsDone(page: Page) {
  // The page title is set just after a page mounts.
  await page.waitForFunction(() => document.title !== '', null, { timeout: 2000 }).catch(() => undefined);
  await page.evaluate(() => { (window as { __quietChecks?: number }).__quietChecks = 0; });
  await page.waitForFunction(() => {
    const w = window as { __quietChecks?: number };
    const busy = document.getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      || document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null;
    w.__quietChecks = busy ? 0 : (w.__quietChecks ?? 0) + 1;
    return w.__quietChecks >= 3;
  }, null, { polling: 'raf', timeout: 5000 }).catch(() => undefined);
}

// Fails the test when the page has a serious or critical violation.
// `context` names the screen in the failure (e.g. "sign-in, phone, dark").
export async function expectNoSeriousAxe(page: Page, context = page.url(), options: AxeOptions = {}) {
  await animationsDone(page);
  let builder = new AxeBuilder({ page });
  for (const sel of options.include ?? []) builder = builder.include(sel);
  for (const sel of options.exclude ?? []) builder = builder.exclude(sel);
  const results = await builder.analyze();
  const bad = results.violations.filter((v) => blocking.has(v.impact ?? ''));
  expect(bad.length, `axe on ${context}:\n${describeViolations(bad)}`).toBe(0);
}

// The four looks every screen is checked in: phone and desktop, light and dark.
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

// Drawers and menus slide in: check once they stand still.
export async function settled(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 450))));
}
