// Members' pictures as the composers upload them: what is stored of each kind
// of file (decoded, upright, small, without metadata), what is refused and
// leaves nothing behind, the forms made for feeds, and the limits one member
// meets (rate, quota, unused uploads removed).
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  animatedGif, cameraPhoto, fakeJpeg, flatPicture, htmlPage, multipartUpload, pngBomb, svgPicture,
} from './picture-fixtures.ts';
import { testApp, login, postForm, demo, type TestApp } from './test-support.ts';
import { pictureWork, removeUnusedUploads, uploadsFolder } from './uploads.ts';

/**
 * One app and its database serve the whole file except the rate and quota test, so uploads and
 * posts of earlier tests are still there in later ones.
 */
let t: TestApp;
let owner: string;
let other: string;
const otherMail = 'kenji@velunor.app';
beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  owner = await login(t.app);
  other = await login(t.app, otherMail);
});
afterAll(() => t.close());

/**
 * The counter makes every name in the file new, since a taken name is refused. The prefix and
 * number are part of the form the server accepts: plain `photo.png` is refused below.
 */
let digits = 1_000_000_000;
const nextName = (file: string) => `velunor_platform_${(digits += 1)}_${file}`;

/**
 * Leaving out `cookie` sends the owner's; `null` sends none, as a visitor would. The answer is the
 * body's text, which tells success from each kind of refusal.
 */
async function upload(name: string, data: Buffer, cookie: string | null = owner): Promise<string> {
  const { payload, headers } = multipartUpload(name, data);
  const response = await t.app.inject({ method: 'POST', url: '/php/post_uploadimg.php', payload, headers: { ...headers, ...(cookie ? { cookie } : {}) } });
  return response.body;
}

/** Saves a post with the upload; its `post_media` as the feed gives it, relative to the site. */
async function post(name: string, cookie = owner, mail = demo.mail): Promise<string> {
  const answer = await postForm(t.app, '/php_app/post_save.php', {
    user_mail_value: mail, post_img_value: name, post_headline_value: '', post_introduction_value: 'A picture', post_tag_value: '1',
    post_classification_value: 'post', post_shareto_value: 'public', tribe_post_destination_value: '',
  }, cookie);
  expect(answer.body).toContain('posted_my_post()');
  // The feed's first entry is taken as the post just saved, so this relies on the newest post
  // coming first.
  const feed = JSON.parse((await postForm(t.app, '/php_api/post_all.php', { user_mail_value: mail, page_value: '1' }, cookie)).body) as { post_media: string }[];
  // The path alone is kept, so that callers can add `?w=400` to it.
  return new URL(feed[0]!.post_media).pathname;
}

/**
 * The path is relative to the data folder, and `undefined` when no upload has the name.
 */
const storedFile = (name: string) => t.db.prepare('SELECT file FROM uploads WHERE name = ?').pluck().get(name) as string | undefined;
/**
 * Counts the finished pictures, under the uploads folder, together with the work folder directly
 * under the data folder. A folder not yet made counts as 0.
 */
const fileCount = () => ['pictures', 'upload-work'].map((folder) => path.join(t.config.dataDir, folder === 'pictures' ? uploadsFolder : '', folder))
  .reduce((sum, dir) => sum + (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0), 0);

const chromeAccept = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
/**
 * `animated: true` makes sharp read every frame, so `pages` can show whether an animation
 * survived. `meta` is null for any status but 200.
 */
async function served(address: string, accept = chromeAccept) {
  const response = await t.app.inject({ method: 'GET', url: address, headers: { accept } });
  return { response, meta: response.statusCode === 200 ? await sharp(response.rawPayload, { animated: true }).metadata() : null };
}

describe('what is stored of an upload', () => {
  // The last four columns are the stored format, width, height of one frame and number of frames.
  // The camera picture is turned upright to 1600 × 2400, then scaled by 2048 / 2400, which gives
  // 1365 × 2048.
  it.each([
    ['a camera JPEG lying on its side, with GPS', () => cameraPhoto({ width: 2400, height: 1600, orientation: 6 }), 'jpeg', 1365, 2048, 1],
    ['a PNG', () => flatPicture('png', 300, 200, '#36c'), 'png', 300, 200, 1],
    ['an animated GIF, kept animated', () => animatedGif(['#f00', '#0f0', '#00f']), 'gif', 64, 48, 3],
    ['a TIFF, as a JPEG', () => flatPicture('tiff', 50, 40, '#3a3'), 'jpeg', 50, 40, 1],
    ['a TIFF with transparency, as a PNG', () => flatPicture('tiff', 50, 40, { r: 50, g: 160, b: 50, alpha: 0.5 }, true), 'png', 50, 40, 1],
  ])('%s', async (_case, make, format, width, height, pages) => {
    const original = await make();
    const name = nextName('picture.png');
    expect(await upload(name, original)).toBe('success');
    const file = storedFile(name)!;
    // The stored name is 24 random-looking hex digits, with nothing of the member's own name. Its
    // ending follows the stored format: every row uploads as `picture.png`, yet a JPEG gets
    // `.jpg`.
    expect(file).toMatch(new RegExp(`^uploads/pictures/[0-9a-f]{24}\\.${format === 'jpeg' ? 'jpg' : format}$`));
    const meta = await sharp(path.join(t.config.dataDir, file), { animated: true }).metadata();
    // `pageHeight` is the height of one frame, where `height` may cover all frames stacked: 3 × 48
    // = 144 for the GIF. A still picture has no `pageHeight` or `pages`, hence the fallbacks.
    expect([meta.format, meta.width, meta.pageHeight ?? meta.height, meta.pages ?? 1]).toEqual([format, width, height, pages]);
    // Nothing of the camera, the place or the colour profile is left.
    expect([meta.exif, meta.icc, meta.xmp, meta.iptc, meta.orientation]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Searches the raw bytes as well, which finds text left outside the blocks that sharp reports.
    expect(fs.readFileSync(path.join(t.config.dataDir, file)).includes('PhoneMaker')).toBe(false);

    // The feed offers the card copy and the WebP forms under the picture's own address.
    await pictureWork.idle();
    const address = await post(name);
    const card = await served(`${address}?w=400`);
    expect(card.response.headers['content-type']).toBe('image/webp');
    // One address answers with different formats depending on Accept, so a cache must be told to
    // keep them apart.
    expect(card.response.headers.vary).toMatch(/\bAccept\b/);
    // A card copy is never wider than its picture: the 1365 px photo comes down to 400, the 300 px
    // PNG stays at 300. The GIF keeps its 3 frames as WebP.
    expect([card.meta?.width, card.meta?.pages ?? 1]).toEqual([Math.min(400, width), pages]);
    // A client that does not name WebP gets the stored format, at full size and as a card copy.
    expect((await served(address, 'image/png,image/*;q=0.8')).meta?.format).toBe(format);
    expect((await served(`${address}?w=400`, 'image/png,image/*;q=0.8')).meta).toMatchObject({ format, width: Math.min(400, width) });
  });

  // The scale is 2048 / 4000 = 0.512, so the height becomes 3000 × 0.512 = 1536.
  it('shrinks a large picture to 2,048 px on its long side', async () => {
    const name = nextName('wide.jpg');
    expect(await upload(name, await cameraPhoto({ width: 4000, height: 3000 }))).toBe('success');
    expect(await sharp(path.join(t.config.dataDir, storedFile(name)!)).metadata()).toMatchObject({ width: 2048, height: 1536 });
  });
});

describe('what is refused', () => {
  // One byte over 5 MB, counted as 5 × 1024 × 1024.
  const large = Buffer.alloc(5 * 1024 * 1024 + 1);
  it.each([
    ['a PNG declaring 30,000 × 30,000 pixels', () => pngBomb(), 'The picture has more than 40 megapixels.'],
    ['a file that starts like a JPEG', () => fakeJpeg, 'Only JPEG, PNG, GIF or TIFF pictures can be uploaded.'],
    ['0 bytes', () => Buffer.alloc(0), 'Only JPEG, PNG, GIF or TIFF pictures can be uploaded.'],
    ['an SVG', () => svgPicture, 'Only JPEG, PNG, GIF or TIFF pictures can be uploaded.'],
    ['an HTML page named .png', () => htmlPage, 'Only JPEG, PNG, GIF or TIFF pictures can be uploaded.'],
    ['a file over the limit', () => large, 'The picture is larger than 5 MB.'],
  ])('%s, leaving nothing behind', async (_case, make, word) => {
    const data = make();
    // Keeps the fixtures honest: every file but `large` is under 10,000 bytes, so the PNG of 900
    // declared megapixels is refused for its pixels and not for its size.
    expect(data.length < 10_000 || data === large).toBe(true);
    // Forms still being made for earlier uploads would change the count, so the queue is emptied
    // before counting, and again after the refusal to catch anything that upload had started.
    await pictureWork.idle();
    const files = fileCount();
    const name = nextName('x.png');
    expect(await upload(name, data)).toBe(word);
    await pictureWork.idle();
    expect(fileCount()).toBe(files);
    expect(storedFile(name)).toBeUndefined();
  });

  // The table is built before `beforeAll` logs anyone in, so its `owner` cells hold `undefined`
  // and the default of `upload` supplies the cookie when the test runs. `null` does not trigger
  // that default, so the visitor stays without one.
  it.each([
    ['a visitor', nextName('a.png'), null, 'Please log in first.'],
    ['a path in the name', nextName('../../x.png'), owner, 'The picture name is not valid.'],
    ['a name of another form', 'photo.png', owner, 'The picture name is not valid.'],
  ])('%s', async (_case, name, cookie, word) => {
    expect(await upload(name, await flatPicture('png', 8, 8, '#000'), cookie)).toBe(word);
  });

  it('refuses a name already taken, by anyone', async () => {
    const name = nextName('same.png');
    const png = await flatPicture('png', 8, 8, '#000');
    expect(await upload(name, png)).toBe('success');
    // Names are shared by all members: another member's upload is refused too, and the first row
    // stays the only one.
    expect(await upload(name, png, other)).toBe('Please try again.');
    expect(t.db.prepare('SELECT count(*) FROM uploads WHERE name = ?').pluck().get(name)).toBe(1);
  });
});

describe('picture addresses only the server makes', () => {
  it("never serves a member's upload for another member's picture or its forms", async () => {
    // The colours tell whose picture is served: green is the one posted, red is what the other
    // member uploads.
    const green = await flatPicture('png', 500, 300, '#0a0');
    const red = await flatPicture('png', 500, 300, '#d00');
    const victimName = nextName('market.png');
    expect(await upload(victimName, green)).toBe('success');
    await pictureWork.idle();
    const address = await post(victimName);
    // Named after the victim's upload and after its stored picture, with each derived suffix.
    const stem = path.basename(address).replace(/\.png$/, '');
    // These names copy the endings of derived forms, built on the upload's name and on its stored
    // name. They are accepted as ordinary uploads; what matters is that they never take the place
    // of the real forms.
    const attacks = [victimName.replace(/\.png$/, '.w400.png'), victimName.replace(/\.png$/, '.webp'), nextName(`${stem}.w400.png`), nextName(`${stem}.webp`)];
    for (const attack of attacks) expect(await upload(attack, red, other)).toBe('success');
    await pictureWork.idle();
    // Asks for the full picture with WebP accepted, then the card copy with WebP and with PNG
    // only, since each may come from a different file.
    for (const [query, accept] of [['', chromeAccept], ['?w=400', chromeAccept], ['?w=400', 'image/png']] as const) {
      const { response } = await served(`${address}${query}`, accept);
      const { dominant } = await sharp(response.rawPayload).stats();
      expect(dominant.g > dominant.r, `${address}${query} ${accept}`).toBe(true);
    }
  });
});

describe('upload names', () => {
  it.each([
    ['a semicolon', 'photo;1.png'],
    ['over 255 bytes', `${'é'.repeat(125)}.png`],
  ])('takes a name with %s and serves its picture', async (_case, file) => {
    const name = nextName(file);
    // Checks that the name really has the trait under test. The long one has 28 bytes of prefix,
    // 250 for 125 two-byte letters and 4 for the ending: 282 bytes, though only 157 characters.
    expect(Buffer.byteLength(name) > 255 || name.includes(';')).toBe(true);
    expect(await upload(name, await flatPicture('png', 40, 30, '#08f'))).toBe('success');
    const address = await post(name);
    // No Accept header is sent, so the answer is the stored PNG and not a WebP form.
    const response = await t.app.inject({ method: 'GET', url: address });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
  });
});

describe("one member's uploads", () => {
  it('stops at the hourly rate and at the quota, with the reason', async () => {
    const limited = await testApp({ VELUNOR_UPLOADS_PER_HOUR: '2', VELUNOR_UPLOAD_QUOTA_MB: '0.01', VELUNOR_LOGIN_RATE_LIMIT: '1000' });
    try {
      const cookie = await login(limited.app);
      const send = async (data: Buffer) => {
        const { payload, headers } = multipartUpload(nextName('a.png'), data);
        return (await limited.app.inject({ method: 'POST', url: '/php/post_uploadimg.php', payload, headers: { ...headers, cookie } })).body;
      };
      const small = await flatPicture('png', 8, 8, '#000');
      // The grainy photo alone exceeds the quota of 0.01 MB. Its refusal does not use up the
      // hourly rate: two small pictures still pass afterwards, and only the next one meets the
      // limit of 2.
      expect(await send(await cameraPhoto({ width: 400, height: 300, grain: 80 }))).toBe('Your pictures have used all the room kept for them.');
      expect(await send(small)).toBe('success');
      expect(await send(small)).toBe('success');
      expect(await send(small)).toBe('You have sent many pictures in the last hour. Please try again later.');
    } finally {
      await limited.close();
    }
  });

  it('removes uploads nothing uses after the expiry, with their forms, and keeps the used ones', async () => {
    const unused = nextName('unused.png');
    const used = nextName('used.png');
    const picture = await flatPicture('png', 600, 400, '#963');
    expect(await upload(unused, picture)).toBe('success');
    expect(await upload(used, picture)).toBe('success');
    await pictureWork.idle();
    await post(used);
    // Both paths are read before the removal, because the row that holds the unused one's path
    // goes with it.
    const unusedFile = path.join(t.config.dataDir, storedFile(unused)!);
    const usedFile = path.join(t.config.dataDir, storedFile(used)!);
    // Lists the files that share the stored name up to its first dot, the picture itself included.
    // The 4 expected are thus the picture and three forms made from it.
    const forms = (file: string) => fs.readdirSync(path.dirname(file)).filter((f) => f.startsWith(path.basename(file).split('.')[0]!));
    expect(forms(unusedFile)).toHaveLength(4);

    // The cutoff is a minute ago, so a fresh upload is kept even though no post uses it.
    expect(removeUnusedUploads(t.db, t.config.dataDir, new Date(Date.now() - 60_000))).toEqual([]);
    // A cutoff one second ahead makes every upload old enough, leaving use as the only reason to
    // keep one. Unposted uploads of earlier tests go as well, so the result is checked with
    // `toContain` and not for equality.
    const removed = removeUnusedUploads(t.db, t.config.dataDir, new Date(Date.now() + 1000));
    expect(removed).toContain(unusedFile);
    expect(forms(unusedFile)).toHaveLength(0);
    expect(storedFile(unused)).toBeUndefined();
    expect(forms(usedFile)).toHaveLength(4);
    // A removed upload no longer counts, and its name no longer saves.
    const answer = await postForm(t.app, '/php_app/post_save.php', {
      user_mail_value: demo.mail, post_img_value: unused, post_headline_value: '', post_introduction_value: 'x', post_tag_value: '1',
      post_classification_value: 'post', post_shareto_value: 'public', tribe_post_destination_value: '',
    }, owner);
    expect(answer.body).toContain('The picture was not uploaded');
  });
});
