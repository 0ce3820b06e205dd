// The six searches and the member directory as both halves name them: the
// endpoint, the results container (its paged-list parts carry its name) and
// the end signal of each list.
import { endpoints, type Endpoint } from './endpoints';

export type SearchKind = 'qa' | 'post' | 'youtube' | 'article' | 'tribe' | 'user';

export interface SearchList {
  endpoint: Endpoint<'fragment'>;
  container: string;
  endSignal: string;
}

export const searchLists: Record<SearchKind, SearchList> = {
  qa: { endpoint: endpoints.searchQa, container: 'qa_search_container', endSignal: 'infinite_qa_search_end_reached' },
  post: { endpoint: endpoints.searchPost, container: 'post_search_container', endSignal: 'infinite_post_search_end_reached' },
  youtube: { endpoint: endpoints.searchYoutube, container: 'youtube_search_container', endSignal: 'infinite_youtube_search_end_reached' },
  article: { endpoint: endpoints.searchArticle, container: 'article_search_container', endSignal: 'infinite_article_search_end_reached' },
  tribe: { endpoint: endpoints.searchTribe, container: 'tribe_search_container', endSignal: 'infinite_tribe_search_end_reached' },
  user: { endpoint: endpoints.searchUser, container: 'user_search_container', endSignal: 'infinite_user_search_end_reached' },
};

export const searchKinds = Object.keys(searchLists) as SearchKind[];

export const directoryList: SearchList = { endpoint: endpoints.userAllList, container: 'user_container', endSignal: 'infinite_user_all_end_reached' };
