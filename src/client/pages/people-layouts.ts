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
