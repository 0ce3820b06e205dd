// The page Facebook's login dialog returns to: it hands the access token in
// the address fragment to the window that opened it (same origin only) and
// closes itself. The token never reaches the store or the address bar's history.
import { callbackMessageType } from './facebook-message';

const answer = new URLSearchParams(window.location.hash.slice(1));
history.replaceState(null, '', window.location.pathname);
if (window.opener) {
  (window.opener as Window).postMessage(
    {
      type: callbackMessageType,
      state: answer.get('state') ?? '',
      accessToken: answer.get('access_token') ?? '',
      grantedScopes: answer.get('granted_scopes') ?? '',
    },
    window.location.origin,
  );
}
window.close();
