// The picture of a composer: made ready to send as soon as it is chosen
// (a camera photo shrunk on the phone), previewed as it will be sent, and
// uploaded under its generated name before the save that names it.

import { endpoints } from '../../../protocol/endpoints';
import { postMultipart, type Fields } from '../net/link';
import { screenElement } from '../net/screen-element';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import { saveToSink } from './form';
import type { Endpoint } from '../../../protocol/endpoints';
import { defaultUploadLimitMb, pictureLongSide } from '../../../protocol/pictures';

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

/** A picture within both limits goes as it is; a larger one is drawn anew at this JPEG quality. */
export const shrinkQuality = 0.85;
const sendAsItIsBytes = defaultUploadLimitMb * 1024 * 1024;

/** The size a picture is sent at: at most the long side, in its own proportions. */
export function sentSize(width: number, height: number, longSide = pictureLongSide): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function shrunk(file: File): Promise<Blob> {
  if (typeof createImageBitmap === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    // Upright by the photo's orientation, as the browser shows it.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    // What the browser cannot read (a TIFF) goes as chosen: the server judges it.
    return file;
  }
  try {
    const size = sentSize(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height && file.size <= sendAsItIsBytes) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: what was clear becomes white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', shrinkQuality));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}

const toSend = new WeakMap<File, Promise<Blob>>();

/** The picture as it will be sent, made once per chosen file. */
export function pictureToSend(file: File): Promise<Blob> {
  let ready = toSend.get(file);
  if (!ready) {
    ready = shrunk(file);
    toSend.set(file, ready);
  }
  return ready;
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
    const file = input.files?.[0];
    if (!file) return;
    // Started at once, so the picture is ready by the time DONE is tapped.
    const sent = pictureToSend(file);
    if (!isPreviewable(file.type)) return;
    void sent.then((picture) => {
      // A later choice has its own preview.
      if (input.files?.[0] !== file) return;
      const reader = new FileReader();
      reader.addEventListener('load', () => {
        if (!preview || typeof reader.result !== 'string') return;
        preview.src = reader.result;
        preview.classList.add('composer-preview-full');
      });
      reader.readAsDataURL(picture);
    });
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
  form.append('file', await pictureToSend(file), name);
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
