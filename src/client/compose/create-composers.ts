// The three composers that create content with a picture: image post,
// question and article. Each checks its form, uploads the picture when one
// is chosen, saves, and keeps a draft while the member has not published.

import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import type { Fields } from '../net/link';
import type { Literal, Operation } from '../net/operations';
import { userMail } from '../net/store';
import type { ScreenContext } from '../shell/screens';
import { articleRefusal, postRefusal, qaRefusal, type ComposerRefusal } from './checks';
import { clearDraftForm, dropDraft, restoreDraft, type DraftForm } from './drafts';
import { chosenFile, composerField, fieldText, refuseOnScreen, saveToSink } from './form';
import { categoryPickers, destinationPickers, loadCategories, loadDestinations } from './pickers';
import { editorBlank, editorBody, setUpEditor } from './rich-editor';
import { composerScreens, type ComposerScreen } from '../pages/composer-steps';
import { bindPreview, resetChooser, uploadThenSave, type PictureChooser } from './upload';
import { rawFileName, uploadName } from './upload-name';

/**
 * The union of the category picker entries. Destinations use it too, so their entries must have
 * the same shape.
 */
type Picker = (typeof categoryPickers)[keyof typeof categoryPickers];

/**
 * Describes one composer as data, so that submitting, uploading, wiping and opening can share the
 * functions below. The `DraftForm` part tells the draft code what to keep.
 */
export interface CreateComposer extends DraftForm {
  screen: ComposerScreen;
  chooser: PictureChooser;
  categories: Picker;
  destination: Picker;
  save: Endpoint<'fragment'>;
  classification: 'post' | 'qa' | 'article';
  /**
   * Left out by the image post, which then sends an empty headline.
   */
  headline?: string;
  introduction: string;
  /** Fields a successful save empties. */
  wiped: readonly string[];
  /** The upload operation of this composer. */
  upload: string;
  /**
   * Reads the fields at the moment of the call, so it must run while the form is still on the
   * page.
   */
  refusal(): ComposerRefusal | null;
}

const fileName = (c: CreateComposer) => rawFileName(fieldText(c.chooser.input));

/**
 * `refusal` mentions the constant it belongs to; that works because it is first called after the
 * constant has been set.
 */
export const postComposer: CreateComposer = {
  page: 'post_create_box',
  screen: composerScreens.post,
  chooser: { input: 'post_poster', preview: 'post_poster_view', picture: 'img/post.png', platform: 'browser' },
  categories: categoryPickers.post,
  destination: destinationPickers.post,
  pickers: [categoryPickers.post, destinationPickers.post],
  save: endpoints.postSave,
  classification: 'post',
  introduction: 'post_introduction',
  texts: ['post_introduction'],
  wiped: ['post_introduction', 'tribe_post_destination'],
  upload: 'uploadImg_post',
  refusal: () => postRefusal({ text: fieldText('post_introduction'), fileName: fileName(postComposer), categories: fieldText('post_category_value') }),
};

export const qaComposer: CreateComposer = {
  page: 'qa_create_box',
  screen: composerScreens.qa,
  chooser: { input: 'qa_poster', preview: 'qa_poster_view', picture: 'img/post.png', platform: 'browser' },
  categories: categoryPickers.qa,
  destination: destinationPickers.qa,
  pickers: [categoryPickers.qa, destinationPickers.qa],
  save: endpoints.qaSave,
  classification: 'qa',
  headline: 'qa_headline',
  introduction: 'qa_introduction',
  texts: ['qa_headline', 'qa_introduction'],
  wiped: ['qa_headline', 'qa_introduction', 'tribe_qa_destination'],
  upload: 'uploadImg_qa',
  // A missing headline field is passed as null rather than '', and `qaRefusal` treats both as a
  // blank question.
  refusal: () => qaRefusal(composerField('qa_headline') ? fieldText('qa_headline') : null, fieldText('qa_category_value'), 'qa_headline'),
};

/**
 * The only one of the three with an `editor`, which adds the body to the saved values and to the
 * draft. It also hands its destination to the check, so an empty one or '0' is refused here.
 */
export const articleComposer: CreateComposer = {
  page: 'article_create_box',
  screen: composerScreens.article,
  chooser: { input: 'article_poster', preview: 'article_poster_view', picture: 'img/article.png', platform: 'device' },
  categories: categoryPickers.article,
  destination: destinationPickers.article,
  pickers: [categoryPickers.article, destinationPickers.article],
  save: endpoints.articleSave,
  classification: 'article',
  headline: 'article_headline',
  introduction: 'article_introduction',
  editor: 'article_content',
  texts: ['article_headline', 'article_introduction'],
  wiped: ['article_introduction', 'tribe_article_destination'],
  upload: 'uploadImg_article',
  refusal: () =>
    articleRefusal({
      title: fieldText('article_headline'),
      introduction: fieldText('article_introduction'),
      fileName: fileName(articleComposer),
      editorBlank: editorBlank('article_content'),
      categories: fieldText('article_category_value'),
      destination: fieldText('tribe_article_destination'),
      titleField: 'article_headline',
      introductionField: 'article_introduction',
    }),
};

export const createComposers = [postComposer, qaComposer, articleComposer] as const;

/** The save's fields in the protocol's order; the upload operations take the same values after the picture's name. */
function saveFields(c: CreateComposer, values: readonly Literal[]): (picture: string) => Fields {
  // Values are taken by position, and a missing one becomes ''.
  const text = (at: number) => String(values[at] ?? '');
  const body = c.editor ? { post_text_value: text(3) } : {};
  // The article's body sits at index 3 and pushes the rest back by one: its categories are at 4
  // and its destination at 7, against 3 and 6 for a post or question.
  const rest = c.editor ? 4 : 3;
  // The picture's name is left open, so the same values serve a save with an upload and one
  // without.
  return (picture) => ({
    user_mail_value: text(0),
    post_img_value: picture,
    post_headline_value: text(1),
    post_introduction_value: text(2),
    ...body,
    post_tag_value: text(rest),
    post_classification_value: text(rest + 1),
    post_shareto_value: text(rest + 2),
    tribe_post_destination_value: text(rest + 3),
  });
}

/**
 * The order here is the one `saveFields` reads by index, so a value added or moved must change in
 * both. The user's mail comes first and the destination last.
 */
function formValues(c: CreateComposer): Literal[] {
  return [
    userMail(),
    c.headline ? fieldText(c.headline) : '',
    fieldText(c.introduction),
    ...(c.editor ? [editorBody(c.editor)] : []),
    fieldText(c.categories.value),
    c.classification,
    'public',
    fieldText(c.destination.value),
  ];
}

/**
 * Handed to both ways of saving as their completion step. A field that is no longer on the page is
 * skipped, while the draft is dropped by page name and needs no screen.
 */
function wipe(c: CreateComposer): void {
  for (const id of c.wiped) {
    const field = composerField(id);
    if (field) field.value = '';
  }
  resetChooser(c.chooser);
  dropDraft(c.page);
}

/** `uploadImg_post` and its siblings: upload name first, then the save's values. */
function uploadOperation(c: CreateComposer): Operation {
  // The file is taken from the chooser when the operation runs; the arguments carry only its
  // upload name and the form's values. A missing name becomes ''.
  return (name, ...values) => void uploadThenSave(chosenFile(c.chooser.input), String(name ?? ''), c.save, saveFields(c, values), () => wipe(c));
}

function submit(c: CreateComposer): void {
  const refusal = c.refusal();
  // A refusal stops here, before anything is uploaded or saved, and the form and draft stay as
  // they are.
  if (refusal) {
    refuseOnScreen(c.screen, refusal);
    return;
  }
  // The values are read once before the upload starts, so typing during a slow upload does not
  // change what is saved.
  const values = formValues(c);
  const chosen = fieldText(c.chooser.input);
  // Without a picture the save goes out directly with '' as the picture's name. Otherwise the
  // upload operation is called just as it would be by name, with a fresh upload name in front of
  // the values.
  if (chosen === '') void saveToSink(c.save, saveFields(c, values)(''), () => wipe(c));
  else uploadOperation(c)(uploadName(chosen), ...values);
}

// ---- drafts -----------------------------------------------------------------

export function clearComposer(c: CreateComposer, screen: HTMLElement): void {
  // The chosen picture is not part of a draft form, so the chooser needs its own reset.
  clearDraftForm(c, screen);
  resetChooser(c.chooser);
}

function openComposer(c: CreateComposer, { el }: ScreenContext): void {
  bindPreview(el, c.chooser);
  // Both list requests start while this call's arguments are built. The text fields are filled
  // without waiting for them, and the ticks follow as each list arrives. Without an editor the
  // last argument is undefined and the body is left out.
  restoreDraft(c, el, [
    { picker: c.categories, arrived: loadCategories(c.categories) },
    { picker: c.destination, arrived: loadDestinations(c.destination) },
  ], c.editor ? setUpEditor(el, c.editor) : undefined);
}

/**
 * Pairs each page name with its setup, so that the screen declarations can find it by route.
 */
export const createComposerScreens = createComposers.map((c) => ({ page: c.page, init: (screen: ScreenContext) => openComposer(c, screen) }));

/**
 * The submit names run the checks first; the upload names go straight to upload and save, and
 * expect the arguments in the order of `formValues`.
 */
export const createComposerOperations: Record<string, Operation> = {
  submit_post: () => submit(postComposer),
  submit_qa: () => submit(qaComposer),
  submit_article: () => submit(articleComposer),
  ...Object.fromEntries(createComposers.map((c) => [c.upload, uploadOperation(c)])),
};
