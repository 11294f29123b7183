// HTML that comes from the backend (content pages, format descriptions,
// notices marked html) is written by people, some of them ordinary users:
// it is cleaned before it is shown, so it can format text, link and show
// pictures but never run code or restyle the whole page.
import createDOMPurify from 'dompurify';
import type { Config, DOMPurify, WindowLike } from 'dompurify';
import type * as JsDom from 'jsdom';

const config: Config = {
  USE_PROFILES: { html: true },
  // A <style> would act on the whole page, a form could ask for a password.
  FORBID_TAGS: ['style', 'form'],
  ADD_ATTR: ['target'],
  RETURN_TRUSTED_TYPE: false,
};

// The server render has no window: it takes one from jsdom, loaded only there
// (required at run time, so it never enters the browser's bundle).
function serverWindow(): WindowLike {
  const { createRequire } = process.getBuiltinModule('node:module');
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof JsDom;
  return new JSDOM('').window;
}

function purifierOn(win: WindowLike): DOMPurify {
  const made = createDOMPurify(win);
  // A link that opens another tab must not hand that page this one.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  return made;
}

// A DOM that does not parse HTML as browsers do (the light DOMs of test
// runners) cannot be trusted to clean it.
const faithful = (p: DOMPurify) => p.sanitize('<p>a</p><script>b</script>', config) === '<p>a</p>';

let purifier: DOMPurify | null | undefined;

function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  if (import.meta.env.SSR || typeof window === 'undefined') {
    purifier = purifierOn(serverWindow());
  } else {
    const own = purifierOn(window);
    if (faithful(own)) purifier = own;
    else purifier = typeof process === 'undefined' ? null : purifierOn(serverWindow());
  }
  return purifier;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Clean HTML to put into the page; without a purifier the text shows as text.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const p = instance();
  return p ? p.sanitize(html, config) : escapeHtml(html);
}
