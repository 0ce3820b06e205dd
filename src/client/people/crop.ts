// The profile picture: a chosen file (10 MB at most) is framed in a round
// crop window (Cropper.js, loaded on first use), rendered at 220 × 220
// without smoothing as a PNG data address, uploaded under its upload name,
// then recorded against the member.
import type Cropper from 'cropperjs';
import { endpoints } from '../../../protocol/endpoints';
import { pictureFileLimit, profilePictureSize } from '../../../protocol/people';
import { cleanFileName, uploadName } from '../../../protocol/upload-name';
import { sinkElement } from '../net/answers';
import { memberPictureAddress } from '../shell/startup';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import type { Literal } from '../net/operations';
import { findScreenElement } from '../net/screen-element';
import { readValue, userMail } from '../net/store';
import { f7 } from '../shell/app';
import { goBack } from '../shell/navigation';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { sessionKeys } from '../../../protocol/store-keys';

export const tooBigText = 'Image is too big!<br>Max file size is <b>10 MB</b>.';
export const noFileNameText = 'There was an unexpected error! Please, try again later.';
export const uploadFailedText = '<b>Oops!</b><br>Something went wrong, try again later.';

interface CropVariant {
  input: string;
  popup: string;
  image: string;
  cropButton: string;
  preview: string;
  save: string;
  aspectRatio: number;
  size: { width: number; height: number };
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

/** A chosen file: over the limit it is refused; else the popup opens with a new crop tool on it. */
export async function chooseFile(variant: CropVariant, root: ParentNode): Promise<void> {
  const input = root.querySelector(`#${variant.input}`);
  const image = root.querySelector(`#${variant.image}`);
  const popup = root.querySelector(variant.popup);
  if (!(input instanceof HTMLInputElement) || !(image instanceof HTMLImageElement) || !popup) return;
  const file = input.files?.[0];
  if (!file) return;
  if (file.size > pictureFileLimit) {
    showAlert(tooBigText);
    input.value = '';
    return;
  }
  f7().popup.open(popup as HTMLElement);
  croppers.get(image)?.destroy();
  croppers.delete(image);
  const CropperClass = await loadCropper();
  image.src = URL.createObjectURL(file);
  croppers.set(image, new CropperClass(image, { aspectRatio: variant.aspectRatio, viewMode: 1, autoCropArea: 1, checkOrientation: false, checkCrossOrigin: false }));
}

export function confirmCrop(variant: CropVariant, root: ParentNode): void {
  const image = root.querySelector(`#${variant.image}`);
  const cropper = image ? croppers.get(image) : undefined;
  if (!cropper) return;
  root.querySelector(`#${variant.preview}`)?.setAttribute('src', renderCrop(cropper, variant.size));
  const save = root.querySelector(`#${variant.save}`);
  if (save instanceof HTMLButtonElement) save.disabled = false;
}

export function bindPictureScreen(screen: ScreenContext): void {
  const variant = profilePicture;
  const root = screen.el;
  root.querySelector(`#${variant.preview}`)?.setAttribute('src', memberPictureAddress(readValue(sessionKeys.picture)));
  root.querySelector(`#${variant.input}`)?.addEventListener('change', () => void chooseFile(variant, root));
  root.querySelector(`#${variant.cropButton}`)?.addEventListener('click', () => confirmCrop(variant, root));
}

export function save_myprofile_picture(): void {
  const input = findScreenElement(profilePicture.input);
  const chosen = input instanceof HTMLInputElement ? input.value : '';
  const name = chosen.slice(chosen.lastIndexOf('\\') + 1);
  if (name === '' || name === ' ') {
    showAlert(noFileNameText);
    return;
  }
  void uploadImg_profile_cropped(uploadName(cleanFileName(name)), userMail());
}

/** Upload, then record; anything but "success" is "Oops!", then back. A lost request shows the connection toast. */
export async function uploadImg_profile_cropped(name: Literal, mail: Literal): Promise<void> {
  showPreloader();
  const preview = findScreenElement(profilePicture.preview);
  const answer = await post(endpoints.profilePictureUpload, { url: preview?.getAttribute('src') ?? '', filename: String(name ?? '') });
  if (answer === null) return;
  if (answer !== 'success') {
    hidePreloader();
    showAlert(uploadFailedText, { then: goBack });
    return;
  }
  const recorded = await post(endpoints.myprofilePictureSave, { user_mail_value: String(mail ?? ''), myprofile_picture_edit_value: String(name ?? '') });
  if (recorded === null) return;
  placeFragment(sinkElement(), recorded, 'replace');
  goBack();
  hidePreloader();
}

