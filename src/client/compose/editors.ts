// The editors of own posts, questions and articles. The client only opens
// them and saves: the server's fragment, placed half a second after its
// answer, fills the fields, the current categories, the picture and the
// save control.

import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { emptySink, sinkElement } from '../net/answers';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import type { Literal, Operation } from '../net/operations';
import { userMail } from '../net/store';
import { navigateTo } from '../shell/navigation';
import type { ScreenContext } from '../shell/screens';
import { articleRefusal, postEditRefusal, qaRefusal } from './checks';
import { chosenFile, composerField, fieldText, refuseOnScreen, saveToSink } from './form';
import { editCategoryPickers, loadEditCategories } from './pickers';
import { editorBlank, editorBody, makeEditable, setUpEditor } from './rich-editor';
import { composerScreens } from '../pages/composer-steps';
import { bindPreview, uploadThenSave, type PictureChooser } from './upload';
import { rawFileName, uploadName } from './upload-name';

/**
 * Counted from the moment the answer arrives, not from the request.
 */
export const editLoadDelayMs = 500;
/**
 * Counted from the opening of the article screen, while editLoadDelayMs counts from the answer.
 * With an answer after 300 ms the fragment is placed at about 800 ms, and the editing areas are
 * marked editable at 1500 ms.
 */
export const editableDelayMs = 1500;

/**
 * Null and undefined become the empty string, but an id of 0 stays '0', because ?? passes over
 * only the first two.
 */
const idText = (id: Literal) => String(id ?? '');

/**
 * The shared path of the three loaders below, which differ only in the endpoint and in the name of
 * the field that carries the id.
 */
async function loadForModification(endpoint: Endpoint<'fragment'>, idField: string, id: Literal): Promise<void> {
  emptySink();
  const answer = await post(endpoint, { user_mail_value: userMail(), [idField]: idText(id) });
  // A null answer places nothing. The sink is looked up when the timer fires, so the fragment goes
  // into the element that is current then, not the one that was there when the answer came.
  if (answer !== null) setTimeout(() => placeFragment(sinkElement(), answer, 'replace'), editLoadDelayMs);
}

export const load_post_for_modification = (id: Literal) => void loadForModification(endpoints.postModificationView, 'post_id_value', id);
export const load_qa_for_modification = (id: Literal) => void loadForModification(endpoints.qaModificationView, 'post_id_value', id);
/**
 * The article endpoint takes its id as `article_id_value`, unlike the two loaders above.
 */
export const load_article_for_modification = (id: Literal) => void loadForModification(endpoints.articleModificationView, 'article_id_value', id);

/**
 * Only the categories go through the check; headline and introduction are sent as they stand, even
 * when empty.
 */
export function submit_post_modification(id: Literal): void {
  emptySink();
  const refusal = postEditRefusal(fieldText('post_tag_modify'));
  if (refusal) return refuseOnScreen(composerScreens.postEdit, refusal);
  // No `onSaved` is given, so saveToSink puts its empty default into the shared completion slot.
  // An action left there by an earlier save cannot run when this one is confirmed.
  void saveToSink(endpoints.postModification, {
    user_mail_value: userMail(),
    post_headline_value: fieldText('post_headline_modify'),
    post_introduction_value: fieldText('post_introduction_modify'),
    post_tag_value: fieldText('post_tag_modify'),
    post_id_value: idText(id),
  });
}

export function submit_qa_modification(id: Literal): void {
  emptySink();
  // Null says that the screen has no headline field. fieldText alone could not tell this, since it
  // gives '' both for a missing field and for an empty one.
  const question = composerField('qa_headline_modify') ? fieldText('qa_headline_modify') : null;
  const refusal = qaRefusal(question, fieldText('qa_tag_modify'), 'qa_headline_modify');
  if (refusal) return refuseOnScreen(composerScreens.qaEdit, refusal);
  void saveToSink(endpoints.qaModification, {
    user_mail_value: userMail(),
    qa_headline_value: fieldText('qa_headline_modify'),
    qa_introduction_value: fieldText('qa_introduction_modify'),
    qa_tag_value: fieldText('qa_tag_modify'),
    post_id_value: idText(id),
  });
}

/**
 * One chooser serves the preview, the check and the upload, so all three read the same file input.
 */
const articleThumbnail: PictureChooser = { input: 'article_poster_modify', preview: 'article_modify_poster_view', picture: 'img/article.png', platform: 'device' };

/** The edit's fields in order; `post_img_value` only with a new thumbnail. */
function articleEditFields(id: string, values: readonly Literal[], picture?: string) {
  // Reads by position; a value that is missing or null is sent as an empty string.
  const text = (at: number) => String(values[at] ?? '');
  return {
    user_mail_value: text(0),
    article_id_value: id,
    ...(picture === undefined ? {} : { post_img_value: picture }),
    post_headline_value: text(1),
    post_introduction_value: text(2),
    post_text_value: text(3),
    post_tag_value: text(4),
    post_classification_value: text(5),
    post_shareto_value: text(6),
  };
}

/** `uploadImg_article_modify`(upload name, mail, id, headline, introduction, text, categories, classification, share-to). */
export const uploadImg_article_modify: Operation = (name, mail, id, ...rest) =>
  void uploadThenSave(chosenFile(articleThumbnail.input), idText(name), endpoints.articleSaveModification, (picture) => articleEditFields(idText(id), [mail, ...rest], picture));

/**
 * A refused edit stops at the alert. Otherwise the values take one of two ways: straight to
 * saveToSink without a new thumbnail, or through uploadImg_article_modify, which uploads the
 * picture first and saves only if that succeeds.
 */
export function submit_article_modification(id: Literal): void {
  const refusal = articleRefusal({
    title: fieldText('article_headline_modify'),
    introduction: fieldText('article_introduction_modify'),
    fileName: rawFileName(fieldText(articleThumbnail.input)),
    editorBlank: editorBlank('article_content_modify'),
    categories: fieldText('article_tag_modify'),
    titleField: 'article_headline_modify',
    introductionField: 'article_introduction_modify',
  });
  if (refusal) return refuseOnScreen(composerScreens.articleEdit, refusal);
  // The order is a contract with articleEditFields, which reads by index: mail 0, headline 1,
  // introduction 2, body 3, categories 4, classification 5, share-to 6. Swapping two entries still
  // compiles but saves them under each other's field.
  const values = [
    userMail(), fieldText('article_headline_modify'), fieldText('article_introduction_modify'), editorBody('article_content_modify'),
    fieldText('article_tag_modify'), 'article', 'public',
  ];
  // A file input's value is empty until a file is chosen; afterwards it is a path such as
  // C:\fakepath\cat.png, from which uploadName keeps the last part.
  const chosen = fieldText(articleThumbnail.input);
  // Without a new file the picture argument stays undefined, so `post_img_value` is left out of
  // the save altogether instead of being sent empty.
  if (chosen === '') void saveToSink(endpoints.articleSaveModification, articleEditFields(idText(id), values));
  else uploadImg_article_modify(uploadName(chosen), values[0] ?? '', idText(id), ...values.slice(1));
}

/**
 * Encoding keeps the id a single query value: 'a&b' travels as 'a%26b' and cannot start a second
 * parameter. The screen's init reads it back as `query.post_id`.
 */
export const open_post_edit_box = (id: Literal) => navigateTo(`/post_edit_box/?post_id=${encodeURIComponent(idText(id))}`, { transition: 'f7-cover-v' });
export const open_qa_edit_box = (id: Literal) => navigateTo(`/qa_edit_box/?post_id=${encodeURIComponent(idText(id))}`, { transition: 'f7-cover-v' });
/**
 * The article's id also travels as `post_id`; it becomes `article_id_value` only in the requests.
 */
export const open_article_edit_box = (id: Literal) => navigateTo(`/article_edit_box/?post_id=${encodeURIComponent(idText(id))}`, { transition: 'f7-cover-v' });

export const editorScreens = [
  {
    page: 'post_edit_box',
    init: ({ query }: ScreenContext) => {
      // The category list and the item are requested side by side, and neither waits for the
      // other.
      void loadEditCategories(editCategoryPickers.post, query.post_id ?? '');
      load_post_for_modification(query.post_id ?? '');
    },
  },
  {
    page: 'qa_edit_box',
    init: ({ query }: ScreenContext) => {
      void loadEditCategories(editCategoryPickers.qa, query.post_id ?? '');
      load_qa_for_modification(query.post_id ?? '');
    },
  },
  {
    page: 'article_edit_box',
    init: ({ el, query }: ScreenContext) => {
      bindPreview(el, articleThumbnail);
      // Not awaited, so the article is requested while Quill may still be loading. Once set up,
      // the editor watches its container and takes in a stored body that the fragment places
      // there.
      void setUpEditor(el, 'article_content_modify');
      void loadEditCategories(editCategoryPickers.article, query.post_id ?? '');
      load_article_for_modification(query.post_id ?? '');
      setTimeout(() => makeEditable('article_content_modify'), editableDelayMs);
    },
  },
];

/** What the edit fragments may fill. */
export const editorOperations: Record<string, Operation> = {
  open_post_edit_box,
  open_qa_edit_box,
  open_article_edit_box,
  load_post_for_modification,
  load_qa_for_modification,
  load_article_for_modification,
  submit_post_modification,
  submit_qa_modification,
  submit_article_modification,
  uploadImg_article_modify,
};
