// Shared frame of a screen's layout. Layouts are our own constant markup:
// no member text is ever put into them (screens fill their elements later).

export interface ScreenLayout {
  /** Page name (the route's path without its slashes). */
  name: string;
  title: string;
  /** Back link text; omitted for screens without one. */
  back?: string | false;
  /** Markup placed right of the title (Save buttons and the like). */
  right?: string;
  body: string;
  /** Extra classes of the page element. */
  pageClass?: string;
  /** Markup placed before the page content (toolbars, fixed elements). */
  fixed?: string;
}

export function screenLayout({ name, title, back = 'Back', right = '', body, pageClass = '', fixed = '' }: ScreenLayout): string {
  const backLink = back === false ? '' : `<div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>${back}</span></a></div>`;
  return `<div class="page ${pageClass}" data-name="${name}">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    ${backLink}<div class="title">${title}</div>${right ? `<div class="right">${right}</div>` : ''}
  </div></div>
  ${fixed}
  <div class="page-content">${body}</div>
</div>`;
}
