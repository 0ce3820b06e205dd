// Where the keyboard is: only the current screen, or the popup, sheet, dialog
// or panel open over it, can be reached; everything behind is inert. Opening a
// screen or a layer moves the focus into it, closing it gives the focus back
// to where it was.

import { prepareControls } from '../net/controls';
import type { App } from './app';

interface Layer {
  el?: HTMLElement | null;
  type?: string;
}

// Layers that take the focus; toasts and the busy indicator's dialog do not.
const focusingTypes = new Set(['dialog', 'popup', 'sheet', 'actions', 'popover']);

const focusable = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function screens(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.view-main > .page')];
}

const openLayers: HTMLElement[] = [];
let panelOpen = false;

/** Screens other than the current one, and the main view while a layer or the panel is open over it, are inert. */
export function updateInert(): void {
  const covered = openLayers.length > 0 || panelOpen;
  for (const screen of screens()) screen.inert = covered || !screen.classList.contains('page-current');
  const appbar = document.getElementById('appbar');
  if (appbar) appbar.inert = covered;
  const panel = document.getElementById('panel-left');
  if (panel) panel.inert = !panelOpen || openLayers.length > 0;
}

function focusWithin(root: HTMLElement, preferred?: string): void {
  const target = (preferred ? root.querySelector<HTMLElement>(preferred) : null) ?? root;
  if (target === root && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]');
}

// What had the focus on a screen when another covered it, and before a layer opened.
const focusBeforeLeaving = new WeakMap<HTMLElement, Element>();
const focusBeforeLayer = new WeakMap<HTMLElement, Element | null>();

function screenShown(screen: HTMLElement): void {
  updateInert();
  const before = focusBeforeLeaving.get(screen) ?? null;
  focusBeforeLeaving.delete(screen);
  if (canTakeFocus(before) && screen.contains(before)) before.focus({ preventScroll: true });
  else if (!screen.contains(document.activeElement)) focusWithin(screen);
}

function layerOpening(layer: HTMLElement): void {
  prepareControls(layer);
  focusBeforeLayer.set(layer, document.activeElement);
  openLayers.push(layer);
  updateInert();
}

/** Once shown: a dialog's first button, a popup's or sheet's first control. */
function layerOpened(layer: HTMLElement, type: string): void {
  if (openLayers.includes(layer)) focusWithin(layer, type === 'dialog' ? '.dialog-button' : focusable);
}

// The layer leaves the keyboard as it starts to close, so that what its
// closing actions focus (a faulty field) is reachable again.
function layerClosing(layer: HTMLElement): void {
  const index = openLayers.indexOf(layer);
  if (index < 0) return;
  openLayers.splice(index, 1);
  updateInert();
}

function layerClosed(layer: HTMLElement): void {
  if (!focusBeforeLayer.has(layer)) return;
  const before = focusBeforeLayer.get(layer) ?? null;
  focusBeforeLayer.delete(layer);
  // A closing action that put the focus somewhere on purpose (a faulty field) keeps it there.
  const active = document.activeElement;
  const lost = active === null || active === document.body || layer.contains(active) || !canTakeFocus(active);
  if (lost && canTakeFocus(before)) before.focus({ preventScroll: true });
}

export function installFocus(app: App): void {
  const on = app.on.bind(app) as (event: string, handler: (...args: never[]) => void) => void;
  on('pageBeforeOut', (page: { el: HTMLElement }) => {
    if (page.el.contains(document.activeElement)) focusBeforeLeaving.set(page.el, document.activeElement as Element);
  });
  // The arriving screen may take the focus from the start of its transition
  // (a timer of its own can focus a field before the transition ends).
  on('pageBeforeIn', (page: { el: HTMLElement }) => {
    page.el.inert = openLayers.length > 0 || panelOpen;
  });
  on('pageAfterIn', (page: { el: HTMLElement }) => screenShown(page.el));
  on('pageAfterOut', () => updateInert());
  on('pageInit', () => updateInert());
  on('routeChanged', () => updateInert());
  const takesFocus = (modal: Layer): modal is Layer & { el: HTMLElement } =>
    modal.el instanceof HTMLElement && focusingTypes.has(modal.type ?? '') && !modal.el.classList.contains('dialog-preloader');
  on('modalOpen', (modal: Layer) => {
    if (takesFocus(modal)) layerOpening(modal.el);
  });
  on('modalOpened', (modal: Layer) => {
    if (takesFocus(modal)) layerOpened(modal.el, modal.type ?? '');
  });
  on('modalClose', (modal: Layer) => {
    if (modal.el) layerClosing(modal.el);
  });
  on('modalClosed', (modal: Layer) => {
    if (modal.el) layerClosed(modal.el);
  });
  on('panelOpened', (panel: Layer) => {
    panelOpen = true;
    updateInert();
    if (panel.el) {
      focusBeforeLayer.set(panel.el, document.activeElement);
      focusWithin(panel.el, focusable);
    }
  });
  on('panelClosed', (panel: Layer) => {
    panelOpen = false;
    updateInert();
    const before = panel.el ? focusBeforeLayer.get(panel.el) : undefined;
    if (panel.el && (panel.el.contains(document.activeElement) || document.activeElement === document.body) && canTakeFocus(before ?? null)) {
      (before as HTMLElement).focus({ preventScroll: true });
    }
  });
  updateInert();
}
