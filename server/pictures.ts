// Many PNG pictures have a WebP copy beside them, and the demo posts' pictures
// a card-sized copy too (`npm run images`; the seed copies them with the demo
// pictures). A browser that says it takes WebP gets the WebP copy under the
// PNG's own address, and a card asking with the card query gets the card copy,
// so stored paths and records stay as they are; pictures without a copy
// (members' uploads) are sent as they are.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { thumbnailSuffix, thumbnailWidth } from '../protocol/pictures.ts';

export interface PictureFolder {
  /** Address prefix, e.g. "/uploads/". */
  prefix: string;
  dir: string;
}

function folderOf(folders: PictureFolder[], pathname: string): PictureFolder | undefined {
  return folders.find((folder) => pathname.startsWith(folder.prefix));
}

/** Whether an address is one of the pictures whose form depends on the request's Accept header. */
export function isNegotiatedPicture(folders: PictureFolder[], url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return /\.(png|webp)$/.test(pathname) && folderOf(folders, pathname) !== undefined;
}

/**
 * The request's address, with the picture's card copy in its place where the
 * card query asks for it and there is one, and a PNG's WebP copy where there
 * is one and the browser takes it.
 */
export function pictureAddresses(folders: PictureFolder[]): (request: IncomingMessage) => string {
  const present = new Map<string, boolean>();
  const exists = (file: string) => {
    let known = present.get(file);
    if (known === undefined) {
      known = fs.existsSync(file);
      present.set(file, known);
    }
    return known;
  };
  return (request) => {
    const url = request.url ?? '/';
    if (request.method !== 'GET' && request.method !== 'HEAD') return url;
    const [pathname = '', query] = url.split('?', 2);
    const folder = folderOf(folders, pathname);
    if (!folder || !/\.(png|webp|jpe?g)$/i.test(pathname)) return url;
    const takesWebp = /\bimage\/webp\b/.test(request.headers.accept ?? '');
    const card = query !== undefined && new URLSearchParams(query).get('w') === String(thumbnailWidth);
    if (!takesWebp && !card) return url;
    const forms: string[] = [];
    if (card) {
      const copy = pathname.replace(/(\.[a-z]+)$/i, `${thumbnailSuffix}$1`);
      if (takesWebp) forms.push(copy.replace(/\.png$/i, '.webp'));
      forms.push(copy);
    }
    if (takesWebp && /\.png$/i.test(pathname)) forms.push(pathname.replace(/\.png$/i, '.webp'));
    const root = path.resolve(folder.dir);
    const chosen = forms.find((form) => {
      let relative: string;
      try {
        relative = decodeURIComponent(form.slice(folder.prefix.length));
      } catch {
        return false;
      }
      const file = path.resolve(root, relative);
      return file.startsWith(root + path.sep) && exists(file);
    });
    return chosen === undefined ? url : `${chosen}${query === undefined ? '' : `?${query}`}`;
  };
}
