// Renders the app icon (assets-src/app-icon.svg) into the PNG sizes the PWA
// manifest, the page head and iOS ask for. Run: npx tsx scripts/app-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const svg = readFileSync('assets-src/app-icon.svg', 'utf8');
const png = (size: number) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();

const files: Record<string, number> = {
  'icons/icon-128x128.png': 128, 'icons/icon-192x192.png': 192, 'icons/icon-256x256.png': 256,
  'icons/icon-384x384.png': 384, 'icons/icon-512x512.png': 512,
  'icons/apple-icon-120x120.png': 120, 'icons/apple-icon-152x152.png': 152,
  'icons/apple-icon-167x167.png': 167, 'icons/apple-icon-180x180.png': 180,
  'icons/ms-icon-144x144.png': 144, 'icons/favicon-128x128.png': 128,
  'icons/favicon-96x96.png': 96, 'icons/favicon-32x32.png': 32, 'icons/favicon-16x16.png': 16,
};
for (const [name, size] of Object.entries(files)) writeFileSync(`public/${name}`, png(size));

// An .ico that holds one 32 px PNG (the format allows PNG entries).
const img = png(32);
const head = Buffer.alloc(22);
head.writeUInt16LE(0, 0); head.writeUInt16LE(1, 2); head.writeUInt16LE(1, 4);
head.writeUInt8(32, 6); head.writeUInt8(32, 7); head.writeUInt16LE(1, 10); head.writeUInt16LE(32, 12);
head.writeUInt32LE(img.length, 14); head.writeUInt32LE(22, 18);
writeFileSync('public/favicon.ico', Buffer.concat([head, img]));
writeFileSync('public/icons/safari-pinned-tab.svg', svg);
console.log(`wrote ${Object.keys(files).length + 2} icon files`);
