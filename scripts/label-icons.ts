// Renders the care icons (assets-src/label-icons/*.svg) and the sample
// pictures of the TSPL list (assets-src/imgs/*.svg) into the PNG files
// served beside the app. Run: npx tsx scripts/label-icons.ts
// Icons are written as 8-bit grey with alpha: a quarter of RGBA's bytes in
// every PDF that embeds them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { labelIcons } from '../src/printing/labelicons';

const iconSize = 96;

function chunk(type: string, data: Buffer) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

// RGBA pixels -> PNG of colour type 4 (grey + alpha).
function greyAlphaPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const raw = Buffer.alloc((width * 2 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 2 + 1);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[row + 1 + x * 2] = Math.round((rgba[i]! * 299 + rgba[i + 1]! * 587 + rgba[i + 2]! * 114) / 1000);
      raw[row + 2 + x * 2] = rgba[i + 3]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 4, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(svgFile: string, width: number) {
  const image = new Resvg(readFileSync(svgFile, 'utf8'), { fitTo: { mode: 'width', value: width } }).render();
  return { pixels: image.pixels, width: image.width, height: image.height, png: image.asPng() };
}

mkdirSync('public/label/icons', { recursive: true });
for (const icon of labelIcons) {
  const name = icon.file.replace(/\.png$/, '');
  const { pixels, width, height } = render(`assets-src/label-icons/${name}.svg`, iconSize);
  writeFileSync(`public/label/icons/${icon.file}`, greyAlphaPng(pixels, width, height));
}

mkdirSync('public/imgs', { recursive: true });
for (const name of ['example-bar', 'example-qr']) {
  writeFileSync(`public/imgs/${name}.png`, render(`assets-src/imgs/${name}.svg`, 180).png);
}
console.log(`wrote ${labelIcons.length} icons and 2 sample pictures`);
