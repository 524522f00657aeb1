// The members' feed read, in the two situations that could make it grow:
// 1. a viewer who has blocked a heavy poster, with 1,000 and then 100,000 of that poster's posts
//    (all newer than anything the viewer may see) hidden from them;
// 2. a viewer with no block at all beside one who blocked 10,000 accounts and was blocked by
//    10,000 others, each of those accounts with posts of its own (older than what the feed
//    shows, so both viewers see the same 50 posts).
// The read must grow with neither the hidden posts nor the blocks: in each pair the medians
// must stay within twice each other, and every read must show 50 posts.
// Run: npx tsx bench/feed.bench.ts
import { performance } from 'node:perf_hooks';

import { asUser } from '../supabase/local/postgres';
import { addMember, startBackend, type Backend } from '../supabase/local/testkit';

const HIDDEN = [1_000, 100_000] as const;
const BLOCKS_EACH_WAY = 10_000;
const POSTS_PER_BLOCKED_ACCOUNT = 2;
const MEMBERS = 20;
const POSTS_PER_MEMBER = 10;
const WARM_UP = 50;
const RUNS = 300;
/** A slow read stops sampling early, so that a run that fails still ends. */
const BUDGET_MS = 20_000;
const RATIO_LIMIT = 2;

const FEED = 'SELECT id, body, byline, created_at, author_id FROM public.social_feed()';

type Figure = { label: string; ms: number; rows: number };

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Posts written as the operator, `ageMinutes` back, so the set-up is not held to the hourly limit. */
async function post(backend: Backend, author: string, count: number, ageMinutes: number) {
  await backend.admin.query(
    `INSERT INTO public.social_posts (author_id, body, byline, created_at)
     SELECT $1, 'Post ' || n, 'Member', now() - make_interval(mins => $3) + make_interval(secs => n)
     FROM generate_series(1, $2) AS n`,
    [author, count, ageMinutes],
  );
}

/** Other members, each with a few posts some ten hours old: what every viewer should see. */
async function addOtherMembers(backend: Backend): Promise<void> {
  for (let member = 0; member < MEMBERS; member += 1) {
    await post(backend, await addMember(backend.admin), POSTS_PER_MEMBER, 600 + member);
  }
}

/** `count` members made in one statement, each with `posts` posts about a day old. */
async function addAccountsWithPosts(
  backend: Backend,
  count: number,
  posts: number,
): Promise<string[]> {
  const { rows } = await backend.admin.query<{ id: string }>(
    `WITH made AS (
       INSERT INTO auth.users (email, email_confirmed_at)
       SELECT 'bench.' || gen_random_uuid() || '@example.test', now() FROM generate_series(1, $1)
       RETURNING id
     ), joined AS (
       INSERT INTO nevari_private.members (user_id, joined_via)
       SELECT id, 'operator' FROM made RETURNING user_id
     )
     SELECT user_id AS id FROM joined`,
    [count],
  );
  const ids = rows.map((row) => row.id);
  await backend.admin.query(
    `INSERT INTO public.social_posts (author_id, body, byline, created_at)
     SELECT a.id, 'Post ' || n, 'Member', now() - interval '1 day' - make_interval(secs => n)
     FROM unnest($1::uuid[]) AS a (id), generate_series(1, $2) AS n`,
    [ids, posts],
  );
  return ids;
}

async function timeFeed(backend: Backend, viewer: string, label: string): Promise<Figure> {
  const samples: number[] = [];
  let rows = 0;
  const started = performance.now();
  await asUser(backend.admin, viewer, async (client) => {
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const before = performance.now();
      const result = await client.query(FEED);
      const took = performance.now() - before;
      rows = result.rowCount ?? 0;
      // A slow read counts from the first run and stops at the budget, so a failing run ends.
      const elapsed = performance.now() - started;
      if (run >= WARM_UP || elapsed > BUDGET_MS / 2) samples.push(took);
      if (elapsed > BUDGET_MS) break;
    }
  });
  return { label, ms: median(samples), rows };
}

async function withBackend(work: (backend: Backend) => Promise<Figure[]>): Promise<Figure[]> {
  const backend = await startBackend();
  try {
    return await work(backend);
  } finally {
    await backend.stop();
  }
}

/** Part 1: one blocked heavy poster, with more and more hidden posts. */
function hiddenPosts(): Promise<Figure[]> {
  return withBackend(async (backend) => {
    const viewer = await addMember(backend.admin, 'viewer');
    const flooder = await addMember(backend.admin, 'flooder');
    await addOtherMembers(backend);
    await backend.admin.query(
      'INSERT INTO public.social_blocks (blocker_id, blocked_id) VALUES ($1, $2)',
      [viewer, flooder],
    );
    const figures: Figure[] = [];
    let posted = 0;
    for (const hidden of HIDDEN) {
      await post(backend, flooder, hidden - posted, 120);
      posted = hidden;
      await backend.admin.query('VACUUM ANALYZE public.social_posts');
      figures.push(
        await timeFeed(backend, viewer, `${hidden.toLocaleString('en-GB')} hidden posts`),
      );
    }
    return figures;
  });
}

/** Part 2: a viewer with no block, and one with 10,000 blocks each way. */
function manyBlocks(): Promise<Figure[]> {
  return withBackend(async (backend) => {
    const plain = await addMember(backend.admin, 'plain');
    const shunned = await addMember(backend.admin, 'shunned');
    await addOtherMembers(backend);
    const blocked = await addAccountsWithPosts(backend, BLOCKS_EACH_WAY, POSTS_PER_BLOCKED_ACCOUNT);
    const blockers = await addAccountsWithPosts(
      backend,
      BLOCKS_EACH_WAY,
      POSTS_PER_BLOCKED_ACCOUNT,
    );
    await backend.admin.query(
      `INSERT INTO public.social_blocks (blocker_id, blocked_id)
       SELECT $1, b FROM unnest($2::uuid[]) AS b
       UNION ALL
       SELECT b, $1 FROM unnest($3::uuid[]) AS b`,
      [shunned, blocked, blockers],
    );
    await backend.admin.query('VACUUM ANALYZE');
    const each = BLOCKS_EACH_WAY.toLocaleString('en-GB');
    return [
      await timeFeed(backend, plain, 'no block'),
      await timeFeed(backend, shunned, `${each} blocks each way`),
    ];
  });
}

function report(title: string, figures: Figure[]): boolean {
  const [small, large] = figures as [Figure, Figure];
  const ratio = large.ms / small.ms;
  console.log(
    [
      title,
      ...figures.map((f) => `  ${f.label}: ${f.ms.toFixed(2)} ms, ${f.rows} posts shown`),
      `  ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`,
    ].join('\n'),
  );
  return ratio <= RATIO_LIMIT && figures.every((f) => f.rows === 50);
}

async function main(): Promise<void> {
  const others = `${MEMBERS} other members, median of up to ${RUNS}`;
  const accounts = (2 * BLOCKS_EACH_WAY).toLocaleString('en-GB');
  const posts = (2 * BLOCKS_EACH_WAY * POSTS_PER_BLOCKED_ACCOUNT).toLocaleString('en-GB');
  const held = [
    report(`feed read for a viewer who blocked a heavy poster (${others})`, await hiddenPosts()),
    report(
      `feed read beside ${accounts} accounts with ${posts} posts in the feed (${others})`,
      await manyBlocks(),
    ),
  ];
  if (!held.every(Boolean)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
