// The composers in Chromium against the real server: every kind written,
// filed and published end to end; each composer's checks as the member meets
// them; drafts; refused or failed saves that keep the composer; the editors;
// pictures as phones take them.
import type { Page, Response } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { composerScreens, type ComposerScreen } from '../../src/client/pages/composer-steps.ts';
import type { AppPage, TestServer } from './harness.ts';
import { addItem, go, homeTab, requestsTo, useSignedInApp, waitForRequests } from './feeds-helpers.ts';
import { cameraPhoto, pngBomb } from '../../server/picture-fixtures.ts';

/**
 * One set of bytes serves each case that only needs a picture the server accepts; what varies
 * between those cases is the file name.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The default name holds a space and brackets, characters that the client drops when it builds the
 * upload's name.
 */
const picture = (name = 'My Photo (1).png') => ({ name, mimeType: 'image/png', buffer: png });

/**
 * Ties a screen to the element ids and the endpoint the tests need, so that fillAndSend can drive
 * all five composers with the same code.
 */
interface Composer {
  screen: ComposerScreen;
  /** Step of the rich-text body, for the article. */
  bodyStep?: number;
  /**
   * Id of the element that holds the category labels, written without the "#"; destination below
   * follows the same rule.
   */
  categories: string;
  destination: string;
  /**
   * Last path segment of the endpoint that stores the item. The request counters and the time
   * watchers look requests up by it.
   */
  save: string;
}

/**
 * "satisfies" checks each entry against Composer yet keeps the keys known, so composers.post
 * compiles and a mistyped name does not. Only the article sets bodyStep: its steps are entry 0,
 * body 1, categories 2 and destination 3, while the others go entry 0, categories 1, destination
 * 2.
 */
const composers = {
  post: { screen: composerScreens.post, categories: 'post_categorie_container', destination: 'my_tribe_list_post_destination', save: 'post_save.php' },
  qa: { screen: composerScreens.qa, categories: 'qa_categorie_container', destination: 'my_tribe_list_qa_destination', save: 'qa_save.php' },
  article: { screen: composerScreens.article, bodyStep: 1, categories: 'article_categorie_container', destination: 'my_tribe_list_article_destination', save: 'article_save.php' },
  youtube: { screen: composerScreens.youtube, categories: 'post_youtube_categorie_container', destination: 'my_tribe_list_post_youtube_destination', save: 'post_save_youtube_link.php' },
  facebook: { screen: composerScreens.facebook, categories: 'post_facebook_categorie_container', destination: 'my_tribe_list_post_facebook_destination', save: 'post_save_facebook_link.php' },
} satisfies Record<string, Composer>;

/**
 * A part left out is a part the member skips: nothing is filled or ticked for it. The check cases
 * rely on this to reach DONE with exactly one thing lacking.
 */
interface Form {
  /**
   * Keyed by element id without the "#", and filled in the order written.
   */
  fields?: Record<string, string>;
  /**
   * Only the file name; the bytes are those of the small picture above.
   */
  picture?: string;
  /** A picture file of the test's own, in place of the small one. */
  file?: { name: string; mimeType: string; buffer: Buffer };
  /**
   * Typed only in a composer that has a bodyStep; for the others it has no effect.
   */
  body?: string;
  /**
   * True clicks the first category label. A click toggles, so the form must start without that
   * tick, or the click would remove it.
   */
  category?: boolean;
  /** The label of the destination to tick. */
  destination?: string;
}

/**
 * Framework7 can keep the previous page in the DOM beside the new one. Scoping selectors to the
 * current page stops them from matching fields of a page the member has left.
 */
const current = '.view-main > .page-current';

/**
 * Returns only once the step is active, so whatever the caller does next meets visible fields. The
 * step must be an index within the screen's tabs.
 */
async function showStep(page: Page, screen: ComposerScreen, step: number): Promise<void> {
  const tab = screen.tabs[step] ?? '';
  await page.locator(`${current} a.tab-link[data-route-tab-id="${tab}"]`).click();
  // The click returns before the router has switched tabs, so the class on the tab itself is the
  // sign to wait for.
  await page.waitForFunction((id) => document.querySelector(`.view-main > .page-current #${id}`)?.classList.contains('tab-active'), tab);
}

/** Fills the composer step by step as the member would, and taps DONE on its last step. */
async function fillAndSend(page: Page, c: Composer, form: Form): Promise<void> {
  // After a failed check the composer may stand on a later step, and Playwright's fill waits for a
  // visible field, so the first step has to be opened again.
  await showStep(page, c.screen, 0);
  for (const [id, value] of Object.entries(form.fields ?? {})) await page.fill(`${current} #${id}`, value);
  if (form.picture) await page.setInputFiles(`${current} input[type="file"]`, picture(form.picture));
  // Runs after the small picture's line, so if a form gave both, this file would replace the
  // other.
  if (form.file) await page.setInputFiles(`${current} input[type="file"]`, form.file);
  // Compared with undefined, not by truth: an empty body would still open the editor's step and
  // type nothing.
  if (form.body !== undefined && c.bodyStep !== undefined) {
    await showStep(page, c.screen, c.bodyStep);
    await page.locator(`${current} .ql-editor`).click();
    // The keys go to whatever has the focus, which is why the editor is clicked first. Real key
    // events let the rich-text editor take the text as it would from a member.
    await page.keyboard.type(form.body);
  }
  // Categories and destination are the last two steps whatever comes before them. With the
  // article's four tabs this gives 4 - 2 = 2; with a post's three it gives 1.
  const categoryStep = c.screen.tabs.length - 2;
  await showStep(page, c.screen, categoryStep);
  if (form.category) await page.locator(`${current} #${c.categories} label`).first().click();
  // Opened even when no destination is to be ticked, because DONE is tapped from this step.
  await showStep(page, c.screen, categoryStep + 1);
  // The text matches any label that contains it, ignoring case. It must fit one label only, since
  // Playwright refuses to click a locator that matches several.
  if (form.destination) await page.locator(`${current} #${c.destination} label`, { hasText: form.destination }).click();
  await page.locator(`${current} button`, { hasText: 'DONE' }).click();
}

async function openComposer(page: Page, c: Composer): Promise<void> {
  await go(page, c.screen.route);
  // Waits for "attached" rather than visible, because the category and destination steps are not
  // the one shown on opening. Without these two waits a label could be looked for before its list
  // is filled.
  await page.locator(`${current} #${c.categories} input[type="checkbox"]`).first().waitFor({ state: 'attached' });
  await page.locator(`${current} #${c.destination} input[type="checkbox"]`).first().waitFor({ state: 'attached' });
}

async function closeAlert(page: Page, text: string): Promise<void> {
  // Matching on the text makes a wrong alert fail here, by timing out, instead of being closed as
  // if it were the expected one.
  const dialog = page.locator('.dialog.modal-in', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.dialog-button').click();
  // Waits until the dialog has left the DOM, so that it neither covers the next tap nor gets taken
  // for the next alert.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Ordering by name makes the choice the same on each call while the memberships are unchanged. The
 * member must belong to at least one tribe: with no row, get() gives undefined in spite of the
 * cast.
 */
function memberTribe(server: TestServer): { id: number; name: string } {
  return server.db.prepare("SELECT t.id, t.name FROM tribes t JOIN tribe_members tm ON tm.tribe_id = t.id JOIN members m ON m.id = tm.member_id WHERE m.mail = 'amara@velunor.app' ORDER BY t.name LIMIT 1").get() as { id: number; name: string };
}

/** When each request to or answer from an endpoint went by, from now on. */
function watchTimes(app: AppPage, endpoint: string, event: 'request' | 'response'): number[] {
  // The caller gets this array while the listener goes on adding to it, so it is read after the
  // events of interest, not when it is returned.
  const times: number[] = [];
  const note = (address: string) => {
    // Comparing the path leaves out any query string, and the leading slash keeps a longer file
    // name with the same ending from being counted.
    if (new URL(address).pathname.endsWith(`/${endpoint}`)) times.push(Date.now());
  };
  if (event === 'request') app.page.on('request', (r) => note(r.url()));
  else app.page.on('response', (r) => note(r.url()));
  return times;
}

/**
 * Both conditions are needed: the home page can already be the current one while the transition to
 * it is still running, and a tap or reading at that moment would be unreliable.
 */
const homeIsCurrent = (page: Page) => page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home' && !document.querySelector('.view-main.router-transition'));

describe('composers', () => {
  const setup = useSignedInApp();

  describe('publish every kind end to end', () => {
    // "sent" lists only the fields worth checking, since the match is partial. An empty
    // destination means none was ticked, as in the YouTube row, while "As myself" sends 0. A delay
    // of 0 means that no later reload may follow the save.
    const rows: { name: string; c: Composer; form: (tribe: string) => Form; sent: Record<string, string>; feed: string; feedEndpoint: string; delay: number; inTribe: boolean }[] = [
      {
        name: 'an image post as myself', c: composers.post, form: () => ({ picture: 'Market (day).png', fields: { post_introduction: 'Spices at the market' }, category: true, destination: 'As myself' }),
        sent: { post_introduction_value: 'Spices at the market', post_headline_value: '', post_classification_value: 'post', tribe_post_destination_value: '0' },
        feed: 'post_container', feedEndpoint: 'post_all.php', delay: 1500, inTribe: false,
      },
      {
        name: 'a question into a tribe', c: composers.qa, form: (tribe) => ({ fields: { qa_headline: 'Which songs open a wedding?', qa_introduction: 'In your region' }, category: true, destination: tribe }),
        sent: { post_headline_value: 'Which songs open a wedding?', post_img_value: '', post_classification_value: 'qa' },
        feed: 'qa_container', feedEndpoint: 'qa_all.php', delay: 0, inTribe: true,
      },
      {
        name: 'an article written in the editor', c: composers.article, form: (tribe) => ({ fields: { article_headline: 'Weaving in the hills', article_introduction: 'Looms and colours' }, body: 'Every thread has a name.', category: true, destination: tribe }),
        sent: { post_headline_value: 'Weaving in the hills', post_classification_value: 'article' },
        feed: 'article_container', feedEndpoint: 'article_all.php', delay: 1500, inTribe: true,
      },
      {
        name: 'a YouTube link', c: composers.youtube, form: () => ({ fields: { post_youtube_link: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&feature=youtu.be', post_introduction_youtube_link: 'A dance' }, category: true }),
        sent: { post_headline_value: 'dQw4w9WgXcQ', post_introduction_value: 'A dance', tribe_post_destination_value: '' },
        feed: 'post_container', feedEndpoint: 'post_all.php', delay: 1500, inTribe: false,
      },
      {
        name: 'a Facebook link', c: composers.facebook, form: () => ({ fields: { post_facebook_link: 'https://www.facebook.com/watch?v=1234&t=5' }, category: true, destination: 'As myself' }),
        sent: { post_headline_value: 'https://www.facebook.com/watch?v=1234&t=5', post_introduction_value: '' },
        feed: 'post_container', feedEndpoint: 'post_all.php', delay: 1500, inTribe: false,
      },
    ];

    it.each(rows)('$name: DONE closes the composer and the feed shows it on top after its delay', async ({ c, form, sent, feed, feedEndpoint, delay, inTribe }) => {
      const { app, server } = setup;
      const tribe = memberTribe(server);
      // The app's list of requests grows from test to test. Its length beforehand marks where this
      // test's own save will stand.
      const saves = requestsTo(app, c.save).length;
      await openComposer(app.page, c);
      // Both watchers start after the composer has opened and before DONE, so feed requests made
      // on the way there are not measured.
      const answered = watchTimes(app, c.save, 'response');
      const reloads = watchTimes(app, feedEndpoint, 'request');
      await fillAndSend(app.page, c, form(tribe.name));
      // Waits for one save more than before, then cuts off the earlier ones, leaving this test's
      // request first.
      const [fields] = (await waitForRequests(app, c.save, saves + 1)).slice(saves);
      // The tribe's id is known only at run time, so it is added here and not in the row. The form
      // ticks the tribe by name, and the request must carry its id.
      expect(fields).toMatchObject({ ...sent, user_mail_value: 'amara@velunor.app', post_shareto_value: 'public', ...(inTribe ? { tribe_post_destination_value: String(tribe.id) } : {}) });
      await homeIsCurrent(app.page);
      // Read only when home is back: a save that fails keeps the composer open, so by now the row
      // exists and has the highest id.
      const id = server.db.prepare('SELECT max(id) FROM content').pluck().get() as number;
      // querySelector returns the first card in the list, so comparing its id proves that the new
      // item is on top and not merely present.
      await app.page.waitForFunction(
        ([list, card]) => document.querySelector(`.page-home #${list} .feed-card`)?.id === card,
        [feed, `post_list${id}`] as const,
        { timeout: 10_000 },
      );
      // The callback's own reload comes after its delay (the home screen's return reloads at once besides).
      await app.page.waitForTimeout(2000);
      // Milliseconds from the save's answer to each feed request; a negative value is a request
      // made before the answer. With no answer noted the result is NaN, which fails both
      // comparisons below.
      const after = reloads.map((time) => time - (answered[0] ?? Number.NaN));
      // A delay of 1500 accepts a reload from 1450 to just under 2500 ms after the answer. The 50
      // ms of slack is there because both moments are noted in the test process, not in the page.
      // With no delay, each reload must come within the first second.
      if (delay === 0) expect(after.every((ms) => ms < 1000)).toBe(true);
      else expect(after.some((ms) => ms >= delay - 50 && ms < delay + 1000)).toBe(true);
      const author = await app.page.locator(`.page-home #post_list${id} a.feed-avatar-name`).first().getAttribute('href');
      // An item published into a tribe is signed by the tribe, one published as oneself by the
      // member's profile.
      expect(author).toContain(inTribe ? `velunor_tribe=${tribe.id}` : 'velunor_profile=');
      // The draft's key is built from the route without its slashes, in capitals:
      // "/post_create_box/" would give VELUNOR_DRAFT_POST_CREATE_BOX. Publishing must remove it,
      // or the next visit would bring the sent text back.
      expect(await app.page.evaluate((page) => localStorage.getItem(`VELUNOR_DRAFT_${page}`), c.screen.route.slice(1, -1).toUpperCase())).toBeNull();
    });

    it('sends the picture under a fresh name of the client\'s form each time, and the save names it', async () => {
      const { app } = setup;
      // Reads what the image post of the table above sent, so this test depends on that one having
      // run before it in the same app.
      const names = requestsTo(app, 'post_save.php').map((f) => f.post_img_value).filter((name) => name?.startsWith('velunor_platform_'));
      // The space and brackets are gone: "Market (day).png" ends as "Marketday.png".
      expect(names[0]).toMatch(/^velunor_platform_\d{10}_Marketday\.png$/);
      await openComposer(app.page, composers.post);
      const saves = requestsTo(app, 'post_save.php').length;
      await fillAndSend(app.page, composers.post, { picture: '( ) & #.png', category: true });
      const [again] = (await waitForRequests(app, 'post_save.php', saves + 1)).slice(saves);
      // A name made only of dropped characters leaves nothing before the extension, so "( ) &
      // #.png" ends as "_.png" and must still be accepted.
      expect(again?.post_img_value).toMatch(/^velunor_platform_\d{10}_\.png$/);
      await homeIsCurrent(app.page);
    });
  });

  describe('checks, as the member meets them', () => {
    // Each case: the form, the alert's text, the step the member lands on, the field focused and whether it is emptied.
    const tables: [string, Composer, { name: string; form: Form; text: string; step: number; focus?: string; cleared?: boolean }[]][] = [
      ['post', composers.post, [
        { name: 'blank entry', form: { fields: { post_introduction: '   ' }, category: true }, text: 'Make sure you have entered an Image or some Text', step: 0, focus: 'post_introduction', cleared: true },
        { name: 'no category', form: { fields: { post_introduction: 'Hello' } }, text: 'Pick atleast 1 category', step: 1 },
      ]],
      ['qa', composers.qa, [
        { name: 'a question of a tab, before the category', form: { fields: { qa_headline: '\t' } }, text: 'Make sure you have entered a Question', step: 0, focus: 'qa_headline', cleared: true },
        { name: 'no category', form: { fields: { qa_headline: 'Why?' } }, text: 'Pick atleast 1 category', step: 1 },
      ]],
      ['article', composers.article, [
        { name: 'no title', form: { fields: { article_headline: ' ', article_introduction: 'I' }, body: 'x', category: true }, text: 'Make sure you have a Title', step: 0, focus: 'article_headline', cleared: true },
        { name: 'no introduction nor thumbnail', form: { fields: { article_headline: 'T', article_introduction: '  ' }, body: 'x', category: true }, text: 'Make sure you have entered a Thumbnail or an Introduction', step: 0, focus: 'article_introduction', cleared: true },
        { name: 'an empty editor', form: { fields: { article_headline: 'T', article_introduction: 'I' }, category: true }, text: 'Make sure you have entered some content to your article', step: 1 },
        { name: 'no category', form: { fields: { article_headline: 'T', article_introduction: 'I' }, body: 'x' }, text: 'Pick atleast 1 category', step: 2 },
        { name: 'no tribe', form: { fields: { article_headline: 'T', article_introduction: 'I' }, body: 'x', category: true }, text: 'Please, select a Tribe', step: 3 },
      ]],
      ['youtube', composers.youtube, [
        { name: 'no link', form: { fields: { post_youtube_link: ' ' }, category: true }, text: 'Make sure you have entered a Youtube Link', step: 0, focus: 'post_youtube_link', cleared: true },
        { name: 'no category', form: { fields: { post_youtube_link: 'https://youtu.be/a' } }, text: 'Pick atleast 1 category', step: 1 },
        { name: 'two spaces', form: { fields: { post_youtube_link: '  ' }, category: true }, text: 'Make sure you have entered a valid Youtube Link', step: 0, focus: 'post_youtube_link', cleared: false },
        { name: 'the mobile host', form: { fields: { post_youtube_link: 'https://m.youtube.com/watch?v=a' }, category: true }, text: 'Make sure you have entered a valid Youtube Link', step: 0, focus: 'post_youtube_link', cleared: false },
      ]],
      ['facebook', composers.facebook, [
        { name: 'no link', form: { fields: { post_facebook_link: '' }, category: true }, text: 'Make sure you have entered a facebook Link', step: 0, focus: 'post_facebook_link', cleared: true },
        // The link's step is not shown, so the field cannot take the focus.
        { name: 'not a video link, the step stays', form: { fields: { post_facebook_link: 'https://www.facebook.com/someone' }, category: true }, text: 'Make sure you enter a valid facebook video link', step: 2 },
      ]],
    ];

    // All cases of a composer run in order in one opened page, so each one also shows that the
    // composer works again after the check before it.
    it.each(tables)('%s', async (_name, c, cases) => {
      const { app } = setup;
      const { page } = app;
      await openComposer(page, c);
      const sent = requestsTo(app, c.save).length;
      for (const check of cases) {
        // Removes the text and ticks of the case before. A category still ticked would be unticked
        // by the next click, and the case would meet the wrong alert.
        await page.locator(`${current} a.composer-clear`).click();
        await fillAndSend(page, c, check.form);
        await closeAlert(page, check.text);
        const tab = c.screen.tabs[check.step];
        // A timeout is swallowed here so that the comparison below fails instead, with the case's
        // name in its message.
        await page.waitForFunction((id) => document.querySelector(`.view-main > .page-current #${id}`)?.classList.contains('tab-active'), tab, { timeout: 3000 }).catch(() => undefined);
        const state = await page.evaluate(
          ([id, field]) => ({ onStep: document.querySelector(`.view-main > .page-current #${id}`)?.classList.contains('tab-active'), focused: document.activeElement?.id, value: (document.getElementById(field) as HTMLInputElement | null)?.value }),
          [tab ?? '', check.focus ?? ''] as const,
        );
        // The name stands on both sides only to appear in the failure message, as one test covers
        // many cases.
        expect({ case: check.name, onStep: state.onStep }).toEqual({ case: check.name, onStep: true });
        if (check.focus) {
          // The focus may arrive after the step is shown, so it gets up to two seconds before it
          // is read.
          await page.waitForFunction((id) => document.activeElement?.id === id, check.focus, { timeout: 2000 }).catch(() => undefined);
          const focused = await page.evaluate(() => document.activeElement?.id);
          // "cleared" works both ways: true needs an empty field, false needs text still in it. A
          // link of two spaces must therefore stay as typed, while a single space is emptied.
          expect({ case: check.name, focused, emptied: state.value === '' }).toEqual({ case: check.name, focused: check.focus, emptied: check.cleared });
        }
      }
      // One count for all the cases together: had any check let its form through, the number of
      // saves would have risen.
      expect(requestsTo(app, c.save).length).toBe(sent);
      await go(page, '/');
    });
  });

  describe('a save that does not go through keeps the composer', () => {
    // The whole membership row passes from arrange to mend through this variable, so that what is
    // put back equals what was removed, whatever columns the table has.
    let membershipLeft: Record<string, unknown> = {};
    const preloaderShown = (page: Page) => page.evaluate(() => document.querySelector('.preloader-modal') !== null);

    // arrange sets up the failure and returns a tribe's name only if that destination must be
    // ticked. mend then removes the cause, so that the second DONE can succeed.
    it.each([
      {
        name: 'an upload the server refuses: "Oops!" and DONE can be tapped again',
        // The name and type claim a PNG but the bytes are plain text, so the refusal can only come
        // from looking at the content.
        arrange: async (app: AppPage) => app.page.setInputFiles(`${current} #post_poster`, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }),
        notice: 'Something went wrong, try again later.', endpoint: 'post_uploadimg.php',
        // Choosing a file replaces the refused one in the same input; the rest of the form is left
        // as it was.
        mend: async (app: AppPage) => app.page.setInputFiles(`${current} #post_poster`, picture()),
      },
      {
        name: 'a save the server refuses (the tribe was left meanwhile)',
        // Runs when the composer is already open, so its list still offers the tribe although the
        // server no longer counts the member in it.
        arrange: async (app: AppPage, server: TestServer) => {
          const tribe = memberTribe(server);
          // The read and the delete share this condition, so the row remembered is the row
          // removed.
          const mine = "tribe_id = ? AND member_id = (SELECT id FROM members WHERE mail = 'amara@velunor.app')";
          membershipLeft = server.db.prepare(`SELECT * FROM tribe_members WHERE ${mine}`).get(tribe.id) as Record<string, unknown>;
          server.db.prepare(`DELETE FROM tribe_members WHERE ${mine}`).run(tribe.id);
          return tribe.name;
        },
        notice: 'a tribe you belong to', endpoint: 'post_save.php',
        mend: async (_app: AppPage, server: TestServer) => {
          const columns = Object.keys(membershipLeft);
          // Column names cannot be bound as parameters, so they are joined into the statement; the
          // values are bound. Object.keys and Object.values run in the same order, which keeps
          // each value with its column.
          server.db.prepare(`INSERT INTO tribe_members (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...Object.values(membershipLeft));
        },
      },
      {
        name: 'a save without an answer',
        // Only the first save is cut off. The route then steps aside and the second DONE reaches
        // the server, which is why mend has nothing to do.
        arrange: async (app: AppPage) => app.page.route('**/php_app/post_save.php', (route) => route.abort(), { times: 1 }),
        notice: 'Connection problem. Please try again.', endpoint: 'post_save.php',
        mend: async () => undefined,
      },
    ])('$name', async ({ arrange, notice, endpoint, mend }) => {
      const { app, server } = setup;
      const { page } = app;
      await openComposer(page, composers.post);
      await page.locator(`${current} a.composer-clear`).click();
      // The order matters: arranging before the composer opens would leave the lost tribe off its
      // list, and arranging before "Clear" would drop the chosen picture.
      const leftTribe = await arrange(app, server);
      const sent = requestsTo(app, endpoint).length;
      await fillAndSend(page, composers.post, { fields: { post_introduction: 'Market day' }, category: true, destination: typeof leftTribe === 'string' ? leftTribe : 'As myself' });
      await waitForRequests(app, endpoint, sent + 1);
      // A request without an answer is reported in a toast, which has no button to close, while a
      // refusal comes as a dialog.
      if (notice.startsWith('Connection')) await page.locator('.toast', { hasText: notice }).waitFor();
      else await closeAlert(page, notice);
      // The loading overlay must go after a failure as well, or it would cover DONE and block the
      // second try.
      await page.waitForFunction(() => document.querySelector('.preloader-modal') === null);
      expect(await preloaderShown(page)).toBe(false);
      expect(await page.locator(current).getAttribute('data-name')).toBe('post_create_box');
      expect(await page.inputValue(`${current} #post_introduction`)).toBe('Market day');
      // The category is checked through the field that holds the ticked values, not through the
      // boxes.
      expect(await page.inputValue(`${current} #post_category_value`)).not.toBe('');
      // The stored draft must also outlive the failure, so the text would still be there if the
      // member left now.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('VELUNOR_DRAFT_POST_CREATE_BOX') ?? '{}'))).toMatchObject({ post_introduction: 'Market day' });
      await mend(app, server);
      // Nothing is filled in again, so reaching home proves that what the composer kept was enough
      // for a complete save.
      await page.locator(`${current} button`, { hasText: 'DONE' }).click();
      await homeIsCurrent(page);
    });
  });

  describe('drafts', () => {
    it.each([
      { c: composers.youtube, fields: { post_youtube_link: 'https://youtu.be/abc', post_introduction_youtube_link: 'Drums' }, value: 'post_youtube_category_value' },
      { c: composers.facebook, fields: { post_facebook_link: 'https://fb.watch/x/', post_introduction_facebook_link: 'Songs' }, value: 'post_facebook_category_value' },
      { c: composers.qa, fields: { qa_headline: 'Which bread?', qa_introduction: 'For a feast' }, value: 'qa_category_value' },
    ])('$c.screen.route keeps text and ticks when left, until "Clear"', async ({ c, fields, value }) => {
      const { page } = setup.app;
      await openComposer(page, c);
      // Earlier tests may have left a draft for this composer, and its ticks would be toggled off
      // by the clicks below.
      await page.locator(`${current} a.composer-clear`).click();
      for (const [id, text] of Object.entries(fields)) await page.fill(`${current} #${id}`, text);
      await showStep(page, c.screen, 1);
      // Ticks the third label before the second, so the order of ticking differs from the order on
      // the page.
      await page.locator(`${current} #${c.categories} label`).nth(2).click();
      await page.locator(`${current} #${c.categories} label`).nth(1).click();
      const ticked = await page.inputValue(`${current} #${value}`);
      await go(page, '/');
      await openComposer(page, c);
      for (const [id, text] of Object.entries(fields)) expect(await page.inputValue(`${current} #${id}`)).toBe(text);
      // The value must come back exactly as it was, including the order of its parts.
      expect(await page.inputValue(`${current} #${value}`)).toBe(ticked);
      expect(ticked.split(',')).toHaveLength(2);
      // The boxes are checked apart from the stored value, since one could be restored without the
      // other. Both sides are sorted because the boxes are read in page order, and the wait allows
      // for ticks set after the list has loaded.
      await page.waitForFunction(
        ([list, values]) => [...document.querySelectorAll<HTMLInputElement>(`.view-main > .page-current #${list} input:checked`)].map((box) => box.value).sort().join(',') === values,
        [c.categories, ticked.split(',').sort().join(',')] as const,
      );
      await page.locator(`${current} a.composer-clear`).click();
      expect(await page.inputValue(`${current} #${Object.keys(fields)[0]}`)).toBe('');
      // "Clear" must remove the stored draft too; emptying only the fields would let the text
      // return on the next visit.
      expect(await page.evaluate((key) => localStorage.getItem(key), `VELUNOR_DRAFT_${c.screen.route.slice(1, -1).toUpperCase()}`)).toBeNull();
      await go(page, '/');
    });

    it('keeps the article body from the editor', async () => {
      const { page } = setup.app;
      const c = composers.article;
      await openComposer(page, c);
      await page.locator(`${current} a.composer-clear`).click();
      await showStep(page, c.screen, 1);
      await page.locator(`${current} .ql-editor`).click();
      await page.keyboard.type('Kept body');
      await go(page, '/');
      await openComposer(page, c);
      // Compares the text alone, as the editor wraps what is typed in its own markup.
      await page.waitForFunction(() => document.querySelector('.view-main > .page-current .ql-editor')?.textContent === 'Kept body');
      // Leaves no draft behind for a later test that opens the article composer.
      await page.locator(`${current} a.composer-clear`).click();
      await go(page, '/');
    });
  });

  describe('editors', () => {
    // "view" delivers the stored item and "save" takes the changes. "filled" names a field that is
    // empty until the item is placed, so its first value marks that moment. "sent" makes its own
    // assertions, because some cases must also prove that a field is absent.
    const edits = [
      {
        name: 'an image post: its text emptied is saved',
        kind: 'post' as const, route: '/post_edit_box/', view: 'post_modification_view.php', save: 'post_modification.php', filled: 'post_introduction_modify', screen: composerScreens.postEdit,
        change: async (page: Page) => page.fill(`${current} #post_introduction_modify`, ''),
        sent: (fields: Record<string, string>) => expect(fields).toMatchObject({ post_introduction_value: '', post_headline_value: '' }),
      },
      {
        name: 'a question: its own field names',
        kind: 'qa' as const, route: '/qa_edit_box/', view: 'qa_modification_view.php', save: 'qa_modification.php', filled: 'qa_headline_modify', screen: composerScreens.qaEdit,
        change: async (page: Page) => page.fill(`${current} #qa_headline_modify`, 'Which drum leads?'),
        sent: (fields: Record<string, string>) => {
          // The tag 2 is the category written straight to the database before the editor opens. It
          // and the untouched introduction must come back unchanged.
          expect(fields).toMatchObject({ qa_headline_value: 'Which drum leads?', qa_introduction_value: 'Old text', qa_tag_value: '2' });
          expect(fields).not.toHaveProperty('post_headline_value');
        },
      },
      {
        name: 'an article without a new thumbnail: no picture field is sent',
        kind: 'article' as const, route: '/article_edit_box/', view: 'article_modification_view.php', save: 'article_save_modification.php', filled: 'article_headline_modify', screen: composerScreens.articleEdit,
        change: async (page: Page) => page.fill(`${current} #article_headline_modify`, 'A new title'),
        sent: (fields: Record<string, string>) => {
          expect(fields).toMatchObject({ post_headline_value: 'A new title', post_classification_value: 'article' });
          // Leaving the field out, rather than sending it empty, is what tells this save apart
          // from one with a new thumbnail.
          expect(fields).not.toHaveProperty('post_img_value');
          // The body goes out as the editor's own markup: the div with the text, directly followed
          // by the tooltip's div. Matching both shows that the stored text passed through the
          // editor.
          expect(fields.post_text_value).toMatch(/^<div class="ql-editor"[^>]*>.*Stored body.*<\/div><div class="ql-tooltip/);
        },
      },
    ];

    it.each(edits)('$name; the item is placed half a second after its answer', async ({ kind, route, view, save, filled, screen, change, sent }) => {
      const { app, server } = setup;
      const { page } = app;
      const id = addItem(server, { kind, headline: kind === 'post' ? '' : 'Old title', introduction: 'Old text', body: '<div class="ql-editor"><p>Stored body</p></div>', createdAt: '2000-01-01T00:00:00.000Z' });
      server.db.prepare("UPDATE content SET categories = '2' WHERE id = ?").run(id);
      // Attached before the editor opens, because the answer being timed arrives while it opens.
      const answered = watchTimes(app, view, 'response');
      await go(page, `${route}?post_id=${id}`);
      // Polls every 10 ms, so the moment noted next lies close to the moment the item was placed.
      await page.waitForFunction((field) => (document.querySelector<HTMLInputElement>(`.view-main > .page-current #${field}`)?.value ?? '') !== '', filled, { polling: 10 });
      const placedAfter = Date.now() - (answered[0] ?? Number.NaN);
      // Half a second less 50 ms of slack for timing. There is no upper limit, so a slow machine
      // does not fail the test.
      expect(placedAfter).toBeGreaterThanOrEqual(450);
      // Must wait until the item is placed, since placing it would overwrite a change made
      // earlier.
      await change(page);
      await showStep(page, screen, screen.tabs.length - 1);
      const saves = requestsTo(app, save).length;
      await page.locator(`${current} button`, { hasText: 'SAVE CHANGES' }).click();
      const [fields] = (await waitForRequests(app, save, saves + 1)).slice(saves);
      sent(fields ?? {});
      await homeIsCurrent(page);
      expect(await page.evaluate(() => document.querySelector('.preloader-modal') === null)).toBe(true);
    });
  });
});

describe('pictures as phones take them', () => {
  const setup = useSignedInApp();
  /** The bytes of every upload request's body, from now on. */
  const uploadSizes = (page: Page) => {
    // Filled by the listener after the function has returned, so the sizes are read once the
    // upload is over.
    const sizes: number[] = [];
    page.on('request', (request) => {
      // The size is that of the whole request body, form parts included, so it is slightly more
      // than the picture itself. A request without a body counts as 0.
      if (request.url().endsWith('/php/post_uploadimg.php')) sizes.push(request.postDataBuffer()?.length ?? 0);
    });
    return sizes;
  };
  const latest = (server: TestServer) => server.db.prepare('SELECT max(id) FROM content').pluck().get() as number;

  it('sends a camera photo of more than 5 MB shrunk, and the Posts feed shows its card copy', async () => {
    const { app, server } = setup;
    const photo = await cameraPhoto({ width: 4000, height: 3000, quality: 95, grain: 40 });
    // Guards the test's own premise: a smaller photo could pass the limits below without having
    // been shrunk.
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
    const sizes = uploadSizes(app.page);
    const pictures: Response[] = [];
    // Keeps the responses themselves, so that the bytes the browser received for the card can be
    // examined at the end.
    app.page.on('response', (response) => {
      if (response.url().includes('/uploads/pictures/')) pictures.push(response);
    });
    await openComposer(app.page, composers.post);
    // Chosen here and not through the form, so that the preview can be checked before anything is
    // sent.
    await app.page.setInputFiles(`${current} #post_poster`, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The preview is what will be sent: the shrunk picture.
    await app.page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.view-main > .page-current #post_poster_view')?.naturalWidth ?? 0) === 2048, undefined, { timeout: 15_000 });
    await fillAndSend(app.page, composers.post, { fields: { post_introduction: 'Market day, straight from the phone' }, category: true, destination: 'As myself' });
    await homeIsCurrent(app.page);
    expect(sizes).toHaveLength(1);
    // From more than 5,242,880 bytes down to fewer than 1,048,576, with the form's overhead
    // counted in.
    expect(sizes[0]).toBeLessThan(1024 * 1024);
    const id = latest(server);
    await homeTab(app.page, 'Posts');
    const card = `.page-home #post_container #post_list${id} img[srcset]`;
    await app.page.waitForFunction((selector) => {
      const img = document.querySelector<HTMLImageElement>(selector);
      // A picture that failed to load is "complete" too, so only a natural width above zero shows
      // that it arrived.
      return img !== null && img.complete && img.naturalWidth > 0;
    }, card, { timeout: 10_000 });
    // The address the browser picked from the srcset, which may differ from the one in src.
    const source = await app.page.locator(card).evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(source).toMatch(/\/uploads\/pictures\/[0-9a-f]{24}\.jpg\?w=400$/);
    const received = pictures.find((response) => response.url() === source);
    // The card copy, in WebP once that form is made (after the upload's answer).
    expect(['image/webp', 'image/jpeg']).toContain(received?.headers()['content-type']);
    // Reads the size from the bytes and not from the address: 4000 × 3000 brought to a width of
    // 400 gives a height of 300, so the proportions are kept.
    expect(await sharp(await received!.body()).metadata()).toMatchObject({ width: 400, height: 300 });
  });

  it('refuses a PNG declaring 30,000 × 30,000 pixels with "Oops!", and no feed shows anything of it', async () => {
    const { app, server } = setup;
    const before = latest(server);
    // Counted as well as the newest item, because a refused picture could leave an upload record
    // without any post.
    const uploads = server.db.prepare('SELECT count(*) FROM uploads').pluck().get();
    await openComposer(app.page, composers.post);
    await app.page.locator(`${current} a.composer-clear`).click();
    await fillAndSend(app.page, composers.post, { file: { name: 'huge.png', mimeType: 'image/png', buffer: pngBomb() }, fields: { post_introduction: 'A huge picture' }, category: true, destination: 'As myself' });
    await closeAlert(app.page, 'Something went wrong, try again later.');
    expect(latest(server)).toBe(before);
    expect(server.db.prepare('SELECT count(*) FROM uploads').pluck().get()).toBe(uploads);
    // The refusal keeps the composer open, so the test has to leave it by itself.
    await app.page.goBack();
    await homeIsCurrent(app.page);
    // Asks the feeds' endpoints directly, so the result does not depend on which tab the home page
    // has loaded.
    for (const endpoint of ['post_all.php', 'qa_all.php', 'article_all.php']) {
      // Fetching from inside the page sends the member's own session along, as the app's requests
      // would.
      const answer = await app.page.evaluate(async ([address, mail]) => {
        const body = new URLSearchParams({ user_mail_value: mail, page_value: '1' });
        return (await fetch(address, { method: 'POST', body })).text();
      }, [`${server.url}php_api/${endpoint}`, 'amara@velunor.app'] as const);
      expect(answer).not.toContain('A huge picture');
    }
  });
});
