// What every composer does with its screen: reading its fields, refusing
// with the alert of a check, and saving. A save shows the busy indicator and
// hides it on any answer or failure; what happens after a successful save
// (wiping the form, dropping the draft) waits for the server's completion
// callback, so a refusal or a failure leaves the composer as the member left it.

import type { Endpoint } from '../../../protocol/endpoints';
import { sendToSink } from '../net/answers';
import type { Fields } from '../net/link';
import { screenElement } from '../net/screen-element';
import { navigateTo } from '../shell/navigation';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import type { ComposerRefusal } from './checks';
import { stepPath, type ComposerScreen } from '../pages/composer-steps';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export function composerField(id: string): FieldElement | null {
  const element = screenElement(id);
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element : null;
}

export function fieldText(id: string): string {
  return composerField(id)?.value ?? '';
}

export function chosenFile(id: string): File | null {
  const input = composerField(id);
  return input instanceof HTMLInputElement ? (input.files?.[0] ?? null) : null;
}

export function refuseOnScreen(screen: ComposerScreen, refusal: ComposerRefusal): void {
  showAlert(refusal.text, {
    title: refusal.title,
    then: () => {
      const field = refusal.focus ? composerField(refusal.focus) : null;
      if (field && refusal.clear) field.value = '';
      if (refusal.step !== undefined) navigateTo(stepPath(screen, refusal.step));
      if (field) focusWhenShown(field);
    },
  });
}

// A field on another step can take the focus only once its tab shows.
function focusWhenShown(field: FieldElement, frames = 60): void {
  if (field.getClientRects().length > 0) field.focus();
  else if (frames > 0) requestAnimationFrame(() => focusWhenShown(field, frames - 1));
}

let afterSaved: (() => void) | null = null;

/** The completion callbacks run what the composer left for a successful save. */
export function completeSave(): void {
  const action = afterSaved;
  afterSaved = null;
  action?.();
}

/**
 * Sends a save, with the busy indicator unless told otherwise (hidden again on
 * any answer or failure); `onSaved` runs only when the server's callback
 * confirms the save.
 */
export async function saveToSink(endpoint: Endpoint<'fragment'>, fields: Fields, onSaved: () => void = () => undefined, { busy = true } = {}): Promise<void> {
  if (busy) showPreloader();
  afterSaved = onSaved;
  try {
    await sendToSink(endpoint, fields);
  } finally {
    if (busy) hidePreloader();
  }
}
