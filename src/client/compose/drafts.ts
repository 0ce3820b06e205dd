// A composer left without publishing keeps what was typed and chosen for its
// next opening: the text fields, the picker values and the article body,
// under one key of the client's own per screen, until the post is published
// or the member clears it.

import { draftKeyPrefix } from '../../../protocol/store-keys';
import { reportFailure } from '../net/operations';
import { clearEditor, editorDraft, restoreEditorDraft } from './rich-editor';

export type Draft = Record<string, string>;

/** What a composer keeps: its screen's page name, its typed fields, its pickers and its editor. */
export interface DraftForm {
  page: string;
  texts: readonly string[];
  pickers: readonly { container: string; value: string }[];
  /** The article's rich-text editor container. */
  editor?: string;
}

const keyOf = (page: string) => `${draftKeyPrefix}${page.toUpperCase()}`;

export function readDraft(page: string): Draft {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(keyOf(page)) ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return {};
  }
}

export function writeDraft(page: string, draft: Draft): void {
  const kept = Object.fromEntries(Object.entries(draft).filter(([, value]) => value !== ''));
  try {
    if (Object.keys(kept).length === 0) localStorage.removeItem(keyOf(page));
    else localStorage.setItem(keyOf(page), JSON.stringify(kept));
  } catch (error) {
    // A full store loses the draft, never the composer.
    reportFailure(error);
  }
}

export function dropDraft(page: string): void {
  localStorage.removeItem(keyOf(page));
}

const keptFields = (form: DraftForm) => [...form.texts, ...form.pickers.map((p) => p.value)];

function fieldOf(screen: ParentNode, id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const field = screen.querySelector(`#${CSS.escape(id)}`);
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field : null;
}

/** Writes the form of the screen as its draft. */
export function keepDraft(form: DraftForm, screen: ParentNode): void {
  const draft: Draft = {};
  for (const id of keptFields(form)) draft[id] = fieldOf(screen, id)?.value ?? '';
  if (form.editor) draft.editor = editorDraft(form.editor);
  writeDraft(form.page, draft);
}

/** Ticks the boxes of a list that a value names, unticks the others. */
function tickBoxes(screen: ParentNode, container: string, chosen: readonly string[]): void {
  const boxes = screen.querySelectorAll<HTMLInputElement>(`#${CSS.escape(container)} input[type="checkbox"], #${CSS.escape(container)} input[type="radio"]`);
  for (const box of boxes) box.checked = chosen.includes(box.value);
}

/**
 * Puts the draft back on a screen being opened: the fields at once, each
 * picker's ticks when its list has arrived, the body when the editor is up.
 * Every later change is kept.
 */
export function restoreDraft(form: DraftForm, screen: HTMLElement, lists: { picker: DraftForm['pickers'][number]; arrived: Promise<unknown> }[], editorReady?: Promise<unknown>): void {
  const draft = readDraft(form.page);
  for (const id of keptFields(form)) {
    const field = fieldOf(screen, id);
    if (field && draft[id] !== undefined) field.value = draft[id];
  }
  const keep = () => keepDraft(form, screen);
  for (const { picker, arrived } of lists) void arrived.then(() => tickBoxes(screen, picker.container, (draft[picker.value] ?? '').split(',')));
  if (form.editor && editorReady) void editorReady.then(() => restoreEditorDraft(form.editor ?? '', draft.editor, keep));
  screen.addEventListener('input', keep);
}

/** Empties the form on the screen (fields, ticks, body) and drops its draft. */
export function clearDraftForm(form: DraftForm, screen: ParentNode): void {
  for (const id of keptFields(form)) {
    const field = fieldOf(screen, id);
    if (field) field.value = '';
  }
  for (const picker of form.pickers) tickBoxes(screen, picker.container, []);
  if (form.editor) clearEditor(form.editor);
  dropDraft(form.page);
}
