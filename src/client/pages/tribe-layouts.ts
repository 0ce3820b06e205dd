// Pieces the tribe screens share: grey placeholder rows and the intro text.
export { placeholderCards, spinnerBlock } from './people-layouts';

/** Two grey rows in a tribe list's place until it arrives. */
export const placeholderRows = `<div class="list media-list skeleton-text skeleton-effect-fade"><ul>${'<li class="item-content"><div class="item-media"><div class="skeleton-block tribe-skeleton-avatar"></div></div><div class="item-inner"><div class="item-title-row"><div class="item-title">Title</div></div><div class="item-subtitle">Subtitle</div><div class="item-text">Placeholder text line 1</div></div></li>'.repeat(2)}</ul></div>`;

export const tribeIntro = 'A Tribe is a social group consisting of people or communities linked by common social, economic, geographic culture or interest.';
