// The offline worker of the browser edition (the build writes `sw.js`). The
// phone's web view offers no workers, and then nothing is registered.

export const workerAddress = 'sw.js';

export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(workerAddress, { scope: './' }).catch((error: unknown) => {
    console.error('The offline cache could not be registered.', error);
  });
}
