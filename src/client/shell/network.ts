// A thin notice while the network is gone; actions keep their own
// connection toast.

export const offlineText = 'You are offline';

export function installNetworkNotice(): void {
  const notice = document.createElement('div');
  notice.id = 'network-notice';
  notice.className = 'network-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = offlineText;
  const show = () => {
    notice.hidden = navigator.onLine;
  };
  show();
  document.body.append(notice);
  window.addEventListener('offline', show);
  window.addEventListener('online', show);
}
