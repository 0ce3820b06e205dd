// Markup pieces of the composer screens: the steps as routable tabs, the
// picture chooser, labelled text fields, the picker steps and the step
// buttons. Constant markup only: the fields are filled later.

import { composerLimits } from '../../../protocol/composer-limits';
import { stepPath, type ComposerScreen } from './composer-steps';
import { featureScreen } from './feature-screen';

/**
 * One tab of a composer. It carries no id of its own: its position in the array decides which tab
 * it becomes, so reordering steps also changes their paths.
 */
export interface Step {
  label: string;
  body: string;
}

/** A composer: the title, a "Clear" control for its draft, the steps. */
export function composerLayout(screen: ComposerScreen, title: string, steps: Step[], clearable = false): string {
  const clear = clearable ? '<a href="#" class="link composer-clear" data-onclick="clear_composer_draft()">Clear</a>' : '';
  // The step at index 1 gets screen.tabs[1], and so on. A step beyond the table's last tab falls
  // back to an empty id, which no step path leads to, so the number of steps must equal the count
  // given in composerScreens.
  return featureScreen(screen.route, title, steps.map((step, index) => ({ id: screen.tabs[index] ?? '', label: step.label, body: `<div class="block composer-step">${step.body}</div>` })), clear);
}

export interface Chooser {
  input: string;
  accept: string;
  preview: string;
  picture: string;
  lines: string[];
  /** The card the edit fragment fills, around the preview. */
  card?: string;
}

/**
 * The label points at the file input through its for attribute, so a click on the picture or the
 * text opens the file dialog although the input stands outside the label.
 */
export function pictureChooser({ input, accept, preview, picture, lines, card }: Chooser): string {
  const img = `<img id="${preview}" src="${picture}" class="composer-preview" alt="Chosen picture" width="160" height="120">`;
  // With a card id the picture shares its card with a spinner until the edit fragment arrives;
  // without one the default picture stands alone.
  const shown = card ? `<div id="${card}" class="card composer-card">${img}<span class="preloader composer-card-loading" role="status" aria-label="Loading"></span></div>` : img;
  return `<label class="composer-chooser" for="${input}">${shown}
    ${lines.map((line, index) => `<span class="composer-chooser-line${index === 0 ? ' composer-chooser-title' : ''}">${line}</span>`).join('')}
  </label>
  <input type="file" id="${input}" class="composer-file" accept="${accept}">
  <div id="thumb-output"></div>`;
}

export const limits = composerLimits;

/**
 * The arguments go into the markup unescaped, so they must be constant text without double quotes.
 */
export function textField(id: string, label: string, placeholder: string, maxlength: number, multiline = false): string {
  const control = multiline
    ? `<textarea id="${id}" class="resizable" placeholder="${placeholder}" maxlength="${maxlength}"></textarea>`
    : `<input type="text" id="${id}" placeholder="${placeholder}" maxlength="${maxlength}" autocomplete="off">`;
  return `<div class="list list-strong-ios inset composer-fields"><ul><li class="item-content item-input">
    <div class="item-inner"><label class="item-title item-label" for="${id}">${label}</label>
    <div class="item-input-wrap">${control}</div></div>
  </li></ul></div>`;
}

/**
 * Steps are zero-based indexes into screen.tabs. An omitted member leaves its button out.
 */
export interface StepButtons {
  back?: number;
  next?: number;
  /** The operation DONE runs. */
  done?: string;
}

export function stepButtons(screen: ComposerScreen, { back, next, done }: StepButtons): string {
  const link = (step: number, text: string) => `<a href="${stepPath(screen, step)}" class="button button-outline">${text}</a>`;
  // back is compared with undefined because 0 is a valid step: a plain truth test would drop the
  // Back link of the second step. The empty span keeps the left grid cell occupied, so that Next
  // or DONE stays in the right column on the first step.
  return `<div class="grid grid-cols-2 grid-gap composer-buttons">
    ${back === undefined ? '<span></span>' : link(back, 'Back')}
    ${next !== undefined ? link(next, 'Next').replace('button-outline', 'button-fill') : ''}${done ? `<button type="button" class="button button-fill" data-onclick="${done}()">DONE</button>` : ''}
  </div>`;
}

/** A picker step: its heading, the hidden value and the container the list fills. */
export function pickerStep(heading: string, value: string, container: string, loading: boolean): string {
  // The hidden input starts empty and has to receive the choice before it is read. The spinner is
  // ordinary content of the container, so whatever fills the list must replace it rather than
  // append to it.
  return `<div class="block-title composer-heading">${heading}</div>
  <input type="hidden" id="${value}" value="">
  <div id="${container}" class="composer-picker">${loading ? '<div class="composer-picker-loading"><span class="preloader" role="status" aria-label="Loading"></span></div>' : ''}</div>`;
}

export interface VideoLinkNames {
  /** How the link's label names the service ("Youtube", "facebook"). */
  service: string;
  link: string;
  /**
   * Serves twice: as the operation that Check Link runs and as the id of the preview block under
   * that button.
   */
  render: string;
  introduction: string;
  categoryValue: string;
  categoryContainer: string;
  destinationValue: string;
  destinationContainer: string;
  /**
   * An operation name without parentheses, since stepButtons adds them.
   */
  submit: string;
}

/** A video link composer: link, check and preview, description; categories; destination. */
export function videoLinkLayout(screen: ComposerScreen, title: string, n: VideoLinkNames): string {
  // Three steps, so the screen passed in needs three tabs, as the youtube and facebook entries
  // have.
  return composerLayout(screen, title, [
    {
      label: 'Video',
      body: textField(n.link, `Simply paste your ${n.service} link below`, 'Enter link here ...', limits.link)
        + `<div class="block composer-check"><button type="button" class="button button-outline" data-onclick="${n.render}()">Check Link</button></div>`
        + `<div id="${n.render}" class="composer-video"></div>`
        + textField(n.introduction, 'Video description (optional)', 'Say something here ...', limits.introduction, true)
        + stepButtons(screen, { next: 1 }),
    },
    { label: 'Category', body: pickerStep('Pick categories', n.categoryValue, n.categoryContainer, true) + stepButtons(screen, { back: 0, next: 2 }) },
    { label: 'Destination', body: pickerStep('Post As', n.destinationValue, n.destinationContainer, true) + stepButtons(screen, { back: 1, done: n.submit }) },
  ], true);
}
