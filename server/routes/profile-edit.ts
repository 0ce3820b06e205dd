// The own profile's editors: each save changes only the signed-in member and
// answers with a fragment; a refusal of a value writes the previous value back into the
// session record and says why. The profile picture arrives as a PNG data
// address of the crop's size, is decoded and kept under a name the server
// derives, then recorded against the member.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { acceptUpload, uploadsFolder } from '../uploads.ts';
import type { ServerConfig } from '../config.ts';
import { prepared } from '../content.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { html, op, script, type SafeHtml } from '../html.ts';
import { memberPicture, type Member } from '../members.ts';
import { isBlankName } from '../name-key.ts';
import { countries } from '../../protocol/countries.ts';
import { profilePlaces } from '../../protocol/elements.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { genders, profilePictureSize } from '../../protocol/people.ts';
import { sessionKeys } from '../../protocol/store-keys.ts';
import { isUploadName } from '../../protocol/upload-name.ts';
import { signupTexts } from './signup.ts';

type Column = 'name' | 'slogan' | 'gender' | 'dob' | 'country' | 'province' | 'city';

const columnKeys: Record<Column, string> = {
  name: sessionKeys.name,
  slogan: sessionKeys.slogan,
  gender: sessionKeys.gender,
  dob: sessionKeys.dob,
  country: sessionKeys.country,
  province: sessionKeys.province,
  city: sessionKeys.city,
};

/** The refusal: the stored values go back into the session record, and the member is told why. */
function refuse(member: Member, columns: Column[], why: string): SafeHtml {
  return script(...columns.map((column) => op.setItem(columnKeys[column], member[column])), op.hidePreloader(), op.alert(why));
}

/** A calendar date (yyyy-mm-dd) that exists and is not in the future. */
export function isBirthday(text: string, today: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900;
  return real && text <= today.toISOString().slice(0, 10);
}

interface Save {
  columns: Column[];
  fields: string[];
  check?: (values: Record<Column, string>) => string | null;
}

function save({ columns, fields, check }: Save) {
  return (ctx: MemberContext): SafeHtml => {
    const values = Object.fromEntries(columns.map((column, i) => [column, ctx.field(fields[i]!)])) as Record<Column, string>;
    // Texts past their length limit were refused before this (the endpoint wrapper's rule).
    const why = check?.(values) ?? null;
    if (why) return refuse(ctx.member, columns, why);
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
    prepared(ctx.db, `UPDATE members SET ${assignments} WHERE id = @id`).run({ ...values, id: ctx.member.id });
    return script(op.toast('toastSuccess'));
  };
}

// ---- the picture -----------------------------------------------------------

const pngPrefix = 'data:image/png;base64,';
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The PNG inside a data address when it is one of exactly that size; else null. */
export function decodePng(address: string, size: { width: number; height: number }): Buffer | null {
  if (!address.startsWith(pngPrefix)) return null;
  const base64 = address.slice(pngPrefix.length);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const data = Buffer.from(base64, 'base64');
  if (data.length < 33 || !data.subarray(0, 8).equals(pngSignature) || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return data.readUInt32BE(16) === size.width && data.readUInt32BE(20) === size.height ? data : null;
}

/** What an upload is of: the folder it is kept in and the size its picture must have. */
export interface PictureKind {
  folder: 'members' | 'tribes' | 'banners';
  size: { width: number; height: number };
}

export const memberPictureKind: PictureKind = { folder: 'members', size: profilePictureSize };

/** Where a member's upload of that name is kept: a name of the server's own, in the kind's folder, naming the uploader. */
export function keptPicture(memberId: number, uploadName: string, kind: PictureKind = memberPictureKind): string {
  const digest = createHash('sha256').update(uploadName).digest('hex').slice(0, 24);
  return `${uploadsFolder}/${kind.folder}/m${memberId}_${digest}.png`;
}

/**
 * The upload step: the picture of the kind's exact size, rewritten like every
 * upload and counted against the member's uploads, kept for the session's
 * member under its upload name.
 */
export function pictureUpload(config: ServerConfig, kind: PictureKind) {
  return async (ctx: EndpointContext): Promise<string> => {
    if (!ctx.member) return 'error';
    const memberId = ctx.member.id;
    const name = ctx.field('filename');
    const data = decodePng(ctx.field('url'), kind.size);
    if (!isUploadName(name) || !data) return 'error';
    const outcome = await acceptUpload(ctx.db, config, memberId, name, data, () => keptPicture(memberId, name, kind));
    return outcome === 'success' ? 'success' : 'error';
  };
}

/** The record step finds the session member's upload of that name; null when there is none. */
export function uploadedPicture(config: ServerConfig, memberId: number, name: string, kind: PictureKind): string | null {
  const kept = isUploadName(name) ? keptPicture(memberId, name, kind) : null;
  return kept && fs.existsSync(path.join(config.dataDir, kept)) ? kept : null;
}

// Uploads are long: the crop travels as text in one field.
export const pictureFieldLength = 1_000_000;

export const notUploadedText = 'That picture was not uploaded. Please try again.';

export function profileEditRoutes(config: ServerConfig): EndpointSpec[] {
  return [
    {
      ...endpoints.myprofileNameSave,
      access: 'member',
      handle: save({ columns: ['name'], fields: ['user_name_value'], check: ({ name }) => (isBlankName(name) ? signupTexts.nameMissing : null) }),
    },
    { ...endpoints.myprofileSloganSave, access: 'member', handle: save({ columns: ['slogan'], fields: ['user_slogan_value'] }) },
    {
      ...endpoints.myprofileGenderSave,
      access: 'member',
      handle: save({
        columns: ['gender'],
        fields: ['user_gender_value'],
        check: ({ gender }) => (gender === '' || (genders as readonly string[]).includes(gender) ? null : 'Please choose Gentleman or Lady.'),
      }),
    },
    {
      ...endpoints.myprofileDobSave,
      access: 'member',
      handle: save({ columns: ['dob'], fields: ['user_dob_value'], check: ({ dob }) => (isBirthday(dob) ? null : 'Please choose a real birthday, not in the future.') }),
    },
    {
      ...endpoints.myprofileLocationSave,
      access: 'member',
      handle: save({
        columns: ['city', 'province', 'country'],
        fields: ['user_city_value', 'user_province_value', 'user_country_value'],
        check: ({ country }) => (country === '' || countries.includes(country) ? null : 'Please choose a country from the list.'),
      }),
    },
    {
      ...endpoints.profilePictureUpload,
      // The upload carries no identity: it is the session's member's, and nobody's without one.
      access: 'public',
      identity: 'none',
      fieldLength: pictureFieldLength,
      handle: pictureUpload(config, memberPictureKind),
    },
    {
      ...endpoints.myprofilePictureSave,
      access: 'member',
      handle: (ctx) => {
        const kept = uploadedPicture(config, ctx.member.id, ctx.field('myprofile_picture_edit_value'), memberPictureKind);
        if (!kept) return script(op.hidePreloader(), op.alert(notUploadedText));
        prepared(ctx.db, 'UPDATE members SET picture = ? WHERE id = ?').run(kept, ctx.member.id);
        const address = pictureAddress(ctx, memberPicture({ picture: kept }));
        return html`${script(op.setItem(sessionKeys.picture, kept), ...profilePlaces.avatars.map((id) => op.src(id, address)), op.toast('toastSuccess'))}`;
      },
    },
  ];
}
