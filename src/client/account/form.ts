// Fields of the current screen and the alerts of refused input.

import { everyElement, screenElement } from '../net/screen-element';
import { showAlert } from '../shell/notices';
import type { Refusal } from './refusal';
import { readText } from '../net/store';
import { sessionKeys } from '../../../protocol/store-keys';

/** The field on the current screen; a screen kept behind it may carry the same name. */
export function field(id: string): HTMLInputElement | null {
  return screenElement(id) as HTMLInputElement | null;
}

export function fieldValue(id: string): string {
  return field(id)?.value ?? '';
}

/** Shows the refusal's alert; dismissing it puts the focus into the faulty field. */
export function refuse(refusal: Refusal): void {
  const target = refusal.field ? field(refusal.field) : null;
  showAlert(refusal.text, { title: refusal.title, then: target ? () => target.focus() : undefined });
}

/** A verification screen shows the stored name and code (if any) and waits for the typed code. */
export function fillCodeScreen(fields: { nameShown: string; codeShown: string; code: string }): void {
  for (const element of everyElement(fields.nameShown)) element.textContent = readText(sessionKeys.name);
  for (const element of everyElement(fields.codeShown)) element.textContent = readText(sessionKeys.code);
  field(fields.code)?.focus();
}
