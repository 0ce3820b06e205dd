// The lists that like, unlike and delete completions visit, declared once.
// Each is visited on every open screen that holds it, also the lists no
// screen of the client holds: server fragments may bring them.

/** How a list's card of a deleted item goes: at once, after a delay (ms, with any open expandable card closed first), or not at all. */
export type DeleteRule = 'now' | number | null;

export interface CompletionList {
  readonly name: string;
  /** Whether like and unlike completions visit it. */
  readonly like: boolean;
  readonly remove: DeleteRule;
}

const list = (name: string, like: boolean, remove: DeleteRule): CompletionList => ({ name, like, remove });

export const completionLists: readonly CompletionList[] = [
  list('qa_comment_header', true, null),
  list('qa_container', true, 'now'),
  list('qa_search_container', true, 'now'),
  list('post_container', true, 'now'),
  list('post_popular_container', true, 'now'),
  list('post_search_container', true, 'now'),
  list('my_post_container', true, 'now'),
  list('user_post_container', true, 'now'),
  list('my_qa_container', true, 'now'),
  list('user_qa_container', true, 'now'),
  list('article_container', true, 500),
  list('my_article_container', true, 750),
  list('user_article_container', true, 750),
  list('article_popular_container', true, 750),
  list('article_search_container', true, 'now'),
  // The video search's results are item cards as the other searches' are.
  list('youtube_search_container', true, 'now'),
  list('profile_timeline_container', true, 750),
  list('myprofile_timeline_container', true, 'now'),
  list('tribe_timeline_container', true, 750),
  list('tribe_post_container', true, null),
  list('my_tribe_post_container', false, 'now'),
  list('youtube_container', true, 'now'),
  list('facebook_container', true, 'now'),
  list('post_view_box', true, null),
];

export const likedLists = completionLists.filter((entry) => entry.like).map((entry) => entry.name);
