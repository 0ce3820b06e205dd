// The fixed set of notices every Part uses: eleven toasts, alerts (with a
// continuation), confirmations, the preloader, one progress dialog, the grid
// action sheets, the photo browser and tap vibration.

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

/** Creates the eleven toasts once; they are reused for the whole run. */
export function createToasts(): void {
  const app = f7();
  for (const name of toastNames) {
    const spec = toastSpecs[name];
    toasts.set(
      name,
      app.toast.create({
        text: spec.text,
        icon: spec.picture ? `<img src="${spec.picture}" class="toast-picture" width="28" alt="">` : undefined,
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
  const toast = f7().toast.create({ text: '', position: 'bottom', closeTimeout: 2000, destroyOnClose: true, cssClass: 'velunor-toast velunor-notify' });
  const textEl = toast.el?.querySelector('.toast-text') ?? toast.el?.querySelector('.toast-content');
  if (textEl) textEl.textContent = text;
  toast.open();
}

// -------------------------------------------------------------------- dialogs

/** Dialog texts may hold a bold title line and line breaks; they pass the one sanitizer and run nothing. */
function fillText(dialog: Dialog.Dialog, text: string): void {
  const target = dialog.el?.querySelector('.dialog-text');
  if (target) target.replaceChildren(sanitizeToFragment(text).fragment);
}

export interface AlertOptions {
  title?: string;
  /** Runs when the alert has been dismissed. */
  then?: () => void;
}

/** A modal alert with one confirming button. */
export function showAlert(text: string, options: AlertOptions = {}): void {
  if (!hasApp()) return;
  const dialog = f7().dialog.create({
    title: options.title ?? appName,
    content: '<div class="dialog-text"></div>',
    buttons: [{ text: 'OK', strong: true }],
    destroyOnClose: true,
  });
  fillText(dialog, text);
  if (options.then) {
    const then = options.then;
    dialog.on('closed', () => then());
  }
  dialog.open();
}

/** A modal confirmation: the action runs only on confirmation. */
export function showConfirm(text: string, onConfirm: () => void, onCancel?: () => void): void {
  if (!hasApp()) return;
  const dialog = f7().dialog.create({
    title: appName,
    content: '<div class="dialog-text"></div>',
    buttons: [
      { text: 'Cancel', onClick: () => onCancel?.() },
      { text: 'OK', strong: true, onClick: () => onConfirm() },
    ],
    destroyOnClose: true,
  });
  fillText(dialog, text);
  dialog.open();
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
  const dialog = f7().dialog.progress(text);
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
          text: button.text ?? '',
          icon: buttonIcon(button),
          onClick: () => button.action?.(),
        };
      }),
    ],
  });
  sheet.el?.querySelectorAll('.actions-button').forEach((element, index) => {
    const button = buttons[index];
    if (button && !button.text && !button.picture && !button.glyph) element.classList.add('actions-button-empty');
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

