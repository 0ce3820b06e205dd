// Every tappable element reaches the keyboard and names what it does: the one
// pass over placed markup (screens, the client's cards, server fragments,
// dialogs and sheets). Icon glyphs are ligature words ("house"), so they are
// hidden from assistive technology and an icon-only control is named by its
// `title`; a tap on something that is not a button or link becomes a button
// that Enter and Space press.

const glyphSelector = '.icon, .f7-icons, .material-icons';

/** Elements that act on a tap but are not reached by Tab on their own. */
const tapSelector = 'a:not([href]), [role="button"], .dialog-button, .actions-button';

const nativeControls = new Set(['button', 'input', 'select', 'textarea', 'summary']);

function isNativeControl(element: Element): boolean {
  return nativeControls.has(element.localName) || (element.localName === 'a' && element.hasAttribute('href'));
}

function hiddenFromReaders(element: Element): boolean {
  return element.closest('[aria-hidden="true"]') !== null;
}

function collectText(element: Element): string {
  let text = '';
  for (const node of element.childNodes) {
    if (node.nodeType === 3) text += node.textContent ?? '';
    else if (node.nodeType === 1) {
      const child = node as Element;
      if (child.getAttribute('aria-hidden') === 'true' || child.matches(glyphSelector)) continue;
      text += child.localName === 'img' ? (child.getAttribute('alt') ?? '') : collectText(child);
    }
  }
  return text;
}

/** The words a reader would take from the element's content (glyphs left out, pictures by their text). */
export function spokenText(element: Element): string {
  return collectText(element).replace(/\s+/g, ' ').trim();
}

/** Names a control with nothing to read by its title. */
function nameByTitle(element: Element): void {
  if (element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby') || hiddenFromReaders(element)) return;
  const title = element.getAttribute('title')?.trim();
  const own = element.localName === 'img' ? (element.getAttribute('alt') ?? '').trim() : spokenText(element);
  if (title && own === '') element.setAttribute('aria-label', title);
}

/** Makes an element that acts on a tap a button of the keyboard too. */
export function makeTappable(element: Element): void {
  if (isNativeControl(element) || hiddenFromReaders(element)) return;
  if (!element.hasAttribute('role')) element.setAttribute('role', 'button');
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '0');
}

/** The pass over `root` and everything under it. */
export function prepareControls(root: ParentNode): void {
  const within = (selector: string): Element[] => {
    const found = [...root.querySelectorAll(selector)];
    if (root.nodeType === 1 && (root as Element).matches(selector)) found.unshift(root as Element);
    return found;
  };
  for (const glyph of within(glyphSelector)) glyph.setAttribute('aria-hidden', 'true');
  for (const control of within(tapSelector)) makeTappable(control);
  for (const control of within('a, button, [role="button"]')) nameByTitle(control);
}

const pressKeys = new Set(['Enter', ' ']);

/** Marks the control that Enter in a field of its screen presses (the client's own forms). */
export const enterSendsAttribute = 'data-enter-sends';

const textFieldTypes = new Set(['text', 'password', 'email', 'search', 'tel', 'url', 'number']);

/** Enter in a text field presses its screen's sending control, unless that is disabled. */
function sendOnEnter(event: KeyboardEvent): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || !textFieldTypes.has(field.type) || event.isComposing) return;
  const send = field.closest('.page')?.querySelector<HTMLElement>(`[${enterSendsAttribute}]`);
  if (!send) return;
  event.preventDefault();
  if (send.matches(':disabled, .disabled')) return;
  send.click();
}

/** Enter and Space press the buttons made by `makeTappable`, as they press real ones; Enter sends the client's forms. */
export function installKeyboardPress(target: Document = document): void {
  target.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.defaultPrevented) sendOnEnter(event);
    if (!pressKeys.has(event.key) || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const element = event.target;
    if (!(element instanceof HTMLElement) || isNativeControl(element) || element.isContentEditable) return;
    if (element.getAttribute('role') !== 'button') return;
    event.preventDefault();
    element.click();
  });
}
