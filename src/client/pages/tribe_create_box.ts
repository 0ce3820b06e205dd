// Founding a tribe in three tabs: the name with its availability
// check, the alias and description, and the categories.
import { maxLengthAttr } from '../../../protocol/input-limits';
import { inputRow } from './form-fields';
import { spinnerBlock, tribeIntro } from './tribe-layouts';

/**
 * Wraps one step's body as a tab pane. With active true the class becomes "page-content tab
 * tab-active"; the added word brings its own leading space. Pass true for one pane only, the one
 * whose tab link has tab-link-active.
 */
const tab = (id: string, active: boolean, body: string) => `<div id="${id}" class="page-content tab${active ? ' tab-active' : ''}">${body}</div>`;
/**
 * Next is an ordinary link to the following tab's route, so it changes tabs the same way as the
 * links in the tab bar.
 */
const next = (path: string) => `<div class="block"><a href="${path}" class="button button-fill button-large">Next</a></div>`;

/**
 * Each tab id is repeated and must be changed everywhere at once: in data-route-tab-id, in the
 * pane's id and, for tabs 2 and 3, in the tab bar's href and the path given to next. The first tab
 * has no segment of its own and opens at /tribe_create_box/. All three panes belong to one page,
 * so the name, alias and description fields are in the same markup as the DONE button that calls
 * submit_tribe. The availability line has role status, so screen readers announce new text in it.
 * The description is written out by hand as a textarea and therefore adds its length limit through
 * maxLengthAttr, where the input rows pass a limit name.
 */
export const layout = `<div class="page" data-name="tribe_create_box">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
    <div class="left"><span class="tribe-create-title">Create a Tribe</span></div>
    <div class="right"><a href="#" class="link back icon-only" title="Close"><i class="icon f7-icons">xmark_circle</i></a></div>
  </div></div>
  <div class="toolbar tabbar toolbar-top tribe-create-tabs"><div class="toolbar-inner">
    <a href="/tribe_create_box/" class="tab-link tab-link-active" data-route-tab-id="tribe_create_box-tab-1">Name</a>
    <a href="/tribe_create_box/tribe_create_box-tab-2/" class="tab-link" data-route-tab-id="tribe_create_box-tab-2">Description</a>
    <a href="/tribe_create_box/tribe_create_box-tab-3/" class="tab-link" data-route-tab-id="tribe_create_box-tab-3">Categories</a>
  </div></div>
  <div class="tabs tabs-routable">
    ${tab('tribe_create_box-tab-1', true, `<div class="block"><h2>New Tribe</h2><p>${tribeIntro}</p></div>
      <div class="list list-strong-ios inset"><ul>${inputRow({ label: 'Tribe Name (Must be unique, 6 characters or more and Available)', id: 'create_tribe_name', type: 'text', placeholder: 'Tribe name ...', autocomplete: 'off', clear: true, limit: 'tribeName' })}</ul></div>
      <div class="block"><p id="create_tribe_check" class="tribe-check" role="status"> . . . </p>
      <button type="button" class="button button-small color-gray tribe-check-button" data-onclick="check_tribe_name_availability()">Check Availability</button></div>
      ${next('/tribe_create_box/tribe_create_box-tab-2/')}`)}
    ${tab('tribe_create_box-tab-2', false, `<div class="block"><h2>Description</h2></div>
      <div class="list list-strong-ios inset"><ul>${inputRow({ label: 'Your Alias in this Tribe ("Admin" by default if left empty)', id: 'create_tribe_alias', type: 'text', placeholder: 'Your Alias ...', autocomplete: 'off', limit: 'name' })}
        <li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Tribe Description</div><div class="item-input-wrap">
          <textarea id="create_tribe_description" name="create_tribe_description" placeholder="Add description to your Tribe ..."${maxLengthAttr('tribeDescription')}></textarea>
        </div></div></li></ul></div>
      ${next('/tribe_create_box/tribe_create_box-tab-3/')}`)}
    ${tab('tribe_create_box-tab-3', false, `<div class="block"><h2>Categories</h2><p>Pick the categories that best matches your new Tribe</p></div>
      <input type="hidden" id="tribe_category_value" value="">
      <div class="block"><div id="tribe_categorie_container">${spinnerBlock}</div></div>
      <div class="block"><button type="button" id="submit_tribe_btn" class="button button-fill button-large" data-onclick="submit_tribe()">DONE</button></div>`)}
  </div>
</div>`;
