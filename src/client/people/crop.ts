// The profile picture: a chosen file (10 MB at most) is framed in a round
// crop window (Cropper.js, loaded on first use), rendered at 220 × 220
// without smoothing as a PNG data address, uploaded under its upload name,
// then recorded against the member.
import type Cropper from 'cropperjs';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { pictureFileLimit, profilePictureSize } from '../../../protocol/people';
import { cleanFileName, uploadName } from '../../../protocol/upload-name';
import { sinkElement } from '../net/answers';
import { memberPictureAddress } from '../shell/startup';
import { placeFragment } from '../net/fragment';
import { post, type Fields } from '../net/link';
import type { Literal } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { readValue, userMail } from '../net/store';
import { f7 } from '../shell/app';
import { goBack } from '../shell/navigation';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { sessionKeys } from '../../../protocol/store-keys';

export const tooBigText = 'Image is too big!<br>Max file size is <b>10 MB</b>.';
export const noFileNameText = 'There was an unexpected error! Please, try again later.';
export const uploadFailedText = '<b>Oops!</b><br>Something went wrong, try again later.';

export interface CropVariant {
  input: string;
  popup: string;
  image: string;
  cropButton: string;
  preview: string;
  save: string;
  aspectRatio: number;
  size: { width: number; height: number };
  upload: Endpoint<'status'>;
  record: Endpoint<'fragment'>;
  /** The record request's fields after the identity: the upload name, and the subject when there is one. */
  recordFields(name: string, subject: string): Fields;
  /** The picture the screen shows when it is built. */
  current(screen: ScreenContext): string;
  /** Whose picture it is (a tribe), taken from the screen; none for the member's own. */
  subject(screen: Element): string;
}

export const profilePicture: CropVariant = {
  input: 'profile-file-input',
  popup: '.popup-myprofile-picture',
  image: 'change-profile-pic',
  cropButton: 'save-profile-crop',
  preview: 'profile_poster_view',
  save: 'save_myprofile_picture_btn',
  aspectRatio: 1,
  size: profilePictureSize,
  upload: endpoints.profilePictureUpload,
  record: endpoints.myprofilePictureSave,
  recordFields: (name) => ({ myprofile_picture_edit_value: name }),
  current: () => memberPictureAddress(readValue(sessionKeys.picture)),
  subject: () => '',
};

const croppers = new WeakMap<Element, Cropper>();

async function loadCropper(): Promise<typeof Cropper> {
  const [module] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  return module.default;
}

/** The crop of the frame as placed now: the variant's size, no smoothing, as a PNG data address. */
export function renderCrop(cropper: Cropper, size: { width: number; height: number }): string {
  const canvas = cropper.getCroppedCanvas({ width: size.width, height: size.height, imageSmoothingEnabled: false });
  return canvas.toDataURL('image/png');
}

/** The elements of a crop screen, taken when it is built (the popup leaves the screen while open). */
interface CropScreen {
  input: HTMLInputElement;
  image: HTMLImageElement;
  popup: HTMLElement;
  preview: Element;
  save: Element | null;
}

function cropScreen(variant: CropVariant, root: ParentNode): CropScreen | null {
  const input = root.querySelector(`#${variant.input}`);
  const image = root.querySelector(`#${variant.image}`);
  const popup = root.querySelector(variant.popup);
  const preview = root.querySelector(`#${variant.preview}`);
  if (!(input instanceof HTMLInputElement) || !(image instanceof HTMLImageElement) || !(popup instanceof HTMLElement) || !preview) return null;
  return { input, image, popup, preview, save: root.querySelector(`#${variant.save}`) };
}

/** A chosen file: over the limit it is refused; else the popup opens with a new crop tool on it. */
export async function chooseFile(variant: CropVariant, screen: CropScreen): Promise<void> {
  const file = screen.input.files?.[0];
  if (!file) return;
  if (file.size > pictureFileLimit) {
    showAlert(tooBigText);
    screen.input.value = '';
    return;
  }
  // The popup opens at the application's root, above the backdrop, and returns to its screen when closed.
  const home = screen.popup.parentElement;
  f7().el.appendChild(screen.popup);
  screen.popup.addEventListener('popup:closed', () => home?.appendChild(screen.popup), { once: true });
  f7().popup.open(screen.popup);
  croppers.get(screen.image)?.destroy();
  croppers.delete(screen.image);
  const CropperClass = await loadCropper();
  screen.image.src = URL.createObjectURL(file);
  croppers.set(screen.image, new CropperClass(screen.image, { aspectRatio: variant.aspectRatio, viewMode: 1, autoCropArea: 1, checkOrientation: false, checkCrossOrigin: false }));
}

export function confirmCrop(variant: CropVariant, screen: CropScreen): void {
  const cropper = croppers.get(screen.image);
  if (!cropper) return;
  screen.preview.setAttribute('src', renderCrop(cropper, variant.size));
  if (screen.save instanceof HTMLButtonElement) screen.save.disabled = false;
}

const boundScreens = new WeakMap<ParentNode, CropScreen>();

export function bindCropScreen(variant: CropVariant) {
  return (context: ScreenContext): void => {
    const screen = cropScreen(variant, context.el);
    if (!screen) return;
    boundScreens.set(context.el, screen);
    screen.preview.setAttribute('src', variant.current(context));
    screen.input.addEventListener('change', () => void chooseFile(variant, screen));
    screen.popup.querySelector(`#${variant.cropButton}`)?.addEventListener('click', () => confirmCrop(variant, screen));
  };
}

export const bindPictureScreen = bindCropScreen(profilePicture);

/** The crop screen that holds the chosen input (server markup may call the choose step by name). */
export function chooseOnCurrent(variant: CropVariant): () => void {
  return () => {
    const page = screenElement(variant.input)?.closest('.page');
    const screen = page ? boundScreens.get(page) : undefined;
    if (screen) void chooseFile(variant, screen);
  };
}

/** "Save": the chosen file's name after its last backslash makes the upload name. */
export function saveCrop(variant: CropVariant): () => void {
  return () => {
    const input = screenElement(variant.input);
    const chosen = input instanceof HTMLInputElement ? input.value : '';
    const name = chosen.slice(chosen.lastIndexOf('\\') + 1);
    if (name === '' || name === ' ') {
      showAlert(noFileNameText);
      return;
    }
    const page = input?.closest('.page');
    void uploadCropped(variant, uploadName(cleanFileName(name)), userMail(), page ? variant.subject(page) : '');
  };
}

export const save_myprofile_picture = saveCrop(profilePicture);

/** Upload, then record; anything but "success" is "Oops!", then back. A lost request shows the connection toast. */
export async function uploadCropped(variant: CropVariant, name: Literal, mail: Literal, subject: Literal = ''): Promise<void> {
  showPreloader();
  const preview = screenElement(variant.preview);
  const answer = await post(variant.upload, { url: preview?.getAttribute('src') ?? '', filename: String(name ?? '') });
  if (answer === null) return;
  if (answer !== 'success') {
    hidePreloader();
    showAlert(uploadFailedText, { then: goBack });
    return;
  }
  const recorded = await post(variant.record, { user_mail_value: String(mail ?? ''), ...variant.recordFields(String(name ?? ''), String(subject ?? '')) });
  if (recorded === null) return;
  placeFragment(sinkElement(), recorded, 'replace');
  goBack();
  hidePreloader();
}

export const uploadImg_profile_cropped = (name: Literal, mail: Literal) => uploadCropped(profilePicture, name, mail);
