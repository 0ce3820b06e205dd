// The notice adapter: the only caller of the framework's toast, dialog and
// sheet constructors. The framework builds those from markup strings, so
// every text reaches the page as text (titles, labels, toast and progress
// texts) or, where formatting is intended (alert and confirm bodies), through
// the one sanitizer. Eleven toasts, alerts (with a continuation),
// confirmations, the preloader, one progress dialog, the grid action sheets,
// the photo browser and tap vibration.

import type { Actions, Dialog, Toast } from 'framework7/types';
import { toastNames, type ToastName } from '../net/host';
import { isSafeSource, sanitizeToFragment } from '../net/sanitize';
import { appName, f7, hasApp } from './app';
import { isMobile } from './constants';

// ------------------------------------------------------------------ vibration

export const tapVibrationMs = 50;

/** On a phone, vibrates for 50 ms; elsewhere nothing. */
export function vibrate_on_click(): void {
  if (!isMobile()) return;
  if (typeof navigator.vibrate === 'function') navigator.vibrate(tapVibrationMs);
}

/** Binds the tap vibration to the buttons present now under `root` (buttons built later are not bound). */
export function bindTapVibration(root: ParentNode): void {
  for (const button of root.querySelectorAll('button, .button, .link, .tab-link, .bar-button')) {
    button.addEventListener('click', vibrate_on_click);
  }
}

// --------------------------------------------------------------------- toasts

interface ToastSpec {
  text: string;
  picture?: string;
  position: 'bottom' | 'center';
  closeTimeout: number;
}

const bottom = (text: string, picture: string): ToastSpec => ({ text, picture, position: 'bottom', closeTimeout: 2000 });

export const toastSpecs: Record<ToastName, ToastSpec> = {
  toastDeviceReady: { text: 'Device ready', position: 'center', closeTimeout: 1500 },
  toastSuccess: bottom('Successful', 'images/success.png'),
  toastFail: bottom('Failed', 'images/failure.png'),
  toastFollowed: bottom('Followed', 'images/success.png'),
  toastUnfollowed: bottom('Unfollowed', 'images/success.png'),
  toastLike: bottom('Like', 'images/heart.png'),
  toastUnlike: bottom('Like Removed', 'images/broken_heart.png'),
  toastDeleted: bottom('Deleted', 'images/bin.png'),
  toastJoined: bottom('Joined Tribe', 'images/success.png'),
  toastUnjoined: bottom('Left Tribe', 'images/success.png'),
  toastInvited: bottom('Invitation Sent', 'images/success.png'),
};

const toasts = new Map<ToastName, Toast.Toast>();

/** Writes `text` as text into the first element under `root` that matches. */
function setText(root: HTMLElement | undefined, selector: string, text: string): void {
  const target = root?.querySelector(selector);
  if (target) target.textContent = text;
}

// A built notice gets its texts afterwards: the framework only sees this.
const textSlot = '\u00a0';

function toastWithText(text: string, options: Omit<Toast.Parameters, 'text'>): Toast.Toast {
  const toast = f7().toast.create({ ...options, text: textSlot });
  setText(toast.el, '.toast-text', text);
  return toast;
}

/** Creates the eleven toasts once; they are reused for the whole run. */
export function createToasts(): void {
  for (const name of toastNames) {
    const spec = toastSpecs[name];
    toasts.set(
      name,
      toastWithText(spec.text, {
        icon: spec.picture ? `<img src="${spec.picture}" class="toast-picture" width="28" height="28" alt="" loading="lazy">` : undefined,
        position: spec.position,
        closeTimeout: spec.closeTimeout,
        cssClass: `velunor-toast velunor-${name}`,
      }),
    );
  }
}

export function openToast(name: ToastName): void {
  const toast = toasts.get(name);
  if (!toast) return;
  vibrate_on_click();
  toast.open();
}

/** A short free-text toast at the bottom (connection problems). */
export function notify(text: string): void {
  if (!hasApp()) return;
  toastWithText(text, { position: 'bottom', closeTimeout: 2000, destroyOnClose: true, cssClass: 'velunor-toast velunor-notify' }).open();
}

// -------------------------------------------------------------------- dialogs

/**
 * A dialog with a plain-text title and a body that may hold a bold title line
 * and line breaks: the body passes the one sanitizer and runs nothing.
 */
function createDialog(title: string, text: string, buttons: Dialog.DialogButton[]): Dialog.Dialog {
  const dialog = f7().dialog.create({ title: textSlot, content: '<div class="dialog-text"></div>', buttons, destroyOnClose: true });
  setText(dialog.el, '.dialog-title', title);
  dialog.el?.querySelector('.dialog-text')?.replaceChildren(sanitizeToFragment(text).fragment);
  return dialog;
}

export interface AlertOptions {
  title?: string;
  /** Runs when the alert has been dismissed. */
  then?: () => void;
}

/** A modal alert with one confirming button. */
export function showAlert(text: string, options: AlertOptions = {}): void {
  if (!hasApp()) return;
  const dialog = createDialog(options.title ?? appName, text, [{ text: 'OK', strong: true }]);
  if (options.then) {
    const then = options.then;
    dialog.on('closed', () => then());
  }
  dialog.open();
}

/** A modal confirmation: the action runs only on confirmation. */
export function showConfirm(text: string, onConfirm: () => void, onCancel?: () => void): void {
  if (!hasApp()) return;
  const dialog = createDialog(appName, text, [
    { text: 'Cancel', onClick: () => onCancel?.() },
    { text: 'OK', strong: true, onClick: () => onConfirm() },
  ]);
  dialog.open();
}

export interface PasswordDialog {
  title: string;
  /** Body text; it may hold bold and red parts. */
  text: string;
  /** The title in red, for what cannot be undone. */
  danger?: boolean;
  maxLength: number;
  onConfirm: (password: string) => void;
}

/** A modal dialog with one password field; the typed text goes to `onConfirm` and is kept nowhere. */
export function showPasswordDialog({ title, text, danger = false, maxLength, onConfirm }: PasswordDialog): void {
  if (!hasApp()) return;
  const input = document.createElement('input');
  input.type = 'password';
  input.className = 'dialog-input';
  input.maxLength = maxLength;
  input.autocomplete = 'current-password';
  input.setAttribute('aria-label', 'Password');
  const dialog = createDialog(title, text, [
    { text: 'Cancel' },
    { text: 'OK', strong: true, onClick: () => onConfirm(input.value) },
  ]);
  const field = document.createElement('div');
  field.className = 'dialog-input-field input';
  field.append(input);
  dialog.el?.querySelector('.dialog-inner')?.append(field);
  if (danger) dialog.el?.querySelector('.dialog-title')?.classList.add('text-color-red');
  dialog.on('opened', () => input.focus());
  dialog.open();
}

/** The browser's own alert, where the plain system notice is meant rather than the framework's dialog. */
export function showSystemAlert(text: string): void {
  window.alert(text);
}

export function showPreloader(): void {
  if (hasApp()) f7().preloader.show();
}

export function hidePreloader(): void {
  if (hasApp()) f7().preloader.hide();
}

let progress: Dialog.Dialog | null = null;

/** The modal progress dialog (used with "Signing up ..."). */
export function showProgress(text: string): void {
  if (!hasApp()) return;
  progress?.close();
  const dialog = f7().dialog.progress(textSlot);
  setText(dialog.el, '.dialog-title', text);
  progress = dialog;
  dialog.on('closed', () => {
    if (progress === dialog) progress = null;
  });
}

/** Closes the open progress dialog; an alert the member has not read stays. */
export function closeDialog(): void {
  progress?.close();
  progress = null;
}

export const noMessageText = "<b>Messaging will be available soon</b>.<br>Don't forget to Check for updates.";

/** What the message buttons of profile headers do. */
export function no_message(): void {
  showAlert(noMessageText);
}

// ------------------------------------------------------------- action sheets

export interface SheetButton {
  text?: string;
  /** A picture (48 px wide) or an icon glyph of the icon font. */
  picture?: string;
  glyph?: string;
  action?: () => void;
}

export type SheetName = 'velunor_logout' | 'tribe_delete' | 'myprofile_gender' | 'all_post_creation' | 'post_creation';
export const sheetNames: readonly SheetName[] = ['velunor_logout', 'tribe_delete', 'myprofile_gender', 'all_post_creation', 'post_creation'];

const sheetDefinitions = new Map<SheetName, SheetButton[]>();
const sheets = new Map<SheetName, Actions.Actions>();

export function isSheetName(name: unknown): name is SheetName {
  return typeof name === 'string' && (sheetNames as readonly string[]).includes(name);
}

function buttonIcon(button: SheetButton): string | undefined {
  if (button.picture) return `<img src="${button.picture}" width="48" alt="">`;
  if (button.glyph) return `<i class="icon f7-icons">${button.glyph}</i>`;
  return undefined;
}

/** Defines a sheet's buttons; the sheet is built on first use and reused. */
export function defineSheet(name: SheetName, buttons: SheetButton[]): void {
  sheetDefinitions.set(name, buttons);
  sheets.get(name)?.destroy();
  sheets.delete(name);
}

function buildSheet(name: SheetName): Actions.Actions | null {
  const buttons = sheetDefinitions.get(name);
  if (!buttons || !hasApp()) return null;
  const sheet = f7().actions.create({
    grid: true,
    convertToPopover: false,
    closeOnEscape: true,
    cssClass: `velunor-sheet velunor-sheet-${name}`,
    buttons: [
      buttons.map((button) => {
        const empty = !button.text && !button.picture && !button.glyph;
        // An empty cell only keeps the grid's spacing: tapping it does nothing.
        if (empty) return { text: '', close: false };
        return {
          text: textSlot,
          icon: buttonIcon(button),
          onClick: () => button.action?.(),
        };
      }),
    ],
  });
  // The framework builds the sheet's element anew at every opening: the labels go in then, as text.
  sheet.on('open', () => {
    sheet.el?.querySelectorAll<HTMLElement>('.actions-button').forEach((element, index) => {
      const button = buttons[index];
      if (button && !button.text && !button.picture && !button.glyph) element.classList.add('actions-button-empty');
      else setText(element, '.actions-button-text', button?.text ?? '');
    });
  });
  sheets.set(name, sheet);
  return sheet;
}

export function openSheet(name: string): void {
  if (!isSheetName(name)) return;
  const sheet = sheets.get(name) ?? buildSheet(name);
  sheet?.open();
}

// -------------------------------------------------------------- photo viewer

/** A picture address the viewer may show: http(s) or relative, nothing that can leave its attribute. */
export function photoAddress(src: string): string | null {
  if (!src || !isSafeSource(src, true)) return null;
  let address: string;
  try {
    address = new URL(src, document.baseURI).href;
  } catch {
    return null;
  }
  if (!/^(https?:|data:image\/)/i.test(address) || /["'<>\s`]/.test(address)) return null;
  return address;
}

/** Opens the stand-alone dark photo viewer with exactly one photo. */
export function browsePhoto(imgSrc: unknown): void {
  if (typeof imgSrc !== 'string' || !hasApp()) return;
  const address = photoAddress(imgSrc);
  if (!address) return;
  void import('./photo').then(({ openPhoto }) => openPhoto(f7(), address));
}

