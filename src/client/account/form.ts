// Fields of the current screen and the alerts of refused input.

import { currentScreenElement } from '../shell/navigation';
import { showAlert } from '../shell/notices';
import type { Refusal } from './refusal';

/** The field on the current screen; a screen kept behind it may carry the same name. */
export function field(id: string): HTMLInputElement | null {
  const scoped = currentScreenElement()?.querySelector<HTMLInputElement>(`[id="${CSS.escape(id)}"]`);
  return scoped ?? (document.getElementById(id) as HTMLInputElement | null);
}

export function fieldValue(id: string): string {
  return field(id)?.value ?? '';
}

/** Every element of that name on the screens present. */
export function everyElement(id: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)];
}

/** Shows the refusal's alert; dismissing it puts the focus into the faulty field. */
export function refuse(refusal: Refusal): void {
  const target = refusal.field ? field(refusal.field) : null;
  showAlert(refusal.text, { title: refusal.title, then: target ? () => target.focus() : undefined });
}
