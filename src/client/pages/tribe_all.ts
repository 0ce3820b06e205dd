// Every tribe: the popular row, the three shortcut lists and the paged
// directory, newest first, in one scroll area.
import { pagedListMarkup } from './list-markup';
import { placeholderRows, spinnerBlock } from './tribe-layouts';

/**
 * The popular row and the three shortcut lists are marked by class, not by id, so a lookup by id
 * will not find them. The id tribe_all belongs to the scroll area, while the page element carries
 * the same word as its data-name. The paged directory comes last, so rows added to it push no
 * other section down; it starts with two grey rows where the others start with a spinner.
 */
export const layout = `<div class="page" data-name="tribe_all">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title">Tribes</div>
  </div></div>
  <div id="tribe_all" class="page-content">
    <div class="block-title">Popular</div>
    <div class="tribe_popular_container tribe-popular">${spinnerBlock}</div>
    <div class="grid medium-grid-cols-3 grid-gap tribe-shortcut-columns">
      <div class="card"><div class="card-header">SUGGESTED</div><div class="card-content"><div class="suggesttribes_shortcut tribe-shortcuts">${spinnerBlock}</div></div></div>
      <div class="card"><div class="card-header">MY TRIBES</div><div class="card-content"><div class="mytribes_shortcut tribe-shortcuts">${spinnerBlock}</div></div></div>
      <div class="card"><div class="card-header">JOINED</div><div class="card-content"><div class="joinedtribes_shortcut tribe-shortcuts">${spinnerBlock}</div></div></div>
    </div>
    <div class="block-title">All Tribes</div>
    ${pagedListMarkup('tribe_container', 'End Reached', placeholderRows)}
  </div>
</div>`;
