// The QR screens: the code from the server, the member's picture as an
// emblem over its middle, and the heading filled 400 ms after creation.
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { otherMemberKeys, peopleLists } from '../../../protocol/people';
import { sessionKeys } from '../../../protocol/store-keys';
import { emptySink } from '../net/answers';
import { sitePicture } from '../net/bases';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import { readText, readValue, userMail } from '../net/store';
import type { ScreenContext } from '../shell/screens';

/**
 * Two variants, own and other, hold what differs between the two screens, and the same functions
 * serve both. Opening a screen starts the request and the heading timer side by side, neither
 * waiting for the other. Both set the emblem's picture, so whichever comes last decides its
 * address. The variants read the store through functions, hence at the moment of use.
 */
export const qrHeadingDelayMs = 400;

export interface QrVariant {
  container: string;
  emblem: string;
  endpoint: Endpoint<'fragment'>;
  /** The request's field naming whose code it is, with its value. */
  subject: () => [field: string, value: string];
  picture: () => string;
  /**
   * Pairs an element id with the store key whose text fills that element.
   */
  name: [id: string, key: string];
  slogan: [id: string, key: string];
}

const own: QrVariant = {
  container: peopleLists.ownQr,
  emblem: 'myprofile_qrcode_picture',
  endpoint: endpoints.profileQr,
  subject: () => ['user_id_value', readText(sessionKeys.id)],
  picture: () => {
    const stored = readValue(sessionKeys.picture);
    // An absent or empty picture gives '', which setEmblemPicture turns into no src attribute at
    // all.
    return stored ? sitePicture(stored) : '';
  },
  name: ['qr_user_name', sessionKeys.name],
  slogan: ['qr_user_slogan', sessionKeys.slogan],
};

const other: QrVariant = {
  container: peopleLists.otherQr,
  emblem: 'other_myprofile_qrcode_picture',
  endpoint: endpoints.profileQr,
  subject: () => ['user_id_value', readText(otherMemberKeys.id)],
  picture: () => readText(otherMemberKeys.picture),
  name: ['other_qr_user_name', otherMemberKeys.name],
  slogan: ['other_qr_user_slogan', otherMemberKeys.slogan],
};

function setEmblemPicture(emblem: Element | null, address: string): void {
  if (!emblem) return;
  if (address) emblem.setAttribute('src', address);
  else emblem.removeAttribute('src');
}

export async function requestQr(variant: QrVariant, root: ParentNode): Promise<void> {
  emptySink();
  const [field, value] = variant.subject();
  const answer = await post(variant.endpoint, { user_mail_value: userMail(), [field]: value });
  // Looked up only after the answer, so a container gone from the root by then ends the work
  // without an error.
  const container = root.querySelector(`#${variant.container}`);
  if (answer === null || !container) return;
  placeFragment(container, answer, 'replace');
  const emblem = document.createElement('img');
  emblem.id = variant.emblem;
  emblem.className = 'qr-emblem';
  emblem.alt = '';
  emblem.width = 60;
  emblem.height = 60;
  // Must follow the placing: the answer replaces the container's content, and an emblem put in
  // earlier would go with it.
  container.prepend(emblem);
  setEmblemPicture(emblem, variant.picture());
}

export function openQrScreen(variant: QrVariant) {
  return (screen: ScreenContext): void => {
    void requestQr(variant, screen.el);
    setTimeout(() => {
      // When the answer takes longer than the delay there may be no emblem yet; null is then
      // ignored and requestQr sets the picture itself.
      setEmblemPicture(screen.el.querySelector(`#${variant.emblem}`), variant.picture());
      for (const [id, key] of [variant.name, variant.slogan]) {
        const place = screen.el.querySelector(`#${id}`);
        if (place) place.textContent = readText(key);
      }
    }, qrHeadingDelayMs);
  };
}

export const openOwnQr = openQrScreen(own);
export const openOtherQr = openQrScreen(other);
export const get_profile_qr = () => void requestQr(own, document);
export const get_other_profile_qr = () => void requestQr(other, document);
