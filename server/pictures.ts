// Many PNG pictures have a WebP copy beside them (`npm run images`, and the
// seed copies them with the demo pictures). A browser that says it takes WebP
// gets the copy under the PNG's own address, so stored paths, records and
// markup stay as they are; pictures without a copy (members' uploads) are
// sent as they are.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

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

/** The request's address, with a PNG picture's WebP copy in its place where there is one and the browser takes it. */
export function webpAddresses(folders: PictureFolder[]): (request: IncomingMessage) => string {
  const copies = new Map<string, boolean>();
  const hasCopy = (file: string) => {
    let known = copies.get(file);
    if (known === undefined) {
      known = fs.existsSync(file);
      copies.set(file, known);
    }
    return known;
  };
  return (request) => {
    const url = request.url ?? '/';
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !/\bimage\/webp\b/.test(request.headers.accept ?? '')) return url;
    const [pathname = '', query] = url.split('?', 2);
    const folder = folderOf(folders, pathname);
    if (!folder || !pathname.endsWith('.png')) return url;
    let relative: string;
    try {
      relative = decodeURIComponent(pathname.slice(folder.prefix.length));
    } catch {
      return url;
    }
    const copy = path.resolve(folder.dir, relative.replace(/\.png$/, '.webp'));
    if (!copy.startsWith(path.resolve(folder.dir) + path.sep) || !hasCopy(copy)) return url;
    return `${pathname.replace(/\.png$/, '.webp')}${query === undefined ? '' : `?${query}`}`;
  };
}
