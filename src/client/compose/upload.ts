// The picture of a composer: its preview while the member chooses, and the
// upload under its generated name before the save that names it.

import { endpoints } from '../../../protocol/endpoints';
import { postMultipart, type Fields } from '../net/link';
import { screenElement } from '../net/screen-element';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import { saveToSink } from './form';
import type { Endpoint } from '../../../protocol/endpoints';

export interface PictureChooser {
  input: string;
  preview: string;
  /** The preview's first picture, put back by a wipe. */
  picture: string;
  /** How the missing file reading is named on this screen. */
  platform: 'browser' | 'device';
}

const previewable = /[/.](gif|jpeg|jpg|png)$/i;

export function isPreviewable(type: string): boolean {
  return previewable.test(type);
}

/** Binds the preview of the chooser on the screen: every change of the file input shows the new picture. */
export function bindPreview(screen: HTMLElement, chooser: PictureChooser): void {
  const input = screen.querySelector<HTMLInputElement>(`#${CSS.escape(chooser.input)}`);
  input?.addEventListener('change', () => {
    if (typeof FileReader === 'undefined') {
      window.alert(`Your ${chooser.platform} doesn't support File API!`);
      return;
    }
    screen.querySelector('#thumb-output')?.replaceChildren();
    const preview = screen.querySelector<HTMLImageElement>(`#${CSS.escape(chooser.preview)}`);
    for (const file of input.files ?? []) {
      if (!isPreviewable(file.type)) continue;
      const reader = new FileReader();
      reader.addEventListener('load', () => {
        if (!preview || typeof reader.result !== 'string') return;
        preview.src = reader.result;
        preview.classList.add('composer-preview-full');
      });
      reader.readAsDataURL(file);
    }
  });
}

/** Puts the chooser back to its first picture with no file chosen. */
export function resetChooser(chooser: PictureChooser): void {
  const input = screenElement(chooser.input);
  if (input instanceof HTMLInputElement) input.value = '';
  const preview = screenElement(chooser.preview);
  if (preview instanceof HTMLImageElement) {
    preview.src = chooser.picture;
    preview.classList.remove('composer-preview-full');
  }
}

export const uploadFailure = { title: 'Oops!', text: 'Something went wrong, try again later.' };

/**
 * Uploads the file under its name, then saves with that name. A refused
 * upload keeps the member on the composer with everything as it was, so
 * DONE can be tapped again.
 */
export async function uploadThenSave(
  file: File | null, name: string, save: Endpoint<'fragment'>, fields: (picture: string) => Fields, onSaved?: () => void,
): Promise<void> {
  if (!file) return;
  showPreloader();
  const form = new FormData();
  form.append('file', file, name);
  const word = await postMultipart(endpoints.postUploadImg, form);
  // A failed request has hidden the preloader and told the member.
  if (word === null) return;
  if (word !== 'success') {
    hidePreloader();
    showAlert(uploadFailure.text, { title: uploadFailure.title });
    return;
  }
  await saveToSink(save, fields(name), onSaved);
}
