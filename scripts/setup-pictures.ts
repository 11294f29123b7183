// Draws the sample pictures of the install steps (public/imgs/setup/*.jpg)
// in Chromium. Run: npx tsx scripts/setup-pictures.ts
import { chromium } from 'playwright-core';

/**
 * The accent colour of the block at the bottom is all that differs between two phone pictures: the
 * frame and the two grey bars are fixed.
 */
const phone = (accent: string) => `<div style="width:300px;height:560px;margin:20px;border:3px solid #9aa7b4;border-radius:30px;background:#fff;position:relative">
  <div style="margin:60px 40px 0;height:28px;background:#cfd8e3"></div><div style="margin:20px 40px 0;height:28px;width:160px;background:#cfd8e3"></div>
  <div style="position:absolute;left:40px;right:40px;bottom:50px;height:60px;border-radius:14px;background:${accent}"></div></div>`;
const desktop = (accent: string) => `<div style="width:840px;height:440px;margin:20px;border:3px solid #9aa7b4;border-radius:16px;background:#fff;position:relative">
  <div style="height:50px;background:#cfd8e3;border-radius:12px 12px 0 0"></div>
  <div style="position:absolute;right:40px;bottom:60px;width:180px;height:60px;border-radius:12px;background:${accent}"></div></div>`;

/**
 * Each key becomes the file name, and its tuple holds the markup, then the viewport's width and
 * height in pixels.
 */
const pictures: Record<string, [string, number, number]> = {
  'ios-pwa-1': [phone('#3595d1'), 340, 600], 'ios-pwa-2': [phone('#2bc7a9'), 340, 600], 'ios-pwa-3': [phone('#12cd4f'), 340, 600],
  'android-pwa-1': [phone('#3595d1'), 340, 600], 'android-pwa-2': [phone('#2bc7a9'), 340, 600], 'android-pwa-3': [phone('#12cd4f'), 340, 600],
  'windows-pwa': [desktop('#3595d1'), 880, 480], 'macos-pwa-1': [desktop('#2bc7a9'), 880, 480], 'macos-pwa-2': [desktop('#12cd4f'), 880, 480],
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// One tab draws them in turn, since setContent replaces the whole document each time. The
// screenshot covers just the viewport, so the size set first is the size of the file:
// 'windows-pwa' gives a JPEG of 880 by 480. A new size must go into the tuple along with the
// markup it has to hold.
for (const [name, [html, width, height]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:#eef3f8">${html}</body>`);
  await page.screenshot({ path: `public/imgs/setup/${name}.jpg`, type: 'jpeg', quality: 70 });
}
await browser.close();
console.log(`wrote ${Object.keys(pictures).length} pictures`);
