// The splash layer covers the window from the first paint; it is hidden once
// per run and never shown again.

export const splashId = 'splashscreen';
export const splashDelayMs = 2500;

function splash(): HTMLElement | null {
  return document.getElementById(splashId);
}

export function showSplashScreen(): void {
  splash()?.classList.remove('splash-hidden');
}

export function hideSplashScreen(): void {
  splash()?.classList.add('splash-hidden');
}

export function hideSplashScreen_delay(): void {
  setTimeout(hideSplashScreen, splashDelayMs);
}
