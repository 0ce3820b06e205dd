// Request framing: form-encoded POST to one of the three bases, fields in the
// caller's order, absent values sent empty. Identity is read from the store by
// the caller when the fields are built. Failures hide the busy notices the
// action showed and tell the member once.

import type { Endpoint } from '../../../protocol/endpoints';
import { baseAddress, isTrustedServer } from './bases';
import { shellHost } from './host';

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

export const requestTimeoutMs = 30_000;
export const connectionProblemText = 'Connection problem. Please try again.';

export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&');
}


function failed(): null {
  const host = shellHost();
  host.hidePreloader();
  host.closeDialog();
  host.notify(connectionProblemText);
  return null;
}

async function transmit(address: string, body: BodyInit, contentType?: string): Promise<string | null> {
  if (!isTrustedServer(address)) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(address, {
      method: 'POST',
      body,
      headers: contentType ? { 'Content-Type': contentType } : undefined,
      credentials: 'include',
      signal: controller.signal,
      redirect: 'error',
    });
    if (!response.ok || !isTrustedServer(response.url || address)) return failed();
    return await response.text();
  } catch {
    return failed();
  } finally {
    clearTimeout(timer);
  }
}

export function endpointAddress(endpoint: Endpoint): string {
  return baseAddress(endpoint.base) + endpoint.path;
}

/** POSTs form fields; resolves to the answer text, or null when it failed. */
export function post(endpoint: Endpoint, fields: Fields): Promise<string | null> {
  return transmit(endpointAddress(endpoint), encodeFields(fields), 'application/x-www-form-urlencoded; charset=UTF-8');
}

/** POSTs a multipart body (file uploads). */
export function postMultipart(endpoint: Endpoint<'status'>, form: FormData): Promise<string | null> {
  return transmit(endpointAddress(endpoint), form);
}
