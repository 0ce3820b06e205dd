// One hostile article save against a listening server: its body is cleaned
// in time that grows with its length only, so a member's reads meanwhile are
// answered about as fast as during a save of plain text as long. (Against
// reads with no save at all, the ratio measures the machine's load: a 200 KB
// form costs a few milliseconds to read, a quiet read one.)
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberRead } from './flood-support.ts';
import { demo, form, login, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
let port = 0;
let cookie = '';
beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
  cookie = await login(t.app);
});
afterAll(() => t.close());

function post(path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', cookie, 'content-length': Buffer.byteLength(body) };
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path, agent: false, headers }, (response) => {
      let text = '';
      response.on('data', (data: Buffer) => (text += data.toString()));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function timedRead(): Promise<number> {
  const started = performance.now();
  const answer = await memberRead(port, cookie);
  if (!answer.startsWith('[{')) throw new Error(`not a feed page: ${answer.slice(0, 80)}`);
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

describe('a hostile article body', () => {
  it("keeps a member's reads within five times their time during a plain save", async () => {
    const tribe = t.db.prepare('SELECT tribe_id FROM tribe_members tm JOIN members m ON m.id = tm.member_id WHERE m.mail = ? LIMIT 1').pluck().get(demo.mail) as number;
    const article = (text: string) => form({
      user_mail_value: demo.mail, post_img_value: '', post_headline_value: 'Tags', post_introduction_value: 'Tags that never end',
      post_text_value: text, post_tag_value: '1', post_classification_value: 'article', post_shareto_value: 'public',
      tribe_post_destination_value: String(tribe),
    });
    const hostile = article('<a'.repeat(100_000));
    // As long, and refused as too long without being cleaned.
    const plain = article('a'.repeat(200_001));
    const save = () => post('/php_app/article_save.php', hostile);
    const plainSave = () => post('/php_app/article_save.php', plain);
    // Every kind of request once first, so none is measured cold.
    expect(await save()).toContain('app.dialog.alert(');
    expect(await plainSave()).toContain('app.dialog.alert(');
    await timedRead();

    // Reads during either save take turns, so both see the same machine; a
    // measurement disturbed by other work is taken again.
    const measure = async (): Promise<number> => {
      const reference: number[] = [];
      const during: number[] = [];
      for (let round = 0; round < 11; round += 1) {
        const [plainAnswer, plainTime] = await Promise.all([plainSave(), timedRead()]);
        expect(plainAnswer).toContain('app.dialog.alert(');
        reference.push(plainTime);
        // Asked for while the save's body is being read and cleaned.
        const [answer, time] = await Promise.all([save(), timedRead()]);
        expect(answer).toContain('app.dialog.alert(');
        during.push(time);
      }
      return median(during) / median(reference);
    };
    let ratio = Infinity;
    for (let attempt = 0; attempt < 3 && ratio > 5; attempt += 1) ratio = Math.min(ratio, await measure());
    expect(ratio).toBeLessThanOrEqual(5);
  });
});
