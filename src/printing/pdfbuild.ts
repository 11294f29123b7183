// The labels document as the browser builds it: the label font and the care
// icons served beside the app. Loaded on demand with the PDF writer.
import { buildLabelsPdf, pdfStyle, vectorArt } from './labelpdf';
import type { IconFailure } from './labelpdf';
import { labelFont } from './labelfont';
import { labelIconsPath } from './labelicons';
import type { PrintGuide, PrintTemplate } from './types';

// Pictures are fetched once per run; a failed one is tried again next time.
const icons = new Map<string, Promise<Uint8Array>>();
// A picture that never arrives counts as failed rather than holding up the document.
const iconTimeoutMs = 10_000;

function loadIcon(file: string): Promise<Uint8Array> {
  let loading = icons.get(file);
  if (!loading) {
    loading = fetch(labelIconsPath + file, { signal: AbortSignal.timeout(iconTimeoutMs) }).then(async (res) => {
      if (!res.ok) throw new Error(`${res.status} ${res.statusText}`.trim());
      return new Uint8Array(await res.arrayBuffer());
    });
    loading.catch(() => icons.delete(file));
    icons.set(file, loading);
  }
  return loading;
}

export interface BuiltLabels {
  file: File;
  pages: number;
  undrawn: string[];
  outside: string[];
  iconFailures: IconFailure[];
}

export async function makeLabelsPdf(guides: readonly PrintGuide[], templates: readonly PrintTemplate[]):
  Promise<BuiltLabels> {
  const { doc, undrawn, outside, iconFailures } = await buildLabelsPdf(guides, templates,
    { font: labelFont(), art: vectorArt(loadIcon) });
  const file = new File([doc.output('arraybuffer')], pdfStyle.fileName, { type: 'application/pdf' });
  return { file, pages: doc.getNumberOfPages(), undrawn, outside, iconFailures };
}
