// Pieces the people screens share: the profile summary (own tab and other
// profiles), grey placeholder cards, and the frame of the one-value editors.
import { screenLayout } from './layout';

/** Grey cards in a list's place until it arrives. */
export function placeholderCards(count: number): string {
  return `<div class="card skeleton-text skeleton-effect-fade people-skeleton"><div class="card-header">Lorem ipsum dolor</div><div class="card-content card-content-padding">Lorem ipsum dolor sit amet, consectetur adipiscing elit.</div></div>`.repeat(count);
}

export const spinnerBlock = '<div class="block text-align-center"><span class="preloader" role="status" aria-label="Loading"></span></div>';

export interface EditScreen {
  name: string;
  title: string;
  save: string;
  body: string;
}

/** An edit screen: back link, title and the filled "Save" button that calls its save operation. */
export function editScreen({ name, title, save, body }: EditScreen): string {
  return screenLayout({
    name,
    title,
    right: `<a class="button button-fill button-small profile-save-btn" role="button" data-onclick="${save}()">Save</a>`,
    body: `<div class="list list-strong-ios list-dividers-ios inset profile-edit-list"><ul>${body}</ul></div>`,
  });
}

export interface CropLayout {
  name: string;
  title: string;
  save: [id: string, operation: string];
  preview: [id: string, picture: string, className: string, width: number, height: number];
  input: [id: string, accept: string];
  popup: string;
  image: string;
  cropButton: string;
  /** The frame's shape: round for squares, an ellipse for banners. */
  frame: 'round' | 'ellipse';
  hint: string;
}

/** A picture screen: the current picture (tap to choose a file), the hint, and the crop popup. */
export function cropScreenLayout(screen: CropLayout): string {
  const [previewId, picture, previewClass, width, height] = screen.preview;
  const [inputId, accept] = screen.input;
  return screenLayout({
    name: screen.name,
    title: screen.title,
    right: `<button id="${screen.save[0]}" class="button button-fill button-small profile-save-btn" type="button" data-onclick="${screen.save[1]}()" disabled>Save</button>`,
    body: `<div class="block text-align-center picture-editor">
    <label class="picture-chooser" for="${inputId}">
      <img id="${previewId}" class="${previewClass}" src="${picture}" alt="Current picture" width="${width}" height="${height}">
      <span class="picture-chooser-badge" aria-hidden="true"><i class="icon f7-icons">plus_circle_fill</i></span>
      <span class="visually-hidden">Choose a picture</span>
    </label>
    <input type="file" id="${inputId}" class="visually-hidden" accept="${accept}" aria-label="Choose a picture">
    <p class="picture-hint">${screen.hint}</p>
  </div>
  <div class="popup ${screen.popup} picture-crop-popup" aria-label="Crop the picture">
    <div class="page-content"><div class="block text-align-center">
      <div class="picture-crop-frame velunor-crop-${screen.frame}"><img id="${screen.image}" class="picture-crop-image" alt="Picture to crop"></div>
      <p class="grid grid-cols-2 grid-gap">
        <button type="button" class="button button-fill popup-close" id="${screen.cropButton}">Crop Image</button>
        <button type="button" class="button popup-close">Cancel</button>
      </p>
    </div></div>
  </div>`,
  });
}

export interface InterestLayout {
  name: string;
  title: string;
  save: [id: string, operation: string];
  counter: string;
  list: string;
  tiles: string;
  heading: string;
}

/** An interest screen: the tiles of the categories, the counter and "Save". */
export function interestScreenLayout(screen: InterestLayout): string {
  return screenLayout({
    name: screen.name,
    title: screen.title,
    right: `<button id="${screen.save[0]}" class="button button-fill button-small profile-save-btn" type="button" data-onclick="${screen.save[1]}()" disabled>Save</button>`,
    fixed: `<div class="toolbar toolbar-bottom interest-bar"><div class="toolbar-inner"><span class="interest-count">(<span id="${screen.counter}">0 selected</span>)</span></div></div>`,
    body: `<div class="block interest-heading">${screen.heading}</div>
  <input type="hidden" id="${screen.list}" value="">
  <div class="block"><div id="${screen.tiles}">${spinnerBlock}</div></div>`,
  });
}
