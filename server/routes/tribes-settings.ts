// A tribe's settings: its admins change name, description, country,
// interests, picture and banner; its founder deletes it with their password.
// Each refusal is an alert and changes nothing.
import type { ServerConfig } from '../config.ts';
import type { EndpointContext, EndpointSpec, MemberContext } from '../endpoints.ts';
import { alertFragment, html, op, script, type SafeHtml } from '../html.ts';
import { isBlankName } from '../name-key.ts';
import { verifyPassword } from '../passwords.ts';
import { deleteTribe, isAdmin, tribeByName, updateTribe, type Tribe, type TribeColumn } from '../tribes.ts';
import { countries } from '../../protocol/countries.ts';
import { endpoints, type Endpoint } from '../../protocol/endpoints.ts';
import { profilePictureSize } from '../../protocol/people.ts';
import { tribeBannerSize, tribeInterestMinimum } from '../../protocol/tribes.ts';
import { interestTiles, knownInterests, type TileNaming } from './interests.ts';
import { notUploadedText, pictureFieldLength, pictureUpload, uploadedPicture, type PictureKind } from './profile-edit.ts';
import { blankText } from './tribes-create.ts';
import { namedTribe, tribeNotFound } from './tribes.ts';

export const notAdminText = 'Only the tribe\'s admins can do that.';

/**
 * Both kinds go to the upload route and to the save route, so a file is stored and later looked up
 * under the same folder and size.
 */
const tribePictureKind: PictureKind = { folder: 'tribes', size: profilePictureSize };
const tribeBannerKind: PictureKind = { folder: 'banners', size: tribeBannerSize };

/** The tribe named by `tribe_id_value` when the member is one of its admins; else the refusal. */
function adminTribe(ctx: MemberContext): Tribe | SafeHtml {
  const tribe = namedTribe(ctx);
  if (!tribe) return alertFragment(tribeNotFound);
  // Callers get either the tribe or a ready refusal and tell them apart with `'id' in tribe`.
  return isAdmin(ctx.db, tribe.id, ctx.member.id) ? tribe : alertFragment(notAdminText);
}

interface Setting {
  column: TribeColumn;
  field: string;
  /** The value to store, or the refusal's text. */
  check(value: string, ctx: MemberContext, tribe: Tribe): { value: string } | { refusal: string };
}

/**
 * Each pair becomes one member route in tribeSettingsRoutes, handled by saveSetting. A further
 * text setting needs only another pair here.
 */
const settings: [Endpoint<'fragment'>, Setting][] = [
  [endpoints.tribeSettingsNameSave, {
    column: 'name',
    field: 'tribe_name_value',
    check: (value, ctx, tribe) => {
      // Trimmed first, so the blank test, the lookup and the stored value see one string: "  Owls
      // " is checked and saved as "Owls". The name column is declared unique regardless of ASCII
      // case, so a taken name has to be caught here to be answered with an alert rather than a
      // database error.
      const name = value.trim();
      if (isBlankName(name)) return { refusal: 'A tribe needs a name.' };
      return tribeByName(ctx.db, name, tribe.id) ? { refusal: `"${name}" is already taken` } : { value: name };
    },
  }],
  [endpoints.tribeSettingsDescriptionSave, {
    column: 'description',
    field: 'tribe_description_value',
    check: (value) => (blankText(value) ? { refusal: 'A tribe needs a description.' } : { value: value.trim() }),
  }],
  [endpoints.tribeSettingsCountryBaseSave, {
    column: 'country',
    field: 'tribe_country_base_value',
    // An empty value passes and clears the country. Anything else must equal a list entry exactly,
    // since nothing is trimmed.
    check: (value) => (value === '' || countries.includes(value) ? { value } : { refusal: 'Please choose a country from the list.' }),
  }],
  [endpoints.tribeInterestSave, {
    column: 'interests',
    field: 'new_tribe_interest_value',
    check: (value, ctx) => {
      // The count is taken of the ids knownInterests gives back, not of what was sent. Ids 3 and 7
      // are stored as "3,7". The number in the refusal is written out, so it has to follow
      // tribeInterestMinimum.
      const ids = knownInterests(ctx.db, value);
      return ids.length < tribeInterestMinimum ? { refusal: 'Please choose at least 1 category.' } : { value: ids.join(',') };
    },
  }],
];

/**
 * Builds the handler of one setting: admin check, then the setting's own check, then the write.
 * Both refusals return before updateTribe, which is what keeps the tribe unchanged.
 */
function saveSetting({ column, field, check }: Setting) {
  return (ctx: MemberContext): SafeHtml => {
    const tribe = adminTribe(ctx);
    // Works as long as SafeHtml has no `id` property; with one, a refusal would pass for a tribe.
    if (!('id' in tribe)) return tribe;
    const checked = check(ctx.field(field), ctx, tribe);
    if ('refusal' in checked) return alertFragment(checked.refusal);
    updateTribe(ctx.db, tribe.id, column, checked.value);
    return script(op.hidePreloader(), op.toast('toastSuccess'));
  };
}

/**
 * The second of two requests: the upload route takes the file, then this one puts it on the tribe.
 * The field holds the client's word for the picture, and uploadedPicture turns it into the value
 * to store.
 */
function savePicture(config: ServerConfig, column: 'picture' | 'banner', field: string, kind: PictureKind) {
  return (ctx: MemberContext): SafeHtml => {
    const tribe = adminTribe(ctx);
    if (!('id' in tribe)) return tribe;
    // The member's id goes along with the field's text, and only the returned value reaches the
    // column.
    const kept = uploadedPicture(config, ctx.member.id, ctx.field(field), kind);
    if (!kept) return script(op.hidePreloader(), op.alert(notUploadedText));
    updateTribe(ctx.db, tribe.id, column, kept);
    return script(op.toast('toastSuccess'));
  };
}

/** Only the founder, with their own password; everything of the tribe goes in one transaction. */
async function removeTribe(ctx: MemberContext): Promise<SafeHtml> {
  const tribe = namedTribe(ctx);
  if (!tribe) return alertFragment(tribeNotFound);
  // Being an admin is not enough here, so this compares the owner and does not use adminTribe.
  if (tribe.owner_id !== ctx.member.id) return alertFragment('Only the founder can delete the tribe.');
  // Checked last, so a wrong tribe or a member who is not the founder is refused without the cost
  // of a password check.
  if (!(await verifyPassword(ctx.field('delete_password_value'), ctx.member.password_hash))) return alertFragment('Incorrect password.', 'Delete Tribe');
  deleteTribe(ctx.db, tribe.id);
  // The tribe object was read before the delete, so its id is still at hand for the client's
  // completion call.
  return script(op.call('deleted_tribe', tribe.id));
}

/**
 * An unknown tribe gives no tiles and no alert, but the preloader is hidden either way. The two
 * routes using this differ only in the naming they pass for the tiles.
 */
function tribeTiles(ctx: EndpointContext, naming: TileNaming): SafeHtml {
  const tribe = namedTribe(ctx);
  return html`${tribe ? interestTiles(ctx, tribe.interests, naming) : html``}${script(op.hidePreloader())}`;
}

/**
 * The endpoint is spread first in each entry, so the access and handler written after it win over
 * properties of the same name.
 */
export function tribeSettingsRoutes(config: ServerConfig): EndpointSpec[] {
  return [
    ...settings.map(([endpoint, setting]): EndpointSpec => ({ ...endpoint, access: 'member', handle: saveSetting(setting) })),
    {
      ...endpoints.tribeSettingsInterest,
      // Asked with the tribe alone: the tiles are the tribe's, whoever looks.
      access: 'public',
      identity: 'none',
      handle: (ctx) => tribeTiles(ctx, { box: 'tribe_interest_check_', callback: 'choose_tribe_interest', style: 'tribe_settings' }),
    },
    {
      ...endpoints.tribeCategoryListEdit,
      access: 'public',
      handle: (ctx) => tribeTiles(ctx, { box: 'tribe_category_edit_check_', callback: 'tribe_category_select_edit', style: 'mysettings' }),
    },
    { ...endpoints.tribePictureUpload, access: 'public', identity: 'none', fieldLength: pictureFieldLength, handle: pictureUpload(config, tribePictureKind) },
    { ...endpoints.tribeBannerUpload, access: 'public', identity: 'none', fieldLength: pictureFieldLength, handle: pictureUpload(config, tribeBannerKind) },
    { ...endpoints.tribePictureSave, access: 'member', handle: savePicture(config, 'picture', 'tribe_picture_edit_value', tribePictureKind) },
    { ...endpoints.tribeBannerSave, access: 'member', handle: savePicture(config, 'banner', 'tribe_banner_edit_value', tribeBannerKind) },
    { ...endpoints.tribeDelete, access: 'member', rateLimit: 10, handle: removeTribe },
  ];
}
