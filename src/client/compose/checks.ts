// The input checks of every composer, in their order: the alert each refusal
// shows, the field it clears or focuses and the step it sends the member to.

import { noCategoryChosen } from './categories';

export interface ComposerRefusal {
  title: string;
  text: string;
  /** Field focused when the alert closes. */
  focus?: string;
  /** Whether that field is emptied first. */
  clear?: boolean;
  /** Step tab the member is sent to (index into the screen's tabs). */
  step?: number;
}

export const blankAfterSpaces = (text: string): boolean => text.replace(/\s/g, '') === '';

const noCategory: Omit<ComposerRefusal, 'step'> = { title: 'No category selected', text: 'Pick atleast 1 category' };

export interface PostForm {
  text: string;
  fileName: string;
  categories: string;
}

export function postRefusal({ text, fileName, categories }: PostForm): ComposerRefusal | null {
  if (blankAfterSpaces(text) && blankAfterSpaces(fileName)) {
    return { title: 'Blank entry', text: 'Make sure you have entered an Image or some Text', focus: 'post_introduction', clear: true, step: 0 };
  }
  if (noCategoryChosen(categories)) return { ...noCategory, step: 1 };
  return null;
}

/** The post editor: an empty text is allowed. */
export function postEditRefusal(categories: string): ComposerRefusal | null {
  return noCategoryChosen(categories) ? { ...noCategory, step: 1 } : null;
}

const blankQuestion = (field: string): ComposerRefusal => ({ title: 'Blank entry', text: 'Make sure you have entered a Question', focus: field, clear: true, step: 0 });

export function qaRefusal(question: string | null, categories: string, questionField: string): ComposerRefusal | null {
  if (question === null || blankAfterSpaces(question)) return blankQuestion(questionField);
  if (noCategoryChosen(categories)) return { ...noCategory, step: 1 };
  return null;
}

export interface ArticleForm {
  title: string;
  introduction: string;
  fileName: string;
  editorBlank: boolean;
  categories: string;
  /** Absent on the editor, which has no destination. */
  destination?: string;
  titleField: string;
  introductionField: string;
}

export function articleRefusal(form: ArticleForm): ComposerRefusal | null {
  if (blankAfterSpaces(form.title)) return { title: 'Blank entry', text: 'Make sure you have a Title', focus: form.titleField, clear: true, step: 0 };
  if (blankAfterSpaces(form.introduction) && blankAfterSpaces(form.fileName)) {
    return { title: 'Blank entry', text: 'Make sure you have entered a Thumbnail or an Introduction', focus: form.introductionField, clear: true, step: 0 };
  }
  if (form.editorBlank) return { title: 'Empty Content', text: 'Make sure you have entered some content to your article', step: 1 };
  if (noCategoryChosen(form.categories)) return { ...noCategory, step: 2 };
  if (form.destination !== undefined && (blankAfterSpaces(form.destination) || Number(form.destination) === 0)) {
    return { title: 'Publish as ... ?', text: 'Please, select a Tribe', step: 3 };
  }
  return null;
}

export type VideoService = 'youtube' | 'facebook';

const videoTexts: Record<VideoService, { noLink: string; invalid: string; invalidStep?: number }> = {
  youtube: { noLink: 'Make sure you have entered a Youtube Link', invalid: 'Make sure you have entered a valid Youtube Link', invalidStep: 0 },
  // Closing the Facebook alert only focuses the link: the step stays.
  facebook: { noLink: 'Make sure you have entered a facebook Link', invalid: 'Make sure you enter a valid facebook video link' },
};

export function videoRefusal(service: VideoService, link: string, categories: string, valid: boolean, linkField: string): ComposerRefusal | null {
  const texts = videoTexts[service];
  if (link === '' || link === ' ') return { title: 'No Link', text: texts.noLink, focus: linkField, clear: true, step: 0 };
  if (noCategoryChosen(categories)) return { ...noCategory, step: 1 };
  if (!valid) return { title: 'Link Invalid', text: texts.invalid, focus: linkField, step: texts.invalidStep };
  return null;
}
