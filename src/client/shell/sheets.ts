// The grid action sheets of the shell, defined once at start (the tribes
// feature defines its deletion sheet).
import { invokeOperation } from '../net/operations';
import { navigateTo } from './navigation';
import { defineSheet } from './notices';

/**
 * One object shared by the sheets below; it stands between entries and carries neither text nor
 * action.
 */
const empty = {};
const cancel = { text: 'Cancel', picture: 'images/failure.png' };

/** Composers opened from a sheet come up from below. */
function compose(path: string): () => void {
  // Returns a function, so navigation waits for the tap; calling `navigateTo` directly here would
  // open the composer while the sheets are being defined at start.
  return () => navigateTo(path, { transition: 'f7-cover-v' });
}

function setGender(value: string): () => void {
  return () => {
    // Looked up at tap time, because the sheet is defined before the application is created.
    // Without the field the tap changes nothing.
    const field = document.getElementById('myprofile_gender_edit');
    if (!field) return;
    // An input keeps its content in `value`, other elements in their text. Setting `value` from
    // script fires no input or change event.
    if (field instanceof HTMLInputElement) field.value = value;
    else field.textContent = value;
  };
}

export function defineSheets(): void {
  defineSheet('velunor_logout', [{ text: 'Log out', picture: 'images/notification.png', action: () => invokeOperation('logout') }, empty, cancel]);
  // Label and written value differ: tapping "Gentleman" puts `male` in the field, "Lady" puts
  // `female`.
  defineSheet('myprofile_gender', [
    { text: 'Gentleman', picture: 'images/man.png', action: setGender('male') },
    empty,
    { text: 'Lady', picture: 'images/woman.png', action: setGender('female') },
  ]);
  defineSheet('all_post_creation', [
    { text: 'Write Article', glyph: 'square_pencil', action: compose('/article_create_box/') },
    { text: 'Ask Question', glyph: 'question_circle', action: compose('/qa_create_box/') },
    { text: 'Post image', glyph: 'photo', action: compose('/post_create_box/') },
    { text: 'Share Youtube video link', glyph: 'play_rectangle', action: compose('/post_youtube_create_box/') },
    empty,
    { text: 'Share Facebook video link', glyph: 'logo_facebook', action: compose('/post_facebook_create_box/') },
  ]);
  defineSheet('post_creation', [
    { text: 'Create Post', picture: 'images/post.png', action: compose('/post_create_box/') },
    empty,
    { text: 'Youtube Video', picture: 'images/youtube.png', action: compose('/post_youtube_create_box/') },
  ]);
}
