// The three answer kinds: fragments (placed into a container or the sink,
// their operations performed), JSON lists and status words.

import type { Endpoint } from '../../../protocol/endpoints';
import { showFailedLoad } from './failed-load';
import { placeFragment, type PlaceMode } from './fragment';
import { post, type Fields } from './link';
import { screenElement } from './screen-element';

export const sinkId = 'errormsg';

export function sinkElement(): Element {
  let sink = document.getElementById(sinkId);
  if (!sink) {
    sink = document.createElement('div');
    sink.id = sinkId;
    sink.hidden = true;
    document.body.appendChild(sink);
  }
  return sink;
}

export function emptySink(): void {
  sinkElement().replaceChildren();
}

export interface SinkOptions {
  /** Keep the sink's old content before sending (a few actions do). */
  keep?: boolean;
  /** Append the answer instead of replacing (comment and reply saves). */
  append?: boolean;
}

/** An action whose answer goes to the sink. Resolves false when it failed. */
export async function sendToSink(endpoint: Endpoint<'fragment'>, fields: Fields, options: SinkOptions = {}): Promise<boolean> {
  if (!options.keep && !options.append) emptySink();
  const answer = await post(endpoint, fields);
  if (answer === null) return false;
  placeFragment(sinkElement(), answer, options.append ? 'append' : 'replace');
  return true;
}

/**
 * A fragment list or picker: the container keeps its old content until the
 * answer replaces it. A target given by name is looked up when the answer
 * arrives (the current screen's first); a missing container takes nothing,
 * and the answer's operations run once. A failed load that leaves the
 * container without content offers to try again.
 */
export async function loadFragment(target: string | Element, endpoint: Endpoint<'fragment'>, fields: Fields, mode: PlaceMode = 'replace'): Promise<boolean> {
  const answer = await post(endpoint, fields);
  const element = typeof target === 'string' ? screenElement(target) : target;
  if (answer === null) {
    if (element) showFailedLoad(element, () => void loadFragment(element, endpoint, fields, mode));
    return false;
  }
  if (!element) return false;
  placeFragment(element, answer, mode);
  return true;
}

export type ListAnswer = { records: unknown[] } | { message: string };

/** Reads a JSON list answer; null when it failed or was not JSON. */
export function parseListAnswer(text: string): ListAnswer | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(value)) return value.length > 0 ? { records: value } : { message: '' };
  if (value && typeof value === 'object' && 'message' in value) {
    const message = (value as { message: unknown }).message;
    return { message: typeof message === 'string' ? message : String(message ?? '') };
  }
  return null;
}
