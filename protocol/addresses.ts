// Addresses in markup as a browser reads them, judged the same way by both
// halves: the server's member-markup cleaner and the client's sanitizer.

function isBlankOrControl(code: number): boolean {
  return code <= 0x20;
}

/** What a browser makes of an attribute value before reading it as an address: tabs and line breaks dropped anywhere, blanks and controls around it. */
export function compactAddress(value: string): string {
  const inner = value.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = inner.length;
  while (start < end && isBlankOrControl(inner.charCodeAt(start))) start += 1;
  while (end > start && isBlankOrControl(inner.charCodeAt(end - 1))) end -= 1;
  return inner.slice(start, end);
}

/**
 * An address that stays on our own server: a relative path, or http(s) on the
 * site base's origin. Network paths (`//host`, `/\host`), other hosts and
 * other schemes are not.
 */
export function isOwnAddress(value: string, siteBase: string): boolean {
  const address = compactAddress(value);
  if (address === '') return false;
  let url: URL;
  let site: URL;
  try {
    site = new URL(siteBase);
    url = new URL(address, site);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === site.origin;
}
