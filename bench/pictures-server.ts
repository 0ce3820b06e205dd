// What taking members' pictures costs the server: one upload of a 12 MP
// camera JPEG (decode, rewrite, its card copy and WebP forms) against one
// signed-in feed page, measured in alternation; and a member's feed page p99
// while 8 uploads run at once against its p99 when the server is quiet.
// Client and server share this process: the same in both runs.
import { performance } from 'node:perf_hooks';
import { startServer, type TestServer } from '../tests/browser/harness.ts';
import { cameraPhoto } from '../server/picture-fixtures.ts';
import { pictureWork } from '../server/uploads.ts';
import { demo } from '../server/test-support.ts';

/**
 * A ratio of loaded p99 to quiet p99, not a time in milliseconds.
 */
const budgetLoadedP99 = 3;
const rounds = 5;
/**
 * Sets how much the p99 can tell: with 400 requests it is the fourth slowest, with 100 or fewer it
 * is simply the slowest.
 */
const feedRequests = Number(process.env.BENCH_PICTURE_FEEDS ?? 400);
const concurrentUploads = 8;

/**
 * Raised before each upload, so the names stay distinct even among the uploads that run at once.
 */
let nameCounter = 1_000_000_000;

async function signIn(server: TestServer): Promise<string> {
  const response = await fetch(`${server.url}php_app/user_login.php`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_mail_value: demo.mail, user_password_value: demo.password }),
  });
  // Keeps only the name=value pair before the first semicolon, which is the form the cookie
  // request header takes; the attributes after it are for browsers.
  return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

async function feedPage(server: TestServer, cookie: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${server.url}php_api/post_all.php`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, 'accept-encoding': 'gzip, br' },
    body: new URLSearchParams({ user_mail_value: demo.mail, page_value: '1' }),
  });
  // The body is read to its end, so the time covers the whole page, including its decompression in
  // this process, and not just the arrival of the headers.
  await response.arrayBuffer();
  return performance.now() - started;
}

async function upload(server: TestServer, cookie: string, photo: Buffer): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), `velunor_platform_${(nameCounter += 1)}_IMG.jpg`);
  const response = await fetch(`${server.url}php/post_uploadimg.php`, { method: 'POST', headers: { cookie }, body: form });
  return response.text();
}

/**
 * For an even count this takes the upper of the two middle values: of 20 times, the 11th smallest.
 * An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? Number.NaN;

/**
 * One request at a time, each sent after the last was answered, so the times hold no queueing
 * behind other feed requests of this loop.
 */
async function feedLatencies(server: TestServer, cookie: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) times.push(await feedPage(server, cookie));
  return times;
}

export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000', VELUNOR_UPLOADS_PER_HOUR: '1000000', VELUNOR_UPLOAD_QUOTA_MB: '1000000' });
  try {
    const cookie = await signIn(server);
    // A 12 MP photo as a phone sends it unshrunk (within the wire limit).
    const photo = await cameraPhoto({ width: 4000, height: 3000, quality: 88, grain: 16 });
    // A warm-up whose times are dropped, so the first measured round does not pay for cold code
    // and caches.
    await feedLatencies(server, cookie, 50);

    const uploads: number[] = [];
    const feeds: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const measureUpload = async () => {
        const started = performance.now();
        const word = await upload(server, cookie, photo);
        if (word !== 'success') throw new Error(`upload refused: ${word}`);
        // Waiting inside the timed span adds the picture work that goes on after the answer. It
        // also keeps that work from slowing the feed pages measured next.
        await pictureWork.idle();
        uploads.push(performance.now() - started);
      };
      // Each round adds one figure, the median of 20 pages, so a single slow page does not weigh
      // on the round.
      const measureFeed = async () => feeds.push(median(await feedLatencies(server, cookie, 20)));
      if (round % 2 === 0) {
        await measureUpload();
        await measureFeed();
      } else {
        await measureFeed();
        await measureUpload();
      }
    }
    const uploadMs = median(uploads);
    const feedMs = median(feeds);
    console.log(`one upload of a 12 MP JPEG (${(photo.length / 1048576).toFixed(1)} MB; decode, rewrite, card copy, WebP forms): ${uploadMs.toFixed(0)} ms, ${(uploadMs / feedMs).toFixed(0)}× a feed page (${feedMs.toFixed(2)} ms; medians of ${rounds})`);

    // The baseline must come before the uploaders start; the last round has already waited for its
    // picture work to finish.
    const quiet = p99(await feedLatencies(server, cookie, feedRequests));
    let running = true;
    let uploaded = 0;
    // Each uploader starts its first upload at once and looks at the flag only between uploads, so
    // clearing it lets the current one finish. Answers other than success are left out of the
    // count but do not stop the loop.
    const uploaders = Array.from({ length: concurrentUploads }, async () => {
      while (running) {
        if ((await upload(server, cookie, photo)) === 'success') uploaded += 1;
      }
    });
    const loaded = p99(await feedLatencies(server, cookie, feedRequests));
    running = false;
    // Uploads still under way must end before the server stops. Those that succeed here also join
    // the printed count.
    await Promise.all(uploaders);
    await pictureWork.idle();
    const ratio = loaded / quiet;
    console.log(`feed page p99 while ${concurrentUploads} uploads run at once: ${loaded.toFixed(2)} ms against ${quiet.toFixed(2)} ms quiet (${ratio.toFixed(2)}×, budget ${budgetLoadedP99}×; ${uploaded} uploads meanwhile) ${ratio <= budgetLoadedP99 ? 'within budget' : 'OVER BUDGET'}`);
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
