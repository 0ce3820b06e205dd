// Not-liked hearts pulse only while they are in view: every running animation
// holds its own objects in the engine (about 12 KB a heart), so a long read
// would otherwise keep megabytes busy animating hearts nobody sees.

import { heartClasses, heartInViewAttribute } from './cards';

let watcher: IntersectionObserver | null = null;

function noteViews(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) entry.target.toggleAttribute(heartInViewAttribute, entry.isIntersecting);
}

/** Watches the hearts of markup about to be placed (the watcher lets go of removed ones by itself). */
export function watchHearts(placed: ParentNode): void {
  const hearts = placed.querySelectorAll(`.${heartClasses.heart}`);
  if (hearts.length === 0) return;
  if (typeof IntersectionObserver !== 'function') {
    for (const heart of hearts) heart.setAttribute(heartInViewAttribute, '');
    return;
  }
  watcher ??= new IntersectionObserver(noteViews, { rootMargin: '64px' });
  for (const heart of hearts) watcher.observe(heart);
}
