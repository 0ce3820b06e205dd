// The timeline family: each asks for a member's items by
// `timeline_user_id_value` and replaces its container's content, at once or
// 500 ms after the answer, folding long texts as its row says.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { peopleLists } from '../../../protocol/people';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import { invokeOperation, type Literal, type Operation } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { userMail } from '../net/store';

export const timelineDelayMs = 500;

type Fold = 'no' | 'now' | 'later';

interface Family {
  endpoint: Endpoint<'fragment'>;
  container: string;
  /** Delay between the answer and its placing. */
  placeAfterMs: 0 | typeof timelineDelayMs;
  fold: Fold;
}

export const timelineFamilies: Record<string, Family> = {
  load_profile_timeline: { endpoint: endpoints.profileTimeline, container: peopleLists.profileTimeline, placeAfterMs: 0, fold: 'later' },
  load_myprofile_timeline: { endpoint: endpoints.profileTimeline, container: peopleLists.myprofileTimeline, placeAfterMs: timelineDelayMs, fold: 'now' },
  load_user_post: { endpoint: endpoints.userPost, container: peopleLists.userPost, placeAfterMs: timelineDelayMs, fold: 'now' },
  load_user_qa: { endpoint: endpoints.userQa, container: peopleLists.userQa, placeAfterMs: timelineDelayMs, fold: 'no' },
  load_user_article: { endpoint: endpoints.userArticle, container: peopleLists.userArticle, placeAfterMs: timelineDelayMs, fold: 'no' },
  load_my_post: { endpoint: endpoints.myPost, container: peopleLists.myPost, placeAfterMs: timelineDelayMs, fold: 'now' },
  load_my_qa: { endpoint: endpoints.myQa, container: peopleLists.myQa, placeAfterMs: timelineDelayMs, fold: 'no' },
  load_my_article: { endpoint: endpoints.myArticle, container: peopleLists.myArticle, placeAfterMs: timelineDelayMs, fold: 'no' },
};

const later = (ms: number, action: () => void) => (ms > 0 ? setTimeout(action, ms) : action());

/**
 * The container is the one of the screen the request starts from (given, or
 * the current screen's), so two screens holding one name keep their own.
 */
export async function loadTimeline(family: Family, member: Literal, target: Element | null = screenElement(family.container)): Promise<void> {
  const answer = await post(family.endpoint, { user_mail_value: userMail(), timeline_user_id_value: member === null ? '' : String(member) });
  if (answer === null || !target) return;
  later(family.placeAfterMs, () => {
    placeFragment(target, answer, 'replace');
    if (family.fold === 'now') invokeOperation('fold_short_content');
    if (family.fold === 'later') setTimeout(() => invokeOperation('fold_short_content'), timelineDelayMs);
  });
}

export const timelineOperations: Record<string, Operation> = Object.fromEntries(
  Object.entries(timelineFamilies).map(([name, family]) => [name, (member: Literal) => void loadTimeline(family, member)]),
);
