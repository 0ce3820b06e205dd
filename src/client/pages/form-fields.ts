// Markup pieces shared by the account screens (login, sign-up, password
// recovery). Constant markup only: no member text goes in here.

import { maxLengthAttr, type InputKind } from '../../../protocol/input-limits';
import { enterSendsAttribute } from '../net/controls';

export interface InputRow {
  label: string;
  id: string;
  type: 'text' | 'password' | 'date';
  placeholder: string;
  autocomplete: string;
  /** Attributes about the kind of input (inputmode, pattern). */
  attrs?: string;
  /** Attributes written last (autocapitalize, spellcheck). */
  tailAttrs?: string;
  labelClass?: string;
  inputClass?: string;
  /** Whether the row has Framework7's clear button. */
  clear?: boolean;
  /** Our length limit of what is typed here. */
  limit: InputKind;
}

/** One labelled input row of a login-fields list. */
export function inputRow({ label, id, type, placeholder, autocomplete, attrs = '', tailAttrs = '', labelClass = '', inputClass = '', clear = false, limit }: InputRow): string {
  const extra = `${attrs ? ` ${attrs}` : ''}${maxLengthAttr(limit)}`;
  const inputClassAttr = inputClass ? ` class="${inputClass}"` : '';
  return `<li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label${labelClass ? ` ${labelClass}` : ''}">${label}</div>
            <div class="item-input-wrap">
              <input type="${type}"${extra} id="${id}" name="${id}"${inputClassAttr} placeholder="${placeholder}" autocomplete="${autocomplete}"${tailAttrs ? ` ${tailAttrs}` : ''}>${clear ? '\n              <span class="input-clear-button"></span>' : ''}
            </div>
          </div>
        </li>`;
}

/** An e-mail address row (no capitals, no spell check, clear button). */
export function emailRow(id: string, autocomplete: 'email' | 'username'): string {
  return inputRow({ label: 'Email', id, type: 'text', attrs: 'inputmode="email"', tailAttrs: 'autocapitalize="off" spellcheck="false"', placeholder: 'Your email', autocomplete, clear: true, limit: 'mail' });
}

/** A password row without clear button. */
export function passwordRow(label: string, id: string, placeholder: string, autocomplete: 'current-password' | 'new-password'): string {
  return inputRow({ label, id, type: 'password', placeholder, autocomplete, limit: 'password' });
}

/** The row for the code the server mailed. */
export function codeRow(id: string): string {
  return inputRow({
    label: 'Enter verification Code Below',
    labelClass: 'account-code-label',
    id,
    type: 'text',
    attrs: 'inputmode="numeric" pattern="[0-9]*"',
    inputClass: 'account-code-input',
    placeholder: 'Enter verification code here',
    autocomplete: 'one-time-code',
    clear: true,
    limit: 'code',
  });
}

/** The inset list holding the rows; code screens have no dividers. */
export function fieldList(rows: string[], dividers = true): string {
  return `<div class="list list-strong-ios${dividers ? ' list-dividers-ios' : ''} inset login-fields">
      <ul>
        ${rows.join('\n        ')}
      </ul>
    </div>`;
}

export interface ActionButton {
  id: string;
  text: string;
  /** The named action the click runs, e.g. "login()". */
  onclick: string;
  /** Starts greyed out and disabled. */
  disabled?: boolean;
}

/** The large filled button of the screen, with anything placed below it; Enter in the screen's fields presses it. */
export function buttonRow({ id, text, onclick, disabled = false }: ActionButton, after = ''): string {
  const state = disabled ? ' disabled" disabled' : '"';
  return `<div class="block login-actions">
      <button id="${id}" type="button" class="button button-fill button-large${state} data-onclick="${onclick}" ${enterSendsAttribute}>${text}</button>${after}
    </div>`;
}

/** Where the mailed code stands, with the note above it. */
export function codeSentNote(codeId: string): string {
  return `<div class="block account-code-note">We have sent your verification code by e-mail. You will find it in the message from Velunor.</div>
    <div id="${codeId}" class="account-code"></div>`;
}

/** The links back to sign-up and login. */
export const signupOrLoginLinks = '<div class="block login-signup"><a href="/signup/" class="link">Sign up here</a> or <a href="/login/" class="link">Log in here</a></div>';

/** "Cancel" restarts the client. */
export const cancelLink = '<div class="block login-signup"><a class="link account-cancel reload-client">Cancel</a></div>';

export interface AccountScreen {
  /** Page name (the route's path without its slashes). */
  name: string;
  /** Classes of the page element after the bar classes. */
  pageClass: string;
  /** Whether swiping back is off. */
  noSwipeback?: boolean;
  body: string[];
}

/** An account screen: no top bar, no bottom bar, the logo header on top. */
export function accountScreen({ name, pageClass, noSwipeback = false, body }: AccountScreen): string {
  return `<div class="page no-navbar no-toolbar${noSwipeback ? ' no-swipeback' : ''} ${pageClass}" data-name="${name}">
  <div class="page-content login-content">
    <div class="login-brand">
      <img src="images/logo.png" class="login-logo" alt="">
      <div class="login-title">Velunor Platform</div>
    </div>
    ${body.join('\n    ')}
  </div>
</div>`;
}
