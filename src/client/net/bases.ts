// The three base addresses of the one server. The site base is a build
// setting; without one the client talks to the origin it was served from.

import type { BaseName } from '../../../protocol/endpoints';

function siteBase(configured: string): string {
  const raw = configured.trim() || `${location.origin}/`;
  return raw.endsWith('/') ? raw : `${raw}/`;
}

export const serverlocation = siteBase(__SITE_BASE__);
export const serverlocation_app = `${serverlocation}php_app/`;
export const serverlocation_api = `${serverlocation}php_api/`;

export function baseAddress(base: BaseName): string {
  return base === 'app' ? serverlocation_app : base === 'api' ? serverlocation_api : serverlocation;
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Answers are taken only from the configured server, over HTTPS; plain http
 * is accepted for loopback hosts so the local stand-in works.
 */
export function isTrustedServer(address: string, site: string = serverlocation): boolean {
  let url: URL;
  let server: URL;
  try {
    url = new URL(address);
    server = new URL(site);
  } catch {
    return false;
  }
  if (url.origin !== server.origin) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHost.test(url.hostname);
}

/** A stored picture path as an address on the site base. */
export function sitePicture(path: string): string {
  return /^https?:\/\//i.test(path) ? path : serverlocation + path.replace(/^\/+/, '');
}
