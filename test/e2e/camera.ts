// A picture for Chromium's fake camera: a QR code and a DataMatrix marking
// code side by side, drawn here and written as one Y4M frame that the
// browser plays in a loop.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import QRCode from 'qrcode';
import { Resvg } from '@resvg/resvg-js';
import { setZXingModuleOverrides, writeBarcodeToImageFile } from 'zxing-wasm/writer';

/**
 * An ES module has no `require` of its own; this one only resolves the wasm file's path.
 */
const require = createRequire(import.meta.url);
/**
 * Group separator: closes a field of variable length, so a scanner knows where the serial ends and
 * the 91 part begins.
 */
const GS = '\u001d';

export const cameraQr = 'https://palvo.test/fbs/4100201';
// 85 characters: 01 + GTIN, 21 + serial, then the verification parts.
export const cameraMarking = `0104603934000793215XyZ-lL.C=ab1${GS}91EE07${GS}92${'Qw3'.repeat(14)}zz`;

export async function writeCameraFrame(file: string): Promise<void> {
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out.
  // Must run before the first write, which loads the module.
  setZXingModuleOverrides({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  const dm = await writeBarcodeToImageFile(cameraMarking, { format: 'DataMatrix', width: 200, height: 200, margin: 10 });
  if (!dm.image) throw new Error(`DataMatrix: ${dm.error}`);
  const png = Buffer.from(await dm.image.arrayBuffer()).toString('base64');
  const qr = await QRCode.toString(cameraQr, { type: 'svg', margin: 2 });
  // The viewBox counts QR modules, margin included: 29 modules plus 2 on either side give 33.
  const viewBox = /viewBox="([^"]+)"/.exec(qr)?.[1] ?? '0 0 33 33';
  const inner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const W = 640;
  const H = 480;
  // The QR code spans x 20 to 300 and the DataMatrix 360 to 600, leaving white between them; both
  // are scaled without smoothing.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">`
    + '<rect width="100%" height="100%" fill="#fff"/>'
    + `<svg x="20" y="100" width="280" height="280" viewBox="${viewBox}" shape-rendering="crispEdges">${inner}</svg>`
    + `<image x="360" y="120" width="240" height="240" style="image-rendering:pixelated" href="data:image/png;base64,${png}"/>`
    + '</svg>';
  const rgba = new Resvg(svg).render().pixels;
  // Grey picture: luma only, both chroma planes neutral.
  const luma = Buffer.alloc(W * H);
  // Four bytes a pixel, alpha skipped because the background is opaque. White gives 255, black 0.
  for (let i = 0; i < W * H; i++) {
    luma[i] = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
  }
  // 4:2:0 halves both directions, so a chroma plane has 640 × 480 / 4 = 76800 bytes.
  const chroma = Buffer.alloc((W * H) / 4, 128);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), luma, chroma, chroma,
  ]));
}

// An init script: the camera failures or blank picture a test asks for (`window.__camera`).
export function cameraOverride() {
  const media = navigator.mediaDevices;
  // Bound before the replacement below: the native method needs its `media` receiver.
  const real = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    // Read at call time, so a test can switch modes without reloading.
    const mode = (window as unknown as { __camera?: string }).__camera;
    if (mode === 'refused') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    if (mode === 'missing') return Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    if (mode === 'blank') {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      const paint = () => { ctx.fillStyle = '#ddd'; ctx.fillRect(0, 0, 640, 480); };
      paint();
      // A canvas stream gets new frames only when something is drawn, hence the repainting.
      setInterval(paint, 100);
      return Promise.resolve(canvas.captureStream(10));
    }
    return real(constraints);
  };
}
