// Where the OAuth return page may send the browser back to: only https
// addresses on the marketplace's own hosts (seller portal, storefront) and their subdomains.
import { config } from 'src/core/config';

function baseHost(address: string): string | null {
  try {
    // The storefront's configured host is its "www." name; the site itself is the bare one.
    return new URL(address).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return null;
  }
}

export function marketplaceHosts(): string[] {
  return [config.wbPortalHost, config.wbVitrinaHost].map(baseHost).filter((h): h is string => Boolean(h));
}

export function isMarketplaceUrl(address: unknown, hosts: string[] = marketplaceHosts()): address is string {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}
