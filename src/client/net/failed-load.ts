// A list or named place whose load failed: instead of a skeleton that never
// fills, a short message and "Try again", which puts the skeleton back and
// repeats that request. A place that already shows what it loaded keeps it
// (the connection toast says the refresh failed).

export const failedLoadTexts = {
  message: 'This could not be loaded.',
  retry: 'Try again',
} as const;

export const failedLoadClass = 'load-failed';

const placeholderSelector = '.skeleton-text, .skeleton-block, .preloader, .feed-skeleton';

/** Whether the place still waits for its first content (a skeleton, nothing, or an earlier failure). */
export function awaitsContent(place: Element): boolean {
  if (place.querySelector(`.${failedLoadClass}`)) return true;
  if (place.querySelector(placeholderSelector)) return true;
  return place.textContent?.trim() === '' && place.querySelector('img, iframe, video') === null;
}

// What each place showed before its failure, put back when it tries again.
const waiting = new WeakMap<Element, Node[]>();

function failureNotice(retry: () => void): HTMLElement {
  const notice = document.createElement('div');
  notice.className = `${failedLoadClass} block text-align-center`;
  notice.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.className = 'load-failed-message';
  message.textContent = failedLoadTexts.message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'button button-outline button-round load-failed-retry';
  button.textContent = failedLoadTexts.retry;
  button.addEventListener('click', retry, { once: true });
  notice.append(message, button);
  return notice;
}

/**
 * Shows the failure in `place` when it still awaits its content; "Try
 * again" restores what it showed and calls `retry`, which repeats the request.
 */
export function showFailedLoad(place: Element, retry: () => void): void {
  if (!awaitsContent(place)) return;
  if (!waiting.has(place)) waiting.set(place, [...place.childNodes]);
  const hadFocus = place.contains(document.activeElement);
  const notice = failureNotice(() => {
    // The focus stays with the place while it loads again.
    if (notice.contains(document.activeElement) && place instanceof HTMLElement) {
      if (!place.hasAttribute('tabindex')) place.tabIndex = -1;
      place.focus({ preventScroll: true });
    }
    place.replaceChildren(...(waiting.get(place) ?? []));
    waiting.delete(place);
    retry();
  });
  place.replaceChildren(notice);
  if (hadFocus) notice.querySelector('button')?.focus();
}
