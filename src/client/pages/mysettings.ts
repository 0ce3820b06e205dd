import { screenLayout } from './layout';

const tile = (theme: string, check: string, label: string) =>
  `<a class="theme-tile theme-tile-${theme}" data-onclick="setLayoutTheme('theme-${theme}')">
    <span class="theme-tile-label">${label}</span>
    <i id="${check}" class="icon f7-icons theme-check">checkmark_alt_circle_fill</i>
  </a>`;

export const layout = screenLayout({
  name: 'mysettings',
  title: 'Settings',
  body: `<div class="block-title">Themes</div>
  <div class="block theme-tiles">
    ${tile('light', 'light_check', 'Light')}
    ${tile('dark', 'dark_check', 'Dark')}
  </div>
  <div class="block-title">Other</div>
  <div class="list list-strong inset">
    <ul>
      <li><a href="/mysettings-interest/" class="item-link item-content"><div class="item-media"><i class="icon f7-icons">heart</i></div><div class="item-inner"><div class="item-title">Set Interests</div></div></a></li>
      <li><a href="/password_change_box/" class="item-link item-content"><div class="item-media"><i class="icon f7-icons">lock</i></div><div class="item-inner"><div class="item-title">Change Password</div></div></a></li>
      <li><a href="/about/" class="item-link item-content"><div class="item-media"><i class="icon f7-icons">info_circle</i></div><div class="item-inner"><div class="item-title">About</div></div></a></li>
    </ul>
  </div>
  <div class="card settings-logout-card">
    <div class="card-content card-content-padding">
      <button type="button" class="button button-large color-red settings-logout" data-sheet="velunor_logout">Log Out</button>
    </div>
  </div>`,
});
