// The two video link composers: the link is checked, previewed in the
// service's player and sent as the video reference (YouTube: the id the
// link names; Facebook: the link as typed).

import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { placeFragment } from '../net/fragment';
import type { Operation } from '../net/operations';
import { screenElement } from '../net/screen-element';
import { userMail } from '../net/store';
import { showAlert } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { videoRefusal, type VideoService } from './checks';
import { clearDraftForm, dropDraft, restoreDraft, type DraftForm } from './drafts';
import { composerField, fieldText, refuseOnScreen, saveToSink } from './form';
import { categoryPickers, destinationPickers, loadCategories, loadDestinations } from './pickers';
import { composerScreens, type ComposerScreen } from '../pages/composer-steps';
import { facebookPlayer, isFacebookVideoLink, youtubeId, youtubePlayer } from './video-links';

interface VideoComposer extends DraftForm {
  service: VideoService;
  screen: ComposerScreen;
  link: string;
  render: string;
  introduction: string;
  categories: (typeof categoryPickers)['youtube' | 'facebook'];
  destination: (typeof destinationPickers)['youtube' | 'facebook'];
  save: Endpoint<'fragment'>;
  /** The reference sent for a link, or null when the link is not one of the service's. */
  reference(link: string): string | null;
  player(reference: string): string;
  renderInvalid: string;
}

const youtube: VideoComposer = {
  page: 'post_youtube_create_box',
  service: 'youtube',
  screen: composerScreens.youtube,
  link: 'post_youtube_link',
  render: 'youtube_link_render',
  introduction: 'post_introduction_youtube_link',
  categories: categoryPickers.youtube,
  destination: destinationPickers.youtube,
  texts: ['post_youtube_link', 'post_introduction_youtube_link'],
  pickers: [categoryPickers.youtube, destinationPickers.youtube],
  save: endpoints.postSaveYoutubeLink,
  reference: youtubeId,
  player: youtubePlayer,
  renderInvalid: 'Make sure you enter a valid Youtube link',
};

const facebook: VideoComposer = {
  page: 'post_facebook_create_box',
  service: 'facebook',
  screen: composerScreens.facebook,
  link: 'post_facebook_link',
  render: 'facebook_link_render',
  introduction: 'post_introduction_facebook_link',
  categories: categoryPickers.facebook,
  destination: destinationPickers.facebook,
  texts: ['post_facebook_link', 'post_introduction_facebook_link'],
  pickers: [categoryPickers.facebook, destinationPickers.facebook],
  save: endpoints.postSaveFacebookLink,
  reference: (link) => (isFacebookVideoLink(link) ? link : null),
  player: facebookPlayer,
  renderInvalid: 'Make sure you enter a valid facebook video link',
};

/** The empty player a screen shows before any link is checked. */
const emptyReference: Record<VideoService, string> = { youtube: '', facebook: '#' };

function showPlayer(c: VideoComposer, reference: string, root: ParentNode | null = null): void {
  const area = root ? root.querySelector(`#${CSS.escape(c.render)}`) : screenElement(c.render);
  if (area) placeFragment(area, c.player(reference), 'replace');
}

function render(c: VideoComposer): void {
  const reference = c.reference(fieldText(c.link));
  if (reference === null) showAlert(c.renderInvalid, { title: 'Link Invalid', then: () => composerField(c.link)?.focus() });
  showPlayer(c, reference ?? emptyReference[c.service]);
}

function submit(c: VideoComposer): void {
  const link = fieldText(c.link);
  const categories = fieldText(c.categories.value);
  const reference = c.reference(link);
  const refusal = videoRefusal(c.service, link, categories, reference !== null, c.link);
  if (refusal) return refuseOnScreen(c.screen, refusal);
  // A link that ends right after the prefix names no video: nothing is sent.
  if (!reference) return;
  // No busy indicator: DONE stays active and nothing is cleared; the draft goes once the callback confirms the save.
  void saveToSink(c.save, {
    user_mail_value: userMail(),
    post_headline_value: reference,
    post_introduction_value: fieldText(c.introduction),
    post_tag_value: categories,
    post_classification_value: 'post',
    post_shareto_value: 'public',
    tribe_post_destination_value: fieldText(c.destination.value),
  }, () => dropDraft(c.page), { busy: false });
}

function open(c: VideoComposer, { el }: ScreenContext): void {
  showPlayer(c, emptyReference[c.service], el);
  restoreDraft(c, el, [
    { picker: c.categories, arrived: loadCategories(c.categories) },
    { picker: c.destination, arrived: loadDestinations(c.destination) },
  ]);
}

export const videoComposers = [youtube, facebook] as const;

/** Empties the composer and its preview, and drops its draft. */
export function clearVideoComposer(c: VideoComposer, screen: HTMLElement): void {
  clearDraftForm(c, screen);
  showPlayer(c, emptyReference[c.service], screen);
}

export const videoComposerScreens = videoComposers.map((c) => ({ page: c.page, init: (screen: ScreenContext) => open(c, screen) }));

export const videoComposerOperations: Record<string, Operation> = {
  youtube_link_render: () => render(youtube),
  submit_post_youtube_link: () => submit(youtube),
  facebook_link_render: () => render(facebook),
  submit_post_facebook_link: () => submit(facebook),
};
