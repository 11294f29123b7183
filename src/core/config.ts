// Compiled-in configuration. Values come from build-time settings
// (quasar.config.ts build.env); defaults point at the real service.

const apiHost = process.env.PALVO_API_HOST || 'api.palvo.ru';

// The real service is only reached over TLS; plain http/ws is kept for a
// loopback host so local runs and tests can use the stand-in backend.
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase();
  // "[::1]:8787" or "name:port"; a bare IPv6 address has no port to cut.
  const bracketed = /^\[([^\]]*)\](?::\d+)?$/.exec(h);
  const name = bracketed ? bracketed[1] : h.split(':').length === 2 ? h.replace(/:\d+$/, '') : h;
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name ?? '');
}

const secure = !isLoopbackHost(apiHost);

export const config = {
  verclient: '1.5.9',
  apiHost,
  apiUrl: `${secure ? 'https' : 'http'}://${apiHost}/apirest/`,
  socketUrl: `${secure ? 'wss' : 'ws'}://${apiHost}/apisocks/`,
  siteUrl: process.env.PALVO_SITE_URL || 'https://palvo.ru',
  siteTitle: process.env.PALVO_SITE_TITLE || 'Palvo',
  supportEmail: process.env.PALVO_SUPPORT_EMAIL || 'support@palvo.ru',
  wbVitrinaHost: process.env.PALVO_WB_VITRINA || 'https://www.wildberries.ru',
  wbPortalHost: process.env.PALVO_WB_PORTAL || 'https://seller.wildberries.ru',
  pdfViewerPath: process.env.PALVO_PDF_VIEWER || '/pdfviewer/viewer.html',
  counterNumber: process.env.PALVO_COUNTER || '',
  // Where counter hits are sent; empty keeps them in memory only.
  counterUrl: process.env.PALVO_COUNTER_URL || '',
  buildMode: process.env.PALVO_BUILD_MODE || 'spa',
  // Admin tools: the tax service's page of customs-code files and sample look-up inputs.
  tnvedFilesUrl: process.env.PALVO_TNVED_FILES_URL || '',
  sampleDomain: process.env.PALVO_SAMPLE_DOMAIN || '',
  sampleIp: process.env.PALVO_SAMPLE_IP || '',
  // Outside page that shows what is known of an address, given as its query key `ip`.
  ipLookupUrl: process.env.PALVO_IP_LOOKUP || 'https://www.ip-tracker.org/locator/ip-lookup.php',
  referalUserIds: (process.env.PALVO_REFERAL_IDS || '')
    .split(',')
    .map((s) => Number.parseInt(s.trim(), 10))
    .filter((n) => Number.isInteger(n) && n > 0),
} as const;
