// Facebook sign-in is accepted only when the access token can be checked with
// Facebook for the configured application; an e-mail alone proves nothing.
import type { ServerConfig } from './config.ts';

/**
 * Resolves to false for a refused token; a failed network call or unreadable JSON rejects instead,
 * so callers must handle both.
 */
export type FacebookVerifier = (accessToken: string, mail: string) => Promise<boolean>;

/**
 * Null means sign-in cannot be checked at all, and callers must refuse it.
 */
export function facebookVerifier(config: ServerConfig): FacebookVerifier | null {
  if (!config.facebookAppId || !config.facebookAppSecret) return null;
  const appToken = `${config.facebookAppId}|${config.facebookAppSecret}`;
  return async (accessToken, mail) => {
    if (!accessToken) return false;
    const graph = 'https://graph.facebook.com';
    const debug = await fetch(`${graph}/debug_token?${new URLSearchParams({ input_token: accessToken, access_token: appToken })}`);
    if (!debug.ok) return false;
    const info = (await debug.json()) as { data?: { is_valid?: boolean; app_id?: string } };
    // A valid token issued to another application is refused too.
    if (!info.data?.is_valid || info.data.app_id !== config.facebookAppId) return false;
    const me = await fetch(`${graph}/me?${new URLSearchParams({ fields: 'email', access_token: accessToken })}`);
    if (!me.ok) return false;
    const profile = (await me.json()) as { email?: string };
    // The profile may come without an e-mail, which counts as no match.
    return typeof profile.email === 'string' && profile.email.toLowerCase() === mail.toLowerCase();
  };
}
