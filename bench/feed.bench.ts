// The members' feed read for a viewer who has blocked a heavy poster, with 1,000 and then
// 100,000 of that poster's posts (all newer than anything the viewer may see) hidden from them.
// The read must not grow with the hidden posts: the medians must stay within twice each other.
// Run: npx tsx bench/feed.bench.ts
import { performance } from 'node:perf_hooks';

import { asUser } from '../supabase/local/postgres';
import { addMember, startBackend, type Backend } from '../supabase/local/testkit';

const HIDDEN = [1_000, 100_000] as const;
const MEMBERS = 20;
const POSTS_PER_MEMBER = 10;
const WARM_UP = 50;
const RUNS = 300;
const RATIO_LIMIT = 2;

const FEED = `SELECT id, body, byline, created_at, author_id FROM public.social_posts
              ORDER BY created_at DESC LIMIT 50`;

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

async function timeFeed(backend: Backend, viewer: string): Promise<{ ms: number; rows: number }> {
  const samples: number[] = [];
  let rows = 0;
  await asUser(backend.admin, viewer, async (client) => {
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const started = performance.now();
      const result = await client.query(FEED);
      if (run >= WARM_UP) samples.push(performance.now() - started);
      rows = result.rowCount ?? 0;
    }
  });
  return { ms: median(samples), rows };
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    const viewer = await addMember(backend.admin, 'viewer');
    const flooder = await addMember(backend.admin, 'flooder');
    for (let member = 0; member < MEMBERS; member += 1) {
      await post(backend, await addMember(backend.admin), POSTS_PER_MEMBER, 600 + member);
    }
    await backend.admin.query(
      'INSERT INTO public.social_blocks (blocker_id, blocked_id) VALUES ($1, $2)',
      [viewer, flooder],
    );

    const figures: { hidden: number; ms: number; rows: number }[] = [];
    let posted = 0;
    for (const hidden of HIDDEN) {
      await post(backend, flooder, hidden - posted, 120);
      posted = hidden;
      await backend.admin.query('VACUUM ANALYZE public.social_posts');
      figures.push({ hidden, ...(await timeFeed(backend, viewer)) });
    }

    const [small, large] = figures as [(typeof figures)[0], (typeof figures)[0]];
    const ratio = large.ms / small.ms;
    console.log(
      [
        `feed read for a viewer who blocked a heavy poster (${MEMBERS} other members, median of ${RUNS})`,
        ...figures.map(
          (f) =>
            `  ${f.hidden.toLocaleString('en-GB')} hidden posts: ${f.ms.toFixed(2)} ms, ${f.rows} posts shown`,
        ),
        `  ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`,
      ].join('\n'),
    );
    if (ratio > RATIO_LIMIT || figures.some((f) => f.rows !== 50)) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
