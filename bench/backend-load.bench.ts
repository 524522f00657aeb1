// Load on the local backend over loopback: 50 members each confirm 20 intakes through the
// real client, retrying at random (also while the first try is still running). Every row
// must be stored exactly once. Prints throughput, latency percentiles, duplicates and losses.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { SupabaseClient } from '@supabase/supabase-js';

import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { memberUser, type TestUser, startTestBackend } from '../devserver/testing';

/**
 * The clients run side by side, but each sends its intakes one after another, so at most 50
 * intakes are in progress at once and a run has 50 × 20 = 1,000 of them.
 */
const CLIENTS = 50;
const INTAKES_PER_CLIENT = 20;
const RETRY_CHANCE = 0.3;
const TABLES = ['hydration_entries', 'food_entries', 'movement_entries', 'sleep_entries'] as const;

/** A small seeded generator, so that a run can be repeated. */
function generator(seed: number): () => number {
  // The state is kept to 32 bits by each >>> 0, and the final division by 2^32 gives a number from
  // 0 up to but not including 1. Only the row counts and retry choices repeat with the seed; the
  // ids come from randomUUID and differ on every run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function items(random: () => number) {
  const logged = new Date().toISOString();
  // The UTC date 24 hours ago, as YYYY-MM-DD.
  const night = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  const all = [
    {
      id: randomUUID(),
      module: 'hydration',
      amount_ml: 250,
      source: 'manual',
      is_estimate: false,
      logged_at: logged,
    },
    {
      id: randomUUID(),
      module: 'nutrition',
      description: 'toast',
      kind: 'food',
      meal: 'breakfast',
      source: 'manual',
      logged_at: logged,
    },
    {
      id: randomUUID(),
      module: 'movement',
      activity: 'walk',
      label: 'Walk',
      duration_minutes: 20,
      steps: null,
      source: 'manual',
      is_estimate: false,
      logged_at: logged,
    },
    {
      id: randomUUID(),
      module: 'sleep',
      quality: 'fair',
      duration_minutes: 400,
      night_of: night,
      source: 'manual',
    },
  ];
  // Takes the first one to four rows, never none. A draw of 0.6 gives 1 + floor(2.4) = 3 rows,
  // leaving out sleep, which needs a draw of at least 0.75.
  return all.slice(0, 1 + Math.floor(random() * all.length));
}

/**
 * Nearest rank on values already sorted ascending: for 10 values, p50 reads index 4 and p95 index
 * 9. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

type Call = { sessionId: string; rows: ReturnType<typeof items> };

async function confirmOnce(client: SupabaseClient, call: Call, latencies: number[]): Promise<void> {
  const started = performance.now();
  const { error } = await client.rpc('confirm_intake', {
    session_id: call.sessionId,
    channel: 'text',
    interpreter: RULE_INTERPRETER_VERSION,
    items: call.rows,
  });
  // Taken before the error check, so a refused call is timed too.
  latencies.push(performance.now() - started);
  // The client hands back a database error instead of throwing it. Throwing here ends the run
  // through main's catch, with no report printed.
  if (error) throw new Error(`confirm_intake failed: ${error.code} ${error.message}`);
}

async function runClient(
  user: TestUser,
  seed: number,
  latencies: number[],
  expected: Map<string, string>,
): Promise<number> {
  const random = generator(seed);
  let calls = 0;
  for (let intake = 0; intake < INTAKES_PER_CLIENT; intake += 1) {
    // Every try of this intake sends the same session id and row ids, which is what lets a repeat
    // be recognised and a second copy be counted.
    const call = { sessionId: randomUUID(), rows: items(random) };
    // Noted before the first call, in the map all clients share.
    for (const row of call.rows) expected.set(row.id, user.userId);
    if (random() < RETRY_CHANCE) {
      // A retry while the first try is still on its way, as after a timed-out answer.
      await Promise.all([
        confirmOnce(user.client, call, latencies),
        confirmOnce(user.client, call, latencies),
      ]);
      calls += 2;
    } else {
      await confirmOnce(user.client, call, latencies);
      calls += 1;
    }
    // A separate draw, made once the earlier tries have answered, so an intake takes one, two or
    // three calls.
    if (random() < RETRY_CHANCE) {
      await confirmOnce(user.client, call, latencies);
      calls += 1;
    }
  }
  return calls;
}

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const users: TestUser[] = [];
    for (let batch = 0; batch < CLIENTS; batch += 10) {
      users.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(10, CLIENTS - batch) }, () => memberUser(backend)),
        )),
      );
    }
    const latencies: number[] = [];
    const expected = new Map<string, string>();
    const started = performance.now();
    // Seeds 1000 to 1049 give each client its own repeatable sequence.
    const calls = await Promise.all(
      users.map((user, index) => runClient(user, 1000 + index, latencies, expected)),
    );
    // Covers the calls alone, not the backend's start or the making of members.
    const seconds = (performance.now() - started) / 1000;

    // UNION ALL keeps repeated rows; a plain UNION would merge identical ones and hide duplicates.
    const stored = await backend.pool.query<{ id: string; user_id: string }>(
      TABLES.map((table) => `SELECT id::text, user_id::text FROM public.${table}`).join(
        ' UNION ALL ',
      ),
    );
    const counts = new Map<string, number>();
    for (const row of stored.rows) counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
    // Counts the copies beyond the first: an id stored three times adds 2.
    const duplicates = [...counts.values()].reduce((sum, count) => sum + Math.max(0, count - 1), 0);
    const wrongOwner = stored.rows.filter(
      (row) => expected.has(row.id) && expected.get(row.id) !== row.user_id,
    ).length;
    const lost = [...expected.keys()].filter((id) => !counts.has(id)).length;
    const totalCalls = calls.reduce((sum, count) => sum + count, 0);
    // Sorted by number, as percentile and the maximum read from the end both rely on it.
    latencies.sort((a, b) => a - b);

    console.log(
      [
        `backend load: ${CLIENTS} clients x ${INTAKES_PER_CLIENT} intakes over loopback`,
        `  calls ${totalCalls} (${totalCalls - CLIENTS * INTAKES_PER_CLIENT} retries), rows expected ${expected.size}, stored ${stored.rowCount}`,
        `  throughput ${(totalCalls / seconds).toFixed(1)} calls/s, ${((CLIENTS * INTAKES_PER_CLIENT) / seconds).toFixed(1)} intakes/s in ${seconds.toFixed(2)} s`,
        `  latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, max ${(latencies.at(-1) ?? 0).toFixed(1)} ms`,
        `  duplicate rows ${duplicates}, lost rows ${lost}, rows under the wrong owner ${wrongOwner}`,
      ].join('\n'),
    );
    // Setting the exit code, rather than exiting, lets the finally block stop the backend first.
    if (duplicates || lost || wrongOwner) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
