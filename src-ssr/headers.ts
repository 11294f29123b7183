// Response headers of the SSR server, for running behind a proxy: a content
// policy that allows our own scripts (inline ones only with the request's
// nonce, or by their hash in a page kept for many visitors), no type sniffing,
// no framing by other sites, a short referrer.
import { createHash, randomBytes } from 'node:crypto';

// Drawn from a pool of random bytes: one call to the system's generator serves
// 256 answers.
const NONCE_BYTES = 16;
let pool = Buffer.alloc(0);
let taken = 0;
export function newNonce(): string {
  if (taken + NONCE_BYTES > pool.length) {
    pool = randomBytes(NONCE_BYTES * 256);
    taken = 0;
  }
  const nonce = pool.toString('base64', taken, taken + NONCE_BYTES);
  taken += NONCE_BYTES;
  return nonce;
}

export const nonceSource = (nonce: string) => `'nonce-${nonce}'`;
export const hashSource = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

const origin = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

export interface PolicyHosts {
  apiUrl: string;
  socketUrl: string;
  counterUrl?: string;
}

// `scripts`: the sources allowed for inline scripts, a nonce or hashes. The rest of
// the policy is made once for the hosts: only the scripts change between answers.
const made = new WeakMap<PolicyHosts, [string, string]>();
export function contentPolicy(scripts: string, hosts: PolicyHosts): string {
  let parts = made.get(hosts);
  if (!parts) {
    parts = policyParts(hosts);
    made.set(hosts, parts);
  }
  return `${parts[0]}${scripts ? ` ${scripts}` : ''}${parts[1]}`;
}

function policyParts(hosts: PolicyHosts): [string, string] {
  const connect = ["'self'", origin(hosts.apiUrl), origin(hosts.socketUrl.replace(/^ws/, 'http')).replace(/^http/, 'ws'),
    hosts.counterUrl ? origin(hosts.counterUrl) : ''].filter(Boolean);
  const rest = [
    // Vue and Quasar set inline styles on elements.
    "style-src 'self' 'unsafe-inline'",
    // Goods pictures come from the marketplace's hosts.
    `img-src 'self' data: blob: https: ${origin(hosts.apiUrl)}`,
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ];
  return ["default-src 'self'; script-src 'self'", `; ${rest.join('; ')}`];
}

export function securityHeaders(scripts: string, hosts: PolicyHosts): Record<string, string> {
  return {
    'Content-Security-Policy': contentPolicy(scripts, hosts),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
