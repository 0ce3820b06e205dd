// Tribe rules the server holds whatever a client sends: who may change,
// remove, invite and delete; what a creation and a name need; the
// notifications joins, likes and invitations leave; a deletion takes
// everything of its tribe with it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tribeNameBlankText } from './routes/tribes-create.ts';
import { postForm, signInDemoMember, testApp, type SignedMember, type TestApp } from './test-support.ts';

// Demo tribes: 1 "Festival Calendar" (founder Arjun; Kenji, Sofia, Amara), 2 "Highland Cultures" (founder Mateo),
// 3 "Rhythm & Roots" (founder Amara; Lucia, Tane, Kenji), 4 "Makers & Patterns" (founder Leila).
const AMARA = 0, KENJI = 1, SOFIA = 4;

let t: TestApp;
let amara: SignedMember;
let kenji: SignedMember;

// The server has to exist before anyone can sign in. The login limit is raised because every test
// signs in at least two members through the real login route.
beforeEach(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  amara = await signInDemoMember(t, AMARA);
  kenji = await signInDemoMember(t, KENJI);
});
// The promise is returned so that the runner waits until the server is closed and its data folder
// removed.
afterEach(() => t.close());

/**
 * The address goes along as a form field as the client would send it, but the session cookie is
 * what tells the server who is asking. Fields given by the caller win over the default address.
 */
const send = (who: SignedMember, path: string, fields: Record<string, string>) => postForm(t.app, path, { user_mail_value: who.mail, ...fields }, who.cookie);

/**
 * Turns the tribe tables into one string, so that two snapshots are equal only if the rows are.
 * Each query is ordered because SQLite promises no row order without it. For members and
 * invitations only the named columns are compared.
 */
function snapshot(): string {
  const all = (sql: string) => t.db.prepare(sql).all();
  return JSON.stringify([
    all('SELECT * FROM tribes ORDER BY id'),
    all('SELECT tribe_id, member_id, is_admin FROM tribe_members ORDER BY tribe_id, member_id'),
    all('SELECT * FROM tribe_likes ORDER BY tribe_id, member_id'),
    all('SELECT tribe_id, member_id FROM tribe_invitations ORDER BY tribe_id, member_id'),
  ]);
}

describe('refusals change nothing and say why', () => {
  // The member is given as a function because this table is built while the tests are collected,
  // before the hook has signed anyone in; a plain value would be undefined. In the fields, member
  // 1 is Amara, the founder of tribe 3, and member 2 is Kenji. Taken names are typed with other
  // case and extra blanks on purpose, and a list such as '99,abc' counts as empty because neither
  // part is a known category.
  it.each<[string, () => SignedMember, string, Record<string, string>, string]>([
    ['joining twice', () => amara, '/php_app/join_tribe.php', { tribe_id_value: '1' }, 'already a member'],
    ['the founder leaving', () => amara, '/php_app/unjoin_tribe.php', { tribe_id_value: '3' }, 'founder cannot leave'],
    ['a member who is no admin renaming', () => kenji, '/php_app/tribe_settings_name_save.php', { tribe_id_value: '3', tribe_name_value: 'Mine now' }, 'admins'],
    ['a member who is no admin changing the interests', () => kenji, '/php_app/tribe_interest_save.php', { tribe_id_value: '3', new_tribe_interest_value: '1' }, 'admins'],
    ['a rename to another tribe\'s name', () => amara, '/php_app/tribe_settings_name_save.php', { tribe_id_value: '3', tribe_name_value: ' highland CULTURES ' }, 'already taken'],
    ['a blank name', () => amara, '/php_app/tribe_settings_name_save.php', { tribe_id_value: '3', tribe_name_value: '   ' }, 'needs a name'],
    ['a country off the list', () => amara, '/php_app/tribe_settings_country_base_save.php', { tribe_id_value: '3', tribe_country_base_value: 'Atlantis' }, 'from the list'],
    ['interests of no category', () => amara, '/php_app/tribe_interest_save.php', { tribe_id_value: '3', new_tribe_interest_value: '99,abc' }, 'at least 1'],
    ['a member who is no admin removing', () => kenji, '/php/tribe_member_delete.php', { tribe_id_value: '3', user_id_value: '3' }, 'admins'],
    ['removing the founder', () => amara, '/php/tribe_member_delete.php', { tribe_id_value: '3', user_id_value: '1' }, 'founder cannot be removed'],
    ['an invitation from outside the tribe', () => amara, '/php_app/tribe_send_invitation.php', { tribe_id_value: '2', user_to_invite_id_value: '5' }, 'members can invite'],
    ['inviting a member of the tribe', () => amara, '/php_app/tribe_send_invitation.php', { tribe_id_value: '3', user_to_invite_id_value: '2' }, 'already a member'],
    ['deleting another founder\'s tribe', () => kenji, '/php_app/tribe_delete.php', { tribe_id_value: '3', delete_password_value: 'velunor-demo' }, 'Only the founder'],
    ['deleting with a wrong password', () => amara, '/php_app/tribe_delete.php', { tribe_id_value: '3', delete_password_value: 'velunor-dem0' }, 'Incorrect password'],
    ['a creation under a taken name', () => amara, '/php_app/tribe_add_script.php', { tribe_name_value: '  RHYTHM & roots', tribe_description_value: 'x', tribe_interest_value: '1' }, 'already taken'],
    ['a creation without a category', () => amara, '/php_app/tribe_add_script.php', { tribe_name_value: 'Lantern Makers', tribe_description_value: 'x', tribe_interest_value: ',' }, 'atleast 1 category'],
    ['a creation with a blank description', () => amara, '/php_app/tribe_add_script.php', { tribe_name_value: 'Lantern Makers', tribe_description_value: '   ', tribe_interest_value: '1' }, 'Description'],
    ['a creation of spaces only', () => amara, '/php_app/tribe_add_script.php', { tribe_name_value: '      ', tribe_description_value: 'x', tribe_interest_value: '1' }, 'name'],
  ])('%s', async (_case, who, path, fields, why) => {
    const before = snapshot();
    const answer = await send(who(), path, fields);
    expect(answer.body).toContain('app.dialog.alert(');
    // The reason is checked too, so that a request refused for some other cause does not pass as
    // this case.
    expect(answer.body).toContain(why);
    expect(snapshot()).toBe(before);
  });
});

describe('what the server answers and keeps', () => {
  // Whole names are compared after folding case and outer blanks: ' rhythm & ROOTS ' is the
  // asker's own tribe, 'highland cultures  ' is someone else's, and 'Highland Culture', one letter
  // short, is free.
  it.each([
    [' rhythm & ROOTS ', 'you own'],
    ['Highland Cultures', 'no pass'],
    ['highland cultures  ', 'no pass'],
    ['Highland Culture', 'pass'],
  ])('the availability of %j is %j for the founder of "Rhythm & Roots"', async (name, word) => {
    const answer = await postForm(t.app, '/php/tribe_check_availability.php', { tribe_name_value: name, user_mail_value: amara.mail }, amara.cookie);
    // Compared in full, because 'no pass' also contains 'pass'.
    expect(answer.body).toBe(word);
  });

  // Each reads as "Highland Cultures", Mateo's tribe.
  it.each([
    ['a zero-width space', 'High\u200Bland Cultures'],
    ['a soft hyphen and a word joiner', 'High\u00ADland\u2060 Cultures'],
    ['a no-break space', 'Highland\u00A0Cultures'],
    ['an ideographic space and trailing blanks', 'Highland\u3000Cultures\u00A0 '],
    ['fullwidth letters', '\uFF28\uFF49\uFF47\uFF48\uFF4C\uFF41\uFF4E\uFF44 \uFF23\uFF55\uFF4C\uFF54\uFF55\uFF52\uFF45\uFF53'],
    ['mathematical letters', '\u{1D407}ighland \u{1D402}ultures'],
    ['Cyrillic a, e and s', 'Highl\u0430nd Cultur\u0435\u0455'],
    ['Cyrillic capitals', 'HIGHL\u0410ND \u0421ULTURES'],
    ['a Greek capital eta', '\u0397ighland Cultures'],
    ['combining marks', 'Highla\u0301nd Cu\u0308ltures'],
    ['precomposed accents', 'Highl\u00E1nd C\u00FAltures'],
  ])('a look-alike name with %s is taken for the availability, a creation and a rename', async (_case, name) => {
    // All three routes must fold names alike, or a name reported as free could be refused on
    // creation, or the reverse. Unicode compatibility normalisation covers the fullwidth and
    // mathematical letters, but not the Cyrillic and Greek ones, which need a mapping of their
    // own. The Greek capital eta looks like H while its lower case does not look like h, so
    // lower-casing alone does not settle it.
    const availability = await postForm(t.app, '/php/tribe_check_availability.php', { tribe_name_value: name, user_mail_value: amara.mail }, amara.cookie);
    expect(availability.body).toBe('no pass');
    const before = snapshot();
    const created = await send(amara, '/php_app/tribe_add_script.php', { tribe_name_value: name, tribe_description_value: 'x', tribe_interest_value: '1' });
    // Tribe 3 is Amara's own, so she may rename it and only the name can be the cause of the
    // refusal.
    const renamed = await send(amara, '/php_app/tribe_settings_name_save.php', { tribe_id_value: '3', tribe_name_value: name });
    for (const answer of [created, renamed]) expect(answer.body).toContain('already taken');
    expect(snapshot()).toBe(before);
  });

  it('takes a name that only shows nothing as blank, and a tribe keeps its own look-alike name', async () => {
    // String.trim() leaves this string as it is: the one character in it that counts as white
    // space is not at an end.
    const invisible = '\u200B\u200C\u200D\u2060\uFEFF\u3164';
    const availability = await postForm(t.app, '/php/tribe_check_availability.php', { tribe_name_value: invisible, user_mail_value: amara.mail }, amara.cookie);
    expect(availability.body).toBe(tribeNameBlankText);
    expect((await send(amara, '/php_app/tribe_add_script.php', { tribe_name_value: invisible, tribe_description_value: 'x', tribe_interest_value: '1' })).body).toContain('Name Blank');
    expect((await send(amara, '/php_app/tribe_settings_name_save.php', { tribe_id_value: '3', tribe_name_value: invisible })).body).toContain('needs a name');
    // The new name folds to the key the tribe already has, so the search for a taken name must
    // leave out the tribe being renamed.
    expect((await send(amara, '/php_app/tribe_settings_name_save.php', { tribe_id_value: '3', tribe_name_value: 'RHYTHM & R\u00D3OTS' })).body).toContain('toastSuccess');
    // The name keeps its capitals and accent for display, while the key used for comparing is
    // lower case and without the accent.
    expect(t.db.prepare('SELECT name, name_key FROM tribes WHERE id = 3').get()).toEqual({ name: 'RHYTHM & R\u00D3OTS', name_key: 'rhythm & roots' });
  });

  it('tells the founder of joins and likes, and the member invited, each naming the tribe', async () => {
    const sofia = await signInDemoMember(t, SOFIA);
    await send(kenji, '/php_app/join_tribe.php', { tribe_id_value: '2' });
    await send(kenji, '/php_app/tribe_like.php', { tribe_id_value: '2' });
    // The like is posted twice, yet the founder must be told once.
    await send(kenji, '/php_app/tribe_like.php', { tribe_id_value: '2' });
    await send(amara, '/php_app/tribe_send_invitation.php', { tribe_id_value: '3', user_to_invite_id_value: String(sofia.id) });
    // Ordering by id gives the notifications in the order they were made. Member 6 below is Mateo,
    // the founder of tribe 2.
    const told = t.db.prepare("SELECT member_id, actor_id, kind, tribe_id FROM notifications WHERE kind LIKE 'tribe_%' ORDER BY id").all();
    expect(told).toEqual([
      { member_id: 6, actor_id: kenji.id, kind: 'tribe_join', tribe_id: 2 },
      { member_id: 6, actor_id: kenji.id, kind: 'tribe_like', tribe_id: 2 },
      { member_id: sofia.id, actor_id: amara.id, kind: 'tribe_invitation', tribe_id: 3 },
    ]);
    // Joining uses the invitation up.
    await send(sofia, '/php_app/join_tribe.php', { tribe_id_value: '3' });
    // Counts the whole table, so no invitation to any tribe may be left.
    expect(t.db.prepare('SELECT count(*) FROM tribe_invitations').pluck().get()).toBe(0);
  });

  it('creates a tribe with its founder as admin under the trimmed name, the alias kept', async () => {
    // Of '4,99,4,7' the unknown 99 and the second 4 are dropped, which leaves '4,7'. The blank
    // alias ends up as 'Admin'.
    const answer = await send(amara, '/php_app/tribe_add_script.php', { tribe_name_value: '  Lantern Makers ', tribe_alias_value: '  ', tribe_description_value: 'Paper and light', tribe_interest_value: '4,99,4,7' });
    const tribe = t.db.prepare("SELECT id, name, interests, owner_id FROM tribes WHERE name = 'Lantern Makers'").get() as { id: number; interests: string; owner_id: number };
    expect(tribe).toMatchObject({ interests: '4,7', owner_id: amara.id });
    expect(answer.body).toContain(`/tribe/?velunor_tribe=${tribe.id}`);
    // Comparing the full list also proves that the founder is the only member at the start.
    expect(t.db.prepare('SELECT member_id, is_admin, alias FROM tribe_members WHERE tribe_id = ?').all(tribe.id)).toEqual([{ member_id: amara.id, is_admin: 1, alias: 'Admin' }]);
  });

  it('deletes the tribe with its members, likes, items, their comments and what was said of it; nothing else', async () => {
    // Leaves a like and a notification about tribe 3, so that the zero counts after the deletion
    // mean something.
    await send(kenji, '/php_app/tribe_like.php', { tribe_id_value: '3' });
    const count = (sql: string) => t.db.prepare(sql).pluck().get() as number;
    // IS NOT also counts items whose tribe_id is NULL, which <> would silently leave out.
    const otherItems = count('SELECT count(*) FROM content WHERE tribe_id IS NOT 3');
    expect(count('SELECT count(*) FROM content WHERE tribe_id = 3')).toBeGreaterThan(0);
    const answer = await send(amara, '/php_app/tribe_delete.php', { tribe_id_value: '3', delete_password_value: 'velunor-demo' });
    expect(answer.body).toContain('deleted_tribe(3)');
    // Comments are looked up by missing content, since the items that would link them to the tribe
    // are gone by now.
    expect([
      count('SELECT count(*) FROM tribes WHERE id = 3'),
      count('SELECT count(*) FROM tribe_members WHERE tribe_id = 3'),
      count('SELECT count(*) FROM tribe_likes WHERE tribe_id = 3'),
      count('SELECT count(*) FROM content WHERE tribe_id = 3'),
      count('SELECT count(*) FROM comments WHERE content_id NOT IN (SELECT id FROM content)'),
      count('SELECT count(*) FROM notifications WHERE tribe_id = 3'),
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(count('SELECT count(*) FROM content WHERE tribe_id IS NOT 3')).toBe(otherItems);
    // Three of the four demo tribes remain.
    expect(count('SELECT count(*) FROM tribes')).toBe(3);
  });

  it('pages the directory and says where it ends', async () => {
    // Written straight to the table, which spares twenty creations through the route. With the
    // four demo tribes this makes 24.
    const add = t.db.prepare("INSERT INTO tribes (name, owner_id, created_at) VALUES (?, 2, '2001-01-01T00:00:00Z')");
    for (let i = 0; i < 20; i++) add.run(`Old Tribe ${i}`);
    // Sent without a cookie or an address, so the directory has to answer visitors who are not
    // signed in. An empty page value means the first page.
    const page = async (n: string) => (await postForm(t.app, '/php_app/tribe_all_list.php', { user_mail_value: '', page_value: n })).body;
    const first = await page('');
    expect(first.match(/class="item-content tribe-row"/g)).toHaveLength(20);
    expect(first).not.toContain('infinite_tribe_all_end_reached');
    const second = await page('2');
    // A page holds 20 rows, so the second has the remaining 24 - 20 = 4 and, being the last,
    // announces the end.
    expect(second.match(/class="item-content tribe-row"/g)).toHaveLength(4);
    expect(second).toContain('infinite_tribe_all_end_reached');
    // Past the end the answer is the end call alone, with no rows. The length of the delay is left
    // open.
    expect(await page('3')).toMatch(/^<script>setTimeout\(function \(\) \{ infinite_tribe_all_end_reached\(\); \}, \d+\);<\/script>$/);
  });
});
