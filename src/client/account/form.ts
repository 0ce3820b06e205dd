// Fields of the current screen and the alerts of refused input.

import { findScreenElement } from '../net/screen-element';
import { showAlert } from '../shell/notices';
import type { Refusal } from './refusal';

/** The field on the current screen; a screen kept behind it may carry the same name. */
export function field(id: string): HTMLInputElement | null {
  return findScreenElement(id) as HTMLInputElement | null;
}

export function fieldValue(id: string): string {
  return field(id)?.value ?? '';
}

/** Shows the refusal's alert; dismissing it puts the focus into the faulty field. */
export function refuse(refusal: Refusal): void {
  const target = refusal.field ? field(refusal.field) : null;
  showAlert(refusal.text, { title: refusal.title, then: target ? () => target.focus() : undefined });
}
