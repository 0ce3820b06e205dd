// The server's one public address: the configured site base, or else the
// address it was started on. Absolute addresses in answers and the origin
// check of POSTs come from here, never from a request's Host header.
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import type { ServerConfig } from './config.ts';

export interface SiteAddress {
  /** The site base, ending in "/". */
  base(): string;
  /** Scheme, host and port of the site base. */
  origin(): string;
}

const wildcardHosts = new Set(['0.0.0.0', '::', '']);

/** A wildcard listens everywhere; the machine's first outside IPv4 address is the one phones reach. */
function reachableHost(bound: string): string {
  if (!wildcardHosts.has(bound)) return bound;
  for (const addresses of Object.values(os.networkInterfaces())) {
    const outside = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (outside) return outside.address;
  }
  return '127.0.0.1';
}

function hostPart(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Whether members reach the site over HTTPS. Behind a proxy that ends TLS
 * the socket is plain, so this, not the socket, decides the cookie's
 * `Secure` and HSTS.
 */
export function isHttpsSite(config: Pick<ServerConfig, 'siteBase'>): boolean {
  return /^https:\/\//i.test(config.siteBase);
}

export function siteAddress(config: Pick<ServerConfig, 'siteBase' | 'host' | 'port'>, listening: () => AddressInfo | string | null): SiteAddress {
  let known = config.siteBase ? (config.siteBase.endsWith('/') ? config.siteBase : `${config.siteBase}/`) : '';
  const base = () => {
    if (known) return known;
    const address = listening();
    if (address && typeof address === 'object') {
      known = `http://${hostPart(reachableHost(address.address))}:${address.port}/`;
      return known;
    }
    // Not listening (answers made in tests): the configured address.
    return `http://${hostPart(reachableHost(config.host))}:${config.port}/`;
  };
  return { base, origin: () => new URL(base()).origin };
}
