// Composer pictures: the server takes a file only from a signed-in member,
// only when its bytes are a JPEG, PNG, GIF or TIFF picture of at most 5 MB,
// and only under a name of the client's form, which it checks itself and
// writes as one file name in the uploads folder, never as a path.
import fs from 'node:fs';
import path from 'node:path';
import { prepared, type Db } from './db.ts';
import { pictureType } from './security-headers.ts';

export const uploadsFolder = 'uploads';
export const uploadLimitBytes = 5 * 1024 * 1024;

const uploadTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/tiff']);

// "velunor_platform_", ten digits, "_", the cleaned name: none of the
// removed characters, no white space, nothing a file system treats apart.
const uploadNameForm = /^velunor_platform_[1-9]\d{9}_[^&/\\#,+()$~%'":*?<>{}\s\p{Cc}\p{Cf}]{0,150}$/u;

export function isUploadName(name: string): boolean {
  return uploadNameForm.test(name) && !name.endsWith('.');
}

export type UploadOutcome = 'success' | 'not-signed-in' | 'no-file' | 'bad-name' | 'too-large' | 'not-a-picture' | 'name-taken';

/** The status words of the outcomes: "success" or the reason. */
export const uploadWords: Record<UploadOutcome, string> = {
  success: 'success',
  'not-signed-in': 'Please log in first.',
  'no-file': 'No picture was sent.',
  'bad-name': 'The picture name is not valid.',
  'too-large': 'The picture is larger than 5 MB.',
  'not-a-picture': 'Only JPEG, PNG, GIF or TIFF pictures can be uploaded.',
  'name-taken': 'Please try again.',
};

export function storeUpload(db: Db, dataDir: string, memberId: number | null, file: { filename: string; data: Buffer } | undefined): UploadOutcome {
  if (memberId === null) return 'not-signed-in';
  if (!file) return 'no-file';
  if (!isUploadName(file.filename)) return 'bad-name';
  if (file.data.length > uploadLimitBytes) return 'too-large';
  const type = pictureType(file.data.subarray(0, 12));
  if (!type || !uploadTypes.has(type)) return 'not-a-picture';
  const folder = path.join(dataDir, uploadsFolder);
  fs.mkdirSync(folder, { recursive: true });
  try {
    fs.writeFileSync(path.join(folder, file.filename), file.data, { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return 'name-taken';
    throw error;
  }
  prepared(db, 'INSERT INTO uploads (name, member_id, created_at) VALUES (?, ?, ?)').run(file.filename, memberId, new Date().toISOString());
  return 'success';
}

/** The stored picture path of an upload the member made, or null when they made none of that name. */
export function uploadedPicture(db: Db, memberId: number, name: string): string | null {
  const row = prepared(db, 'SELECT name FROM uploads WHERE name = ? AND member_id = ?').get(name, memberId) as { name: string } | undefined;
  return row ? `${uploadsFolder}/${encodeURIComponent(row.name)}` : null;
}
