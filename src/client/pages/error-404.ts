/*
 * Builds the error screen with an empty title. The reload button names no operation and is
 * recognised by its reload-client class.
 */
import { screenLayout } from './layout';

export const layout = screenLayout({
  name: 'error-404',
  title: '',
  body: `<div class="block error-404">
    <i class="icon f7-icons error-404-icon">exclamationmark_triangle</i>
    <p class="error-404-title">This Page Encounter some issues</p>
    <p>Please, reload manually.</p>
    <button type="button" class="button button-fill button-large error-404-reload reload-client">RELOAD NOW</button>
  </div>`,
});
