// Answer time of the searches on a database of 100,000 more items, as a
// member types: every prefix of a few words (one letter up), in the item
// searches, the member and tribe searches, and a later page; against the
// signed-in first page of the posts feed on the same server. One request at
// a time over HTTP, the searches and the feed page taking turns, in
// alternating order; median and 99th percentile of each.
import { demoMembers } from '../server/seed.ts';
import { startBenchServer } from './bench-server.ts';

const largeItems = 100_000;
const rounds = Number(process.env.BENCH_SEARCH_ROUNDS ?? 20);
// Budgets: a search as the member types answers within these multiples of the feed page.
const budgets = { p50: 3, p99: 5 };
const form = 'application/x-www-form-urlencoded';

// What members type, letter by letter (each prefix is one request, as the client sends them).
const typed: [endpoint: string, words: string][] = [
  ['search_index_post.php', 'festival'],
  ['search_index_qa.php', 'what do you'],
  ['search_index_article.php', 'the music'],
  ['search_index_youtube.php', 'dance'],
  ['search_index_tribe.php', 'tea'],
  ['search_index_user.php', 'amara'],
];

interface Request {
  name: string;
  path: string;
  fields: Record<string, string>;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

export async function run(): Promise<void> {
  const server = await startBenchServer({ VELUNOR_SEED_ITEMS: String(largeItems) });
  const { config, origin } = server;
  try {
    const mail = demoMembers[0]!.mail;
    const signIn = await fetch(`${origin}/php_app/user_login.php`, { method: 'POST', headers: { 'content-type': form }, body: new URLSearchParams({ user_mail_value: mail, user_password_value: config.demoPassword }).toString() });
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    if (!cookie) throw new Error('demo sign-in failed');

    const send = async ({ path: at, fields }: Request): Promise<number> => {
      const start = performance.now();
      const answer = await fetch(`${origin}${at}`, { method: 'POST', headers: { 'content-type': form, 'accept-encoding': 'gzip, deflate, br', cookie }, body: new URLSearchParams({ user_mail_value: mail, ...fields }).toString() });
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`${at} answered ${answer.status}`);
      return performance.now() - start;
    };

    const searches: Request[] = typed.flatMap(([endpoint, words]) =>
      [...words].map((_, i) => words.slice(0, i + 1)).filter((text) => text.trim() !== '').map((text) => ({ name: endpoint, path: `/php_app/${endpoint}`, fields: { search_value: text } })));
    searches.push({ name: 'search_index_post.php page 3', path: '/php_app/search_index_post.php', fields: { search_value: 'festival', page_value: '3' } });
    const feed: Request = { name: 'post_all.php', path: '/php_api/post_all.php', fields: {} };

    // A search must find something, or its time means nothing.
    const sample = await fetch(`${origin}/php_app/search_index_post.php`, { method: 'POST', headers: { 'content-type': form, cookie }, body: new URLSearchParams({ user_mail_value: mail, search_value: 'festival' }).toString() });
    if (((await sample.text()).match(/id="post_list\d+"/g) ?? []).length !== 20) throw new Error('the post search found less than a page');

    const times = { search: [] as number[], feed: [] as number[] };
    const worst = new Map<string, number>();
    for (const request of [feed, ...searches]) await send(request); // warm-up
    for (let round = 0; round < rounds; round += 1) {
      // The feed page as often as the searches, in turns; the order flips every round.
      const pairs = searches.map((search) => [search, feed] as const);
      for (const [search, reference] of pairs) {
        const [first, second] = round % 2 === 0 ? [search, reference] : [reference, search];
        const a = await send(first);
        const b = await send(second);
        const [searchTime, feedTime] = first === search ? [a, b] : [b, a];
        times.search.push(searchTime);
        times.feed.push(feedTime);
        const key = `${search.name} "${search.fields.search_value}"${search.fields.page_value ? ` page ${search.fields.page_value}` : ''}`;
        worst.set(key, Math.max(worst.get(key) ?? 0, searchTime));
      }
    }
    const sorted = (values: number[]) => [...values].sort((x, y) => x - y);
    const search = sorted(times.search);
    const page = sorted(times.feed);
    const figures = {
      p50: [percentile(search, 0.5), percentile(page, 0.5)] as const,
      p99: [percentile(search, 0.99), percentile(page, 0.99)] as const,
    };
    console.log(`${largeItems.toLocaleString('en')} more items, ${searches.length} searches (every prefix of ${typed.length} texts and a later page) × ${rounds} rounds, each beside a signed-in post_all.php first page, order alternating`);
    for (const [name, [s, f]] of Object.entries(figures)) {
      const ratio = s / f;
      const budget = budgets[name as keyof typeof budgets];
      console.log(`search ${name}: ${s.toFixed(2)} ms against the feed page's ${f.toFixed(2)} ms: ${ratio.toFixed(2)}× (budget at most ${budget}×) ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`);
    }
    const slowest = [...worst].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(`slowest searches: ${slowest.map(([key, ms]) => `${key} ${ms.toFixed(1)} ms`).join('; ')}`);
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
