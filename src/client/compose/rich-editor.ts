// The article editor: Quill 2, fetched when an article screen first opens,
// so the first screens never carry it. The body on the wire is the editor
// container's whole inner markup (editing area and tooltip), the form the
// post view and stored articles depend on. Pictures from the image control
// are embedded as data addresses, capped so a body stays within what the
// server keeps of a field.

import type QuillType from 'quill';
import { showAlert } from '../shell/notices';

/** What the server keeps of one field (an article body). */
export const bodyLimit = 200_000;
/** The largest picture the image control embeds. */
export const pictureLimitBytes = 100 * 1024;
export const pictureTooLarge = { title: 'Picture too large', text: 'A picture in an article can be at most 100 KB. Please choose a smaller one.' };
export const bodyFull = { title: 'Article too large', text: 'This article has no room for another picture. Please remove one or choose a smaller one.' };

export const toolbarGroups = [
  [{ size: ['small', false, 'large', 'huge'] }],
  ['bold', 'italic', 'underline', 'strike'],
  [{ color: [] }, { background: [] }],
  [{ script: 'super' }, { script: 'sub' }],
  [{ header: 1 }, { header: 2 }, 'blockquote', 'code-block'],
  [{ list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }],
  [{ direction: 'rtl' }, { align: [] }],
  // No formula control: it needs a typesetter, which the client does not bundle.
  ['link', 'image', 'video'],
  ['clean'],
];

const pickerNames: Record<string, string> = { size: 'Text size', color: 'Text colour', background: 'Background colour', align: 'Alignment' };

const editors = new Map<Element, QuillType>();

function containerOf(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function editorOf(id: string): QuillType | undefined {
  const container = containerOf(id);
  return container ? editors.get(container) : undefined;
}

/** The image control: one picture from the file chooser, embedded when it fits. */
function choosePicture(quill: QuillType, container: HTMLElement): void {
  const chooser = document.createElement('input');
  chooser.type = 'file';
  chooser.accept = 'image/png, image/jpeg, image/gif';
  chooser.addEventListener('change', () => {
    const file = chooser.files?.[0];
    if (!file) return;
    if (file.size > pictureLimitBytes) {
      showAlert(pictureTooLarge.text, { title: pictureTooLarge.title });
      return;
    }
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      if (typeof reader.result !== 'string') return;
      if (container.innerHTML.length + reader.result.length > bodyLimit) {
        showAlert(bodyFull.text, { title: bodyFull.title });
        return;
      }
      const at = quill.getSelection(true).index;
      quill.insertEmbed(at, 'image', reader.result, 'user');
      quill.setSelection(at + 1, 0, 'silent');
    });
    reader.readAsDataURL(file);
  });
  chooser.click();
}

function nameControls(toolbar: Element | null): void {
  for (const picker of toolbar?.querySelectorAll('.ql-picker') ?? []) {
    const format = [...picker.classList].find((name) => name.startsWith('ql-') && name !== 'ql-picker')?.slice(3) ?? '';
    picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', pickerNames[format] ?? format);
  }
}

// An edit fragment fills the container with the stored body; its content is
// taken into the editor and the editor's own elements are put back.
function adoptPlacedBodies(container: HTMLElement, quill: QuillType, own: Node[]): void {
  new MutationObserver(() => {
    const placed = [...container.querySelectorAll('.ql-editor')].find((area) => area !== quill.root);
    if (!placed) return;
    const body = placed.innerHTML;
    container.replaceChildren(...own);
    quill.setContents(quill.clipboard.convert({ html: body }), 'silent');
  }).observe(container, { childList: true });
}

/** Sets the editor up on the container of the screen (once per screen). */
export async function setUpEditor(screen: HTMLElement, id: string): Promise<void> {
  const container = screen.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  if (!container || editors.has(container)) return;
  const [{ default: Quill }] = await Promise.all([import('quill'), import('quill/dist/quill.snow.css')]);
  const quill = new Quill(container, {
    theme: 'snow',
    placeholder: 'Write here ...',
    modules: { toolbar: { container: toolbarGroups, handlers: { image: () => choosePicture(quill, container) } } },
  });
  editors.set(container, quill);
  nameControls(container.previousElementSibling);
  adoptPlacedBodies(container, quill, [...container.childNodes]);
}

/** The body as sent: the container's whole inner markup. */
export function editorBody(id: string): string {
  return containerOf(id)?.innerHTML ?? '';
}

/** Blank: one empty paragraph, no text and nothing embedded (or no editor yet). */
export function editorBlank(id: string): boolean {
  const quill = editorOf(id);
  return !quill || quill.getLength() <= 1;
}

/** Marks every editing area inside the container editable. */
export function makeEditable(id: string): void {
  for (const area of containerOf(id)?.querySelectorAll('.ql-editor') ?? []) area.setAttribute('contenteditable', 'true');
}

export function editorDraft(id: string): string {
  const quill = editorOf(id);
  return quill && quill.getLength() > 1 ? JSON.stringify(quill.getContents()) : '';
}

export function restoreEditorDraft(id: string, draft: string | undefined, keep: () => void): void {
  const quill = editorOf(id);
  if (!quill) return;
  if (draft) {
    try {
      quill.setContents(JSON.parse(draft), 'silent');
    } catch {
      // A draft that no longer reads is dropped with the next change.
    }
  }
  quill.on('text-change', keep);
}

export function clearEditor(id: string): void {
  editorOf(id)?.setContents([], 'silent');
}
