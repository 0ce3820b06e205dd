/*
 * Builds the About screen as one constant string when the module loads: logo, name, description
 * and the shared rights line, framed by screenLayout. The app_version element starts empty, so the
 * version shows only once something fills it by id.
 */
import { screenLayout } from './layout';
import { rightsLine } from './rights';

export const layout = screenLayout({
  name: 'about',
  title: 'About',
  body: `<div class="block about-logo"><img src="images/logo.png" alt="" width="96" height="96"></div>
  <div class="list list-strong inset">
    <ul>
      <li class="item-content"><div class="item-inner"><div class="item-title">Velunor Platform</div><div id="app_version" class="item-after"></div></div></li>
    </ul>
  </div>
  <div class="block block-strong inset about-description">
    <p>Velunor is a place to share and learn about cultures: read articles, ask and answer questions, post pictures and videos, and meet people in tribes around the things you care about.</p>
  </div>
  ${rightsLine}`,
});
