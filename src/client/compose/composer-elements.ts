// The elements of the composer screens that the server's edit fragments fill,
// named apart from the code so that the entry can register them.

/** The hidden values the edit fragments set to the item's current categories. */
export const editCategoryValueIds = { qa: 'qa_tag_modify', post: 'post_tag_modify', article: 'article_tag_modify' } as const;

const editorFields = [
  'post_introduction_modify', 'post_poster_modify_view', 'post_save_change_btn',
  'qa_headline_modify', 'qa_introduction_modify', 'qa_save_change_btn',
  'article_headline_modify', 'article_introduction_modify', 'article_content_modify', 'article_poster_modify_view', 'article_modify_poster_view', 'article_save_change_btn',
];

export const composerElements = [...Object.values(editCategoryValueIds), ...editorFields];
