// A picture's other forms live beside it: a WebP form (`<name>.webp`), a
// card-sized copy (`<name>.w400.<ext>`) and the card copy's WebP form. A
// browser that says it takes WebP gets the WebP form under the picture's own
// address, and a card asking with the card query gets the card copy, so stored
// paths and records stay as they are. Only the server makes these forms (the
// demo pictures' by `npm run images`, members' uploads when they arrive), and
// they are looked for only in folders whose every file the server named, so no
// upload can stand in for another picture's form.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { thumbnailSuffix, thumbnailWidth } from '../protocol/pictures.ts';

export interface PictureFolder {
  /** Address prefix, e.g. "/uploads/". */
  prefix: string;
  dir: string;
  /** Whether the file at this path (relative to `dir`, "/"-separated) was named by the server, so its forms may be looked for. */
  serverNamed(relative: string): boolean;
}

const pictureExtension = /\.(png|jpe?g|gif)$/i;

/** The WebP form of a stored picture path. */
export function webpForm(picture: string): string {
  return picture.replace(pictureExtension, '.webp');
}

/** The card copy of a stored picture path. */
export function cardCopy(picture: string): string {
  return picture.replace(pictureExtension, `${thumbnailSuffix}$&`);
}

/** Every form the server may keep beside a picture (not the picture itself). */
export function derivedForms(picture: string): string[] {
  if (!pictureExtension.test(picture)) return [];
  return [webpForm(picture), cardCopy(picture), webpForm(cardCopy(picture))];
}

function folderOf(folders: PictureFolder[], pathname: string): PictureFolder | undefined {
  return folders.find((folder) => pathname.startsWith(folder.prefix));
}

/** Whether an address is one of the pictures whose form depends on the request's Accept header. */
export function isNegotiatedPicture(folders: PictureFolder[], url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return /\.(png|jpe?g|gif|webp)$/i.test(pathname) && folderOf(folders, pathname) !== undefined;
}

export interface PictureLookup {
  /** The request's address, with the form it should get in its place (the `rewriteUrl` of the server). */
  address(request: IncomingMessage): string;
  /** Files removed from disk: they are not offered any more. */
  forget(files: readonly string[]): void;
  /** How many files the lookup remembers (all of them exist). */
  readonly remembered: number;
}

/**
 * Finds the form a request gets: the picture's card copy where the card
 * query asks for it and there is one, its WebP form where there is one and the
 * browser takes it. Only forms found on disk are remembered, so what it keeps
 * is bounded by the files that exist, however many addresses are asked for.
 */
export function pictureLookup(folders: PictureFolder[]): PictureLookup {
  const present = new Set<string>();
  const exists = (file: string) => {
    if (present.has(file)) return true;
    if (!fs.existsSync(file)) return false;
    present.add(file);
    return true;
  };
  const candidate = (folder: PictureFolder, form: string): boolean => {
    let relative: string;
    try {
      relative = decodeURIComponent(form.slice(folder.prefix.length));
    } catch {
      return false;
    }
    const root = path.resolve(folder.dir);
    const file = path.resolve(root, relative);
    if (!file.startsWith(root + path.sep)) return false;
    return folder.serverNamed(path.relative(root, file).split(path.sep).join('/')) && exists(file);
  };
  return {
    address(request) {
      const url = request.url ?? '/';
      if (request.method !== 'GET' && request.method !== 'HEAD') return url;
      const [pathname = '', query] = url.split('?', 2);
      const folder = folderOf(folders, pathname);
      if (!folder || !pictureExtension.test(pathname)) return url;
      const takesWebp = /\bimage\/webp\b/.test(request.headers.accept ?? '');
      const card = query !== undefined && new URLSearchParams(query).get('w') === String(thumbnailWidth);
      if (!takesWebp && !card) return url;
      const forms: string[] = [];
      if (card) {
        if (takesWebp) forms.push(webpForm(cardCopy(pathname)));
        forms.push(cardCopy(pathname));
      }
      if (takesWebp) forms.push(webpForm(pathname));
      const chosen = forms.find((form) => candidate(folder, form));
      return chosen === undefined ? url : `${chosen}${query === undefined ? '' : `?${query}`}`;
    },
    forget(files) {
      for (const file of files) present.delete(path.resolve(file));
    },
    get remembered() {
      return present.size;
    },
  };
}
