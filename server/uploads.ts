// Members' pictures. The server takes a file only from a signed-in member,
// within their rate and quota, only when it decodes as a JPEG, PNG, GIF or
// TIFF picture within the pixel limit, and never keeps it as it came: every
// stored picture is decoded and written anew, upright, at most 2,048 px on its
// long side, with no metadata (place, time, camera, colour profile after the
// conversion to sRGB). It is kept under a name of the server's own; the
// client's upload name is only the key the save names it by. The WebP forms
// and the card copy are made after the answer, one picture at a time.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Metadata, type Sharp } from 'sharp';
import type { ServerConfig } from './config.ts';
import { prepared, type Db } from './db.ts';
import { cardCopy, derivedForms, webpForm } from './pictures.ts';
import { pictureLongSide, thumbnailWidth } from '../protocol/pictures.ts';
import { isUploadName } from '../protocol/upload-name.ts';

export const uploadsFolder = 'uploads';
/** Composer pictures, under names of the server's own. */
export const composedFolder = 'pictures';
/** Folders of `uploads` whose every file the server named (the rest hold uploads kept under the client's name before). */
export const serverNamedFolders = ['members', 'tribes', 'banners', 'posts', composedFolder] as const;
/** Where pictures are written before they take their place, on the same disk. */
const workFolder = 'upload-work';

export type UploadOutcome =
  | 'success' | 'not-signed-in' | 'no-file' | 'bad-name' | 'too-large' | 'not-a-picture' | 'too-many-pixels' | 'name-taken' | 'too-many-uploads' | 'over-quota';

const megabytes = (bytes: number) => `${Number((bytes / (1024 * 1024)).toFixed(1))} MB`;

/** The status word of an outcome: "success" or the reason. */
export function uploadWord(outcome: UploadOutcome, config: Pick<ServerConfig, 'uploadLimitBytes' | 'pictureLimitPixels'>): string {
  switch (outcome) {
    case 'success': return 'success';
    case 'not-signed-in': return 'Please log in first.';
    case 'no-file': return 'No picture was sent.';
    case 'bad-name': return 'The picture name is not valid.';
    case 'too-large': return `The picture is larger than ${megabytes(config.uploadLimitBytes)}.`;
    case 'not-a-picture': return 'Only JPEG, PNG, GIF or TIFF pictures can be uploaded.';
    case 'too-many-pixels': return `The picture has more than ${Number((config.pictureLimitPixels / 1_000_000).toFixed(1))} megapixels.`;
    case 'name-taken': return 'Please try again.';
    case 'too-many-uploads': return 'You have sent many pictures in the last hour. Please try again later.';
    case 'over-quota': return 'Your pictures have used all the room kept for them.';
  }
}

// ---- decoding and rewriting ---------------------------------------------------

type Format = 'jpeg' | 'png' | 'gif';
const extensions: Record<Format, string> = { jpeg: 'jpg', png: 'png', gif: 'gif' };

interface Inspected {
  /** The stored form: TIFF becomes JPEG, or PNG when it has transparency. */
  format: Format;
  animated: boolean;
}

/** What the bytes are, from their header alone (nothing is decoded yet). */
async function inspect(data: Buffer, pixelLimit: number): Promise<Inspected | 'not-a-picture' | 'too-many-pixels'> {
  let meta: Metadata;
  try {
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    return 'not-a-picture';
  }
  const { format, width, height, pages = 1, hasAlpha } = meta;
  if (format !== 'jpeg' && format !== 'png' && format !== 'gif' && format !== 'tiff') return 'not-a-picture';
  if (!width || !height) return 'not-a-picture';
  // Every frame of an animation is decoded: all of them count.
  const animated = format === 'gif' && pages > 1;
  if (width * height * (animated ? pages : 1) > pixelLimit) return 'too-many-pixels';
  return { format: format === 'tiff' ? (hasAlpha ? 'png' : 'jpeg') : format, animated };
}

function encoded(image: Sharp, format: Format | 'webp'): Sharp {
  switch (format) {
    case 'jpeg': return image.jpeg({ quality: 82, progressive: true });
    case 'png': return image.png({ compressionLevel: 6 });
    case 'gif': return image.gif();
    case 'webp': return image.webp({ quality: 78 });
  }
}

/** The picture as stored: upright, within the long side, metadata dropped (sharp keeps none unless told). */
async function rewrite(data: Buffer, kind: Inspected, pixelLimit: number): Promise<Buffer | null> {
  try {
    const image = sharp(data, { limitInputPixels: pixelLimit, failOn: 'error', animated: kind.animated })
      .rotate()
      .resize({ width: pictureLongSide, height: pictureLongSide, fit: 'inside', withoutEnlargement: true });
    return await encoded(image, kind.format).toBuffer();
  } catch {
    return null;
  }
}

/** Writes beside the target first, then takes its place: a reader sees the whole file or none. */
async function writeAtomically(dataDir: string, target: string, data: Buffer): Promise<void> {
  const work = path.join(dataDir, workFolder);
  await fs.promises.mkdir(work, { recursive: true });
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const partial = path.join(work, randomBytes(8).toString('hex'));
  try {
    await fs.promises.writeFile(partial, data);
    await fs.promises.rename(partial, target);
  } catch (error) {
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
}

// ---- one picture at a time ------------------------------------------------------

/**
 * Picture work shares the thread pool with file reads and compression: a
 * couple of pictures at once keep the CPU busy enough, and the rest wait, the
 * uploads a member waits for before the copies nobody waits for.
 */
class PictureWork {
  private running = 0;
  private readonly urgent: (() => void)[] = [];
  private readonly later: (() => void)[] = [];
  private readonly idlers: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  run<T>(job: () => Promise<T>, urgent: boolean): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        job().then(resolve, reject).finally(() => {
          this.running -= 1;
          this.next();
        });
      };
      (urgent ? this.urgent : this.later).push(start);
      this.next();
    });
  }

  /** Resolves when no picture work runs or waits. */
  idle(): Promise<void> {
    if (this.running === 0 && this.urgent.length === 0 && this.later.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idlers.push(resolve));
  }

  private next(): void {
    while (this.running < this.limit) {
      const start = this.urgent.shift() ?? this.later.shift();
      if (!start) break;
      start();
    }
    if (this.running === 0) for (const resolve of this.idlers.splice(0)) resolve();
  }
}

export const pictureWork = new PictureWork(2);

/** The WebP form, the card copy and its WebP form, made from the stored picture. */
async function makeForms(dataDir: string, stored: string, kind: Inspected): Promise<void> {
  const file = path.join(dataDir, stored);
  const source = () => sharp(file, { animated: kind.animated, limitInputPixels: false });
  const card = () => source().resize({ width: thumbnailWidth, withoutEnlargement: true });
  // The card copies first: feeds ask for them the soonest.
  const forms: [string, () => Sharp][] = [
    [cardCopy(stored), () => encoded(card(), kind.format)],
    [webpForm(cardCopy(stored)), () => encoded(card(), 'webp')],
    [webpForm(stored), () => encoded(source(), 'webp')],
  ];
  for (const [form, make] of forms) {
    // A picture removed meanwhile needs no forms.
    if (!fs.existsSync(file)) return;
    await writeAtomically(dataDir, path.join(dataDir, form), await make().toBuffer());
  }
}

export interface KeptPicture {
  /** Stored path, relative to the site base and the data folder. */
  stored: string;
  bytes: number;
  /** Settles when the picture's other forms are written (or have failed, which is logged). */
  forms: Promise<void>;
}

/**
 * Decodes and rewrites a picture and keeps it at `place(extension)`; its
 * other forms follow off the request's path.
 */
export async function keepPicture(
  config: ServerConfig, data: Buffer, place: (extension: string) => string, log?: (error: unknown) => void,
): Promise<KeptPicture | 'not-a-picture' | 'too-many-pixels'> {
  const kind = await inspect(data, config.pictureLimitPixels);
  if (typeof kind === 'string') return kind;
  const picture = await pictureWork.run(() => rewrite(data, kind, config.pictureLimitPixels), true);
  if (!picture) return 'not-a-picture';
  const stored = place(extensions[kind.format]);
  await writeAtomically(config.dataDir, path.join(config.dataDir, stored), picture);
  const forms = pictureWork.run(() => makeForms(config.dataDir, stored, kind), false).catch((error: unknown) => log?.(error));
  return { stored, bytes: picture.length, forms };
}

// ---- the member's uploads -------------------------------------------------------

export interface UploadedFile {
  filename: string;
  data: Buffer;
  /** The part went past the upload limit and was cut. */
  truncated?: boolean;
}

const hourMs = 60 * 60_000;

/** Refuses past the member's rate and quota; otherwise records the upload under its name before any work. */
function reserve(db: Db, config: ServerConfig, memberId: number, name: string, bytes: number): UploadOutcome | null {
  return db.transaction((): UploadOutcome | null => {
    const since = new Date(Date.now() - hourMs).toISOString();
    const recent = prepared(db, 'SELECT count(*) FROM uploads WHERE member_id = ? AND created_at > ?').pluck().get(memberId, since) as number;
    if (recent >= config.uploadsPerHour) return 'too-many-uploads';
    const used = prepared(db, 'SELECT coalesce(sum(bytes), 0) FROM uploads WHERE member_id = ?').pluck().get(memberId) as number;
    if (used + bytes > config.uploadQuotaBytes) return 'over-quota';
    const added = prepared(db, 'INSERT INTO uploads (name, member_id, created_at, bytes) VALUES (?, ?, ?, ?) ON CONFLICT (name) DO NOTHING')
      .run(name, memberId, new Date().toISOString(), bytes);
    return added.changes === 0 ? 'name-taken' : null;
  })();
}

/**
 * Takes a member's upload under its upload name and keeps it at
 * `place(extension)`; a refusal leaves nothing behind, on disk or in the
 * database.
 */
export async function acceptUpload(
  db: Db, config: ServerConfig, memberId: number, name: string, data: Buffer, place: (extension: string) => string, log?: (error: unknown) => void,
): Promise<UploadOutcome> {
  if (!isUploadName(name)) return 'bad-name';
  if (data.length > config.uploadLimitBytes) return 'too-large';
  const refused = reserve(db, config, memberId, name, data.length);
  if (refused) return refused;
  let kept: Awaited<ReturnType<typeof keepPicture>>;
  try {
    kept = await keepPicture(config, data, place, log);
  } catch (error) {
    prepared(db, 'DELETE FROM uploads WHERE name = ?').run(name);
    throw error;
  }
  if (typeof kept === 'string') {
    prepared(db, 'DELETE FROM uploads WHERE name = ?').run(name);
    return kept;
  }
  prepared(db, 'UPDATE uploads SET file = ?, bytes = ? WHERE name = ?').run(kept.stored, kept.bytes, name);
  return 'success';
}

/** A composer's picture: a file part of the client's name, kept under a random name in the composers' folder. */
export async function storeUpload(
  db: Db, config: ServerConfig, memberId: number | null, file: UploadedFile | undefined, log?: (error: unknown) => void,
): Promise<UploadOutcome> {
  if (memberId === null) return 'not-signed-in';
  if (!file) return 'no-file';
  if (!isUploadName(file.filename)) return 'bad-name';
  if (file.truncated) return 'too-large';
  const place = (extension: string) => `${uploadsFolder}/${composedFolder}/${randomBytes(12).toString('hex')}.${extension}`;
  return acceptUpload(db, config, memberId, file.filename, file.data, place, log);
}

/** Where an upload is kept: its own file, or the client's name for those kept so before. */
function storedPath(row: { name: string; file: string }): string {
  return row.file !== '' ? row.file : `${uploadsFolder}/${encodeURIComponent(row.name)}`;
}

/** The stored picture path of an upload the member made, or null when they made none of that name. */
export function uploadedPicture(db: Db, memberId: number, name: string): string | null {
  const row = prepared(db, 'SELECT name, file FROM uploads WHERE name = ? AND member_id = ?').get(name, memberId) as { name: string; file: string } | undefined;
  return row ? storedPath(row) : null;
}

// ---- removing unused uploads ------------------------------------------------------

/** Every stored picture path a post, a member or a tribe shows. */
function picturesInUse(db: Db): Set<string> {
  const rows = prepared(db, `SELECT media FROM content WHERE media LIKE 'uploads/%'
    UNION SELECT picture FROM members WHERE picture LIKE 'uploads/%'
    UNION SELECT picture FROM tribes WHERE picture LIKE 'uploads/%'
    UNION SELECT banner FROM tribes WHERE banner LIKE 'uploads/%'`).pluck().all() as string[];
  return new Set(rows);
}

/**
 * Removes the uploads made before `before` that nothing uses (never saved, or
 * replaced since), with their files and forms; returns the files removed.
 */
export function removeUnusedUploads(db: Db, dataDir: string, before: Date): string[] {
  const rows = prepared(db, 'SELECT name, file FROM uploads WHERE created_at < ?').all(before.toISOString()) as { name: string; file: string }[];
  if (rows.length === 0) return [];
  const used = picturesInUse(db);
  const removed: string[] = [];
  const forget = prepared(db, 'DELETE FROM uploads WHERE name = ?');
  for (const row of rows) {
    const stored = storedPath(row);
    if (used.has(stored)) continue;
    const main = row.file !== '' ? row.file : `${uploadsFolder}/${row.name}`;
    for (const file of [main, ...(row.file !== '' ? derivedForms(main) : [])].map((relative) => path.join(dataDir, relative))) {
      if (!fs.existsSync(file)) continue;
      fs.rmSync(file, { force: true });
      removed.push(file);
    }
    forget.run(row.name);
  }
  return removed;
}

/** Sweeps unused uploads now and then (at least hourly); returns the stop. */
export function sweepUnusedUploads(db: Db, config: ServerConfig, onRemoved: (files: string[]) => void): () => void {
  const sweep = () => onRemoved(removeUnusedUploads(db, config.dataDir, new Date(Date.now() - config.unusedUploadMs)));
  sweep();
  const timer = setInterval(sweep, Math.max(60_000, Math.min(hourMs, config.unusedUploadMs / 4)));
  timer.unref();
  return () => clearInterval(timer);
}
