// Builds the PDF viewer page's script (src-pdfviewer) with the PDF library
// into public/pdfviewer/build, beside the worker and the viewer styles, so
// that every build mode serves it from our own site. Runs before each
// Quasar build and dev start (quasar.config.ts); also: node scripts/pdfviewer.mjs
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const out = join(root, 'public/pdfviewer/build');

export async function buildPdfViewer() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(root, 'src-pdfviewer/viewer.ts')],
    outfile: join(out, 'viewer.js'),
    bundle: true,
    format: 'esm',
    minify: true,
    target: ['es2022', 'chrome115', 'firefox115', 'safari15'],
    legalComments: 'eof',
    logLevel: 'warning',
  });
  const pdfjs = dirname(require.resolve('pdfjs-dist/package.json'));
  cpSync(join(pdfjs, 'build/pdf.worker.min.mjs'), join(out, 'pdf.worker.min.mjs'));
  cpSync(join(pdfjs, 'web/pdf_viewer.css'), join(out, 'pdf_viewer.css'));
  cpSync(join(pdfjs, 'web/images'), join(out, 'images'), { recursive: true });
  cpSync(join(pdfjs, 'LICENSE'), join(out, 'LICENSE-pdfjs'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildPdfViewer();
  console.log('pdf viewer built in public/pdfviewer/build');
}
