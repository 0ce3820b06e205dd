// The people endpoints' rules: likes and follows count once, never of
// oneself, and tell the member concerned; a refused profile save writes the
// stored values back; saves change only the signed-in member; an interest
// save needs five existing categories.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm, signInDemoMember, testApp, type SignedMember, type TestApp } from './test-support.ts';

/**
 * Posts form requests to one running test app as a signed-in member, then checks both the answer
 * text and the database rows behind it. The app and its database are shared by the whole run, so
 * the blocks depend on their order: refused profile saves expect the seeded values and must come
 * before the test that renames the first member. Checks that a stored value stays put take a
 * snapshot of the row or count before the request and compare it afterwards.
 */
let t: TestApp;
let amara: SignedMember;
let kenji: SignedMember;

beforeAll(async () => {
  t = await testApp();
  amara = await signInDemoMember(t, 0);
  kenji = await signInDemoMember(t, 1);
});
afterAll(() => t.close());

/**
 * `fields` is spread after the default address, so a test can send another member's
 * `user_mail_value` while the cookie still belongs to `who`. Refusals also answer 200, so callers
 * tell them apart by the body.
 */
async function send(path: string, fields: Record<string, string>, who: SignedMember = amara): Promise<string> {
  const answer = await postForm(t.app, `/php_app/${path}`, { user_mail_value: who.mail, ...fields }, who.cookie);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * `pluck()` makes `get` return the bare first column, here the number itself, instead of a row
 * object.
 */
const count = (sql: string, ...args: unknown[]) => t.db.prepare(sql).pluck().get(...args) as number;
const member = (id: number) => t.db.prepare('SELECT name, slogan, gender, dob, country, province, city, interests FROM members WHERE id = ?').get(id) as Record<string, string>;

describe('likes and follows', () => {
  it.each([
    { path: 'user_like.php', undo: 'user_unlike.php', done: 'liked_user', table: 'member_likes', who: 'member_id', whom: 'liked_id', kind: 'member_like' },
    { path: 'follow_user.php', undo: 'unfollow_user.php', done: 'followed', table: 'follows', who: 'follower_id', whom: 'followed_id', kind: 'follow' },
  ])('$path counts once, tells the member concerned once, and is undone', async ({ path, undo, done, table, who, whom, kind }) => {
    const other = 6; // neither liked nor followed by Amara in the seed
    // Table and column names cannot be bound as parameters, so they are put into the SQL from the
    // fixed cases above; the ids are bound.
    const relations = () => count(`SELECT count(*) FROM ${table} WHERE ${who} = ? AND ${whom} = ?`, amara.id, other);
    const notices = () => count('SELECT count(*) FROM notifications WHERE member_id = ? AND actor_id = ? AND kind = ?', other, amara.id, kind);
    // The later count of 1 proves an insert only if the seed holds no such row.
    expect(relations()).toBe(0);
    const first = await send(path, { user_id_value: String(other) });
    expect(first).toContain(`${done}(${other})`);
    await send(path, { user_id_value: String(other) });
    // The second identical request adds no row, and the notification hangs on a row having been
    // added, so both counts stay at 1.
    expect({ relations: relations(), notices: notices() }).toEqual({ relations: 1, notices: 1 });
    await send(undo, { user_id_value: String(other) });
    expect(relations()).toBe(0);
  });

  it.each([
    ['user_like.php', 'member_likes', 'You cannot like yourself.'],
    ['follow_user.php', 'follows', 'You cannot follow yourself.'],
  ])('%s of oneself is refused', async (path, table, why) => {
    // Counts the whole table, so a row added under any pair of ids would show.
    const before = count(`SELECT count(*) FROM ${table}`);
    expect(await send(path, { user_id_value: String(amara.id) })).toContain(why);
    expect(count(`SELECT count(*) FROM ${table}`)).toBe(before);
  });
});

describe('profile saves', () => {
  // The second name case looks filled but holds only spaces, invisible characters and a lone
  // combining accent, and must be refused like the empty one. `keys` lists the seeded values the
  // answer has to write back.
  it.each<{ path: string; fields: Record<string, string>; keys: Record<string, string> }>([
    { path: 'myprofile_dob_save.php', fields: { user_dob_value: '2999-01-01' }, keys: { VELUNOR_USER_DOB: '1994-03-12' } },
    { path: 'myprofile_gender_save.php', fields: { user_gender_value: 'robot' }, keys: { VELUNOR_USER_GENDER: 'female' } },
    { path: 'myprofile_name_save.php', fields: { user_name_value: '' }, keys: { VELUNOR_USER_NAME: 'Amara Okafor' } },
    { path: 'myprofile_name_save.php', fields: { user_name_value: ' \u200B\u00A0\u3164\u0301 ' }, keys: { VELUNOR_USER_NAME: 'Amara Okafor' } },
    {
      path: 'myprofile_location_save.php',
      fields: { user_city_value: 'Atlantis', user_province_value: 'Deep', user_country_value: 'Atlantis' },
      keys: { VELUNOR_USER_CITY: 'Lagos', VELUNOR_USER_PROVINCE: 'Lagos', VELUNOR_USER_COUNTRY: 'Nigeria' },
    },
  ])('$path refused: the stored values go back into the session record and nothing changes', async ({ path, fields, keys }) => {
    const stored = member(amara.id);
    const answer = await send(path, fields);
    // `JSON.stringify` supplies the quotes, so the text looked for is
    // `localStorage.setItem("VELUNOR_USER_GENDER", "female")`.
    for (const [key, value] of Object.entries(keys)) expect(answer).toContain(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)})`);
    expect(answer).toContain('alert');
    expect(member(amara.id)).toEqual(stored);
  });

  it('changes only the signed-in member; a request naming another member is refused', async () => {
    const kenjiBefore = member(kenji.id);
    const amaraBefore = member(amara.id);
    // Kenji's address travels with Amara's cookie; the mismatch is refused, and neither row may
    // change.
    expect(await send('myprofile_name_save.php', { user_mail_value: kenji.mail, user_name_value: 'Renamed' })).toContain('Please log in first.');
    expect([member(amara.id), member(kenji.id)]).toEqual([amaraBefore, kenjiBefore]);
    await send('myprofile_name_save.php', { user_name_value: 'Renamed' });
    expect([member(amara.id).name, member(kenji.id)]).toEqual(['Renamed', kenjiBefore]);
  });
});

describe('interest save', () => {
  // `1,2,3,4,4` has five entries but four distinct categories, so counting entries alone would let
  // it through.
  it.each([
    ['four categories', '1,2,3,4', false],
    ['five with one unknown', '1,2,3,4,99', false],
    ['five with a repeat', '1,2,3,4,4', false],
    ['five', '5,12,1,2,3', true],
  ])('%s: saved %s', async (_case, list, saved) => {
    const before = member(amara.id).interests;
    const answer = await send('interest_save.php', { new_user_interest_value: list });
    // A saved list is stored as sent: `5,12,1,2,3` is neither sorted nor reformatted.
    expect(member(amara.id).interests).toBe(saved ? list : before);
    expect(answer.includes('VELUNOR_USER_INTEREST')).toBe(saved);
  });
});
