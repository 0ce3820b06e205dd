// The server's callbacks that close a composer or an editor after a save:
// back, busy indicator off, "Successful", then the lists that show the new
// or changed item are loaded again.

import { sessionKeys } from '../../../protocol/store-keys';
import { closeOpenCard } from '../feeds/likes';
import { invokeOperation, type Literal, type Operation } from '../net/operations';
import { readText } from '../net/store';
import { goBack } from '../shell/navigation';
import { hidePreloader, openToast } from '../shell/notices';
import { completeSave } from './form';

export const feedReloadDelayMs = 1500;

const present = (id: string) => document.getElementById(id) !== null;

function closed(): void {
  goBack();
  hidePreloader();
  completeSave();
  openToast('toastSuccess');
}

/** Reloads a list when a screen holds it, after `delay` ms (0: at once). */
function reload(list: string, loader: string, delay: number, ...args: Literal[]): void {
  if (!present(list)) return;
  if (delay === 0) invokeOperation(loader, ...args);
  else setTimeout(() => invokeOperation(loader, ...args), delay);
}

function posted(list: string, loader: string, delay: number): void {
  closed();
  reload(list, loader, delay);
  if (present('myprofile_timeline_container')) setTimeout(() => invokeOperation('load_myprofile_timeline', readText(sessionKeys.id)), delay);
}

export const completionOperations: Record<string, Operation> = {
  posted_my_post: () => posted('post_container', 'load_post_all', feedReloadDelayMs),
  posted_tribe_post: () => undefined,
  modified_my_post: () => {
    closed();
    reload('post_container', 'load_post_all', 0);
  },
  posted_my_qa: () => posted('qa_container', 'load_qa_all', 0),
  modified_my_qa: () => {
    closed();
    reload('qa_container', 'load_qa_all', 0);
  },
  posted_my_article: () => posted('article_container', 'load_article_all', feedReloadDelayMs),
  modified_my_article: (id) => {
    goBack();
    hidePreloader();
    completeSave();
    closeOpenCard();
    openToast('toastSuccess');
    invokeOperation('load_comment_list_qa_post_view', id);
    invokeOperation('load_post_view_header', id);
    reload('article_container', 'load_article_all', 0);
    reload('article_popular_container', 'load_article_popular', 0);
  },
};
