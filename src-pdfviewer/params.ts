// What the viewer page's address asks for.

export interface ViewParams {
  file: string;
  page: number;
  zoom: string;
}

// "?file=<encoded address>#page=1&zoom=100"
export function viewParams(search: string, hash: string): ViewParams {
  const file = new URLSearchParams(search).get('file') ?? '';
  const h = new URLSearchParams(hash.replace(/^#/, ''));
  const page = Number(h.get('page') ?? 1);
  const zoomText = h.get('zoom') ?? 'auto';
  const percent = Number(zoomText.split(',')[0]);
  const zoom = Number.isFinite(percent) && percent > 0 ? String(percent / 100) : zoomText.split(',')[0] || 'auto';
  return { file, page: Number.isInteger(page) ? page : 1, zoom };
}

// Only documents of this very site: an address of another site would let a
// link show any document under our name.
export function allowedDocument(file: string, pageHref: string): boolean {
  let url: URL;
  try {
    url = new URL(file, pageHref);
  } catch {
    return false;
  }
  const own = new URL(pageHref).origin;
  if (url.protocol === 'blob:') return url.origin === own;
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === own;
}
