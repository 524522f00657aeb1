import { randomUUID } from 'node:crypto';

import { RULE_INTERPRETER_VERSION } from '../core/interpreter';
import { CONFIRM_ROWS_LIMIT } from '../data/store/Store';
import { confirmRows } from '../testing/confirmRows';
import { asUser } from './local/postgres';
import { CONFIRM_INTAKE, confirmParams, type ConfirmRow } from './local/rows';
import {
  addMember,
  addUser,
  count,
  failure,
  run,
  startBackend,
  type Backend,
} from './local/testkit';

const ENTRY_TABLES = ['hydration_entries', 'food_entries', 'movement_entries', 'sleep_entries'];
// The client reads these words in an error as a lost connection.
const CONNECTION_WORDS = /network|fetch|timeout|offline/i;

let backend: Backend;
let member: string;

beforeAll(async () => {
  backend = await startBackend();
  member = await addMember(backend.admin);
});
afterAll(() => backend.stop());

async function confirm(userId: string, sessionId: string, rows: ConfirmRow[], channel = 'text') {
  const [result] = await run<{ answer: { saved: number; duplicates: number } }>(
    backend.admin,
    userId,
    CONFIRM_INTAKE,
    confirmParams(sessionId, rows, channel),
  );
  return result?.answer;
}

function codeOf(error: unknown): string {
  return (error as { code?: string }).code ?? String(error);
}

/** Opens `n` pool connections at once, so that parallel calls start together. */
async function openConnections(n: number): Promise<void> {
  const clients = await Promise.all(Array.from({ length: n }, () => backend.admin.connect()));
  for (const client of clients) client.release();
}

/** The rows in an order of their own for each `seed`, the same on every run. */
function shuffled<T>(items: T[], seed: number): T[] {
  const order = [...items];
  let state = seed + 1;
  for (let i = order.length - 1; i > 0; i -= 1) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const j = state % (i + 1);
    [order[i], order[j]] = [order[j] as T, order[i] as T];
  }
  return order;
}

async function storedCounts(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of [...ENTRY_TABLES, 'intake_sessions']) {
    counts[table] = await count(backend.admin, `public.${table} WHERE user_id = $1`, [userId]);
  }
  return counts;
}

describe('confirm_intake', () => {
  it('files every kind of row in its table, with the session', async () => {
    const rows = confirmRows('2024-03-01T07:30:00.000Z', '2024-02-29');
    const session = randomUUID();
    expect(await confirm(member, session, Object.values(rows), 'voice')).toEqual({
      saved: 4,
      duplicates: 0,
    });

    const { admin } = backend;
    const water = await admin.query('SELECT * FROM public.hydration_entries WHERE id = $1', [
      rows.water.id,
    ]);
    const food = await admin.query('SELECT * FROM public.food_entries WHERE id = $1', [
      rows.food.id,
    ]);
    const move = await admin.query('SELECT * FROM public.movement_entries WHERE id = $1', [
      rows.movement.id,
    ]);
    const sleep = await admin.query(
      `SELECT *, night_of::text AS night FROM public.sleep_entries WHERE id = $1`,
      [rows.sleep.id],
    );
    const sessions = await admin.query('SELECT * FROM public.intake_sessions WHERE id = $1', [
      session,
    ]);
    expect(water.rows[0]).toMatchObject({
      user_id: member,
      amount_ml: 500,
      source: 'manual',
      is_estimate: false,
      session_id: session,
      logged_at: new Date('2024-03-01T07:30:00.000Z'),
    });
    expect(food.rows[0]).toMatchObject({
      user_id: member,
      description: 'Porridge with honey',
      kind: 'food',
      meal: 'breakfast',
      session_id: session,
    });
    expect(move.rows[0]).toMatchObject({
      activity: 'walk',
      label: 'Walk',
      duration_minutes: 30,
      steps: null,
      is_estimate: true,
      source: 'user_estimate',
    });
    expect(sleep.rows[0]).toMatchObject({
      quality: 'good',
      duration_minutes: 450,
      night: '2024-02-29',
    });
    expect(sessions.rows[0]).toMatchObject({
      user_id: member,
      channel: 'voice',
      interpreter: RULE_INTERPRETER_VERSION,
      confirmations: 1,
      rows_saved: 4,
    });
  });

  it('stores each row once when the call is repeated, leaving the stored row as it was', async () => {
    const rows = confirmRows();
    const session = randomUUID();
    await confirm(member, session, Object.values(rows));
    const before = await storedCounts(member);
    const retried = [{ ...rows.water, amount_ml: 750 }, rows.food, rows.movement, rows.sleep];

    expect(await confirm(member, session, retried)).toEqual({ saved: 0, duplicates: 4 });
    expect(await storedCounts(member)).toEqual(before);
    const { rows: water } = await backend.admin.query(
      'SELECT amount_ml FROM public.hydration_entries WHERE id = $1',
      [rows.water.id],
    );
    const { rows: sessions } = await backend.admin.query(
      'SELECT confirmations, rows_saved FROM public.intake_sessions WHERE id = $1',
      [session],
    );
    expect(water).toEqual([{ amount_ml: 500 }]);
    expect(sessions).toEqual([{ confirmations: 2, rows_saved: 4 }]);
  });

  it('stores each row once under ten concurrent copies of one call', async () => {
    const user = await addMember(backend.admin);
    const rows = Object.values(confirmRows());
    const session = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => confirm(user, session, rows)),
    );

    expect(answers.reduce((sum, a) => sum + (a?.saved ?? 0), 0)).toBe(4);
    expect(answers.every((a) => a && a.saved + a.duplicates === 4)).toBe(true);
    expect(await storedCounts(user)).toEqual({
      hydration_entries: 1,
      food_entries: 1,
      movement_entries: 1,
      sleep_entries: 1,
      intake_sessions: 1,
    });
  });

  it('stores each of 40 rows once under twenty parallel calls that carry them in different orders', async () => {
    const user = await addMember(backend.admin);
    const rows = Array.from({ length: 10 }, () => Object.values(confirmRows())).flat();
    await openConnections(20);
    const answers = await Promise.allSettled(
      Array.from({ length: 20 }, (_, call) => confirm(user, randomUUID(), shuffled(rows, call))),
    );

    expect(answers.flatMap((a) => (a.status === 'rejected' ? [codeOf(a.reason)] : []))).toEqual([]);
    const saved = answers.map((a) => (a.status === 'fulfilled' ? (a.value?.saved ?? 0) : 0));
    expect(saved.reduce((sum, n) => sum + n, 0)).toBe(40);
    expect(await storedCounts(user)).toEqual({
      hydration_entries: 10,
      food_entries: 10,
      movement_entries: 10,
      sleep_entries: 10,
      intake_sessions: 20,
    });
  });

  it('lets one of two accounts sending the same rows in opposite orders store them, without a deadlock', async () => {
    for (let round = 0; round < 5; round += 1) {
      const [first, second] = [await addMember(backend.admin), await addMember(backend.admin)];
      const rows = Array.from({ length: 10 }, () => Object.values(confirmRows())).flat();
      const answers = await Promise.allSettled([
        confirm(first, randomUUID(), rows),
        confirm(second, randomUUID(), [...rows].reverse()),
      ]);
      expect(answers.flatMap((a) => (a.status === 'rejected' ? [codeOf(a.reason)] : []))).toEqual([
        '42501',
      ]);
    }
  });

  it('refuses a call that waits too long behind another of the same account, storing nothing', async () => {
    const user = await addMember(backend.admin);
    const waiting = confirmRows();
    const refusal = await asUser(backend.admin, user, async (client) => {
      // This call's transaction stays open until the second call has given up.
      await client.query(CONFIRM_INTAKE, confirmParams(randomUUID(), [confirmRows().water]));
      return failure(confirm(user, randomUUID(), Object.values(waiting)));
    });

    expect(refusal.code).toBe('55P03');
    expect(refusal.message).toMatch(/^confirm_intake: /);
    expect(refusal.message).not.toMatch(CONNECTION_WORDS);
    expect(await storedCounts(user)).toMatchObject({ hydration_entries: 1, intake_sessions: 1 });
    expect(await confirm(user, randomUUID(), Object.values(waiting))).toEqual({
      saved: 4,
      duplicates: 0,
    });
  });

  it('stamps the sleep rows of one call in order, so the last one is the newest', async () => {
    const first: ConfirmRow = { ...confirmRows().sleep, quality: 'poor' };
    const second: ConfirmRow = { ...confirmRows().sleep, quality: 'fair' };
    await confirm(member, randomUUID(), [first, second]);
    const { rows } = await backend.admin.query(
      'SELECT quality FROM public.sleep_entries WHERE id = ANY ($1) ORDER BY created_at DESC',
      [[first.id, second.id]],
    );
    expect(rows.map((r) => r.quality)).toEqual(['fair', 'poor']);
  });

  const good = confirmRows();
  const tomorrowPlusOne = new Date(Date.now() + 2 * 86_400_000);
  const BAD_ROWS: [string, ConfirmRow, RegExp][] = [
    ['water of 0 ml', { ...good.water, amount_ml: 0 }, /items\[1\] amount_ml/],
    ['water of 5001 ml', { ...good.water, amount_ml: 5001 }, /items\[1\] amount_ml/],
    ['a fractional amount', { ...good.water, amount_ml: 250.5 }, /items\[1\] amount_ml/],
    ['an amount as text', { ...good.water, amount_ml: '500' }, /items\[1\] amount_ml/],
    ['an id that is no UUID', { ...good.water, id: 'water-1' }, /items\[1\] id/],
    ['a noted item', { ...good.water, module: 'noted' }, /items\[1\] module/],
    [
      'clinically verified water',
      { ...good.water, source: 'clinically_verified' },
      /items\[1\] source/,
    ],
    ['an unknown provenance', { ...good.food, source: 'guess' }, /items\[1\] source/],
    ['an estimate flag as text', { ...good.water, is_estimate: 'yes' }, /items\[1\] is_estimate/],
    [
      'an impossible instant',
      { ...good.water, logged_at: '2024-13-01T00:00:00.000Z' },
      /items\[1\] logged_at/,
    ],
    [
      'an instant without a zone',
      { ...good.water, logged_at: '2024-03-01T07:30:00' },
      /items\[1\] logged_at/,
    ],
    [
      'an instant before 2000',
      { ...good.food, logged_at: '1999-12-31T23:59:59.000Z' },
      /items\[1\] logged_at/,
    ],
    [
      'an instant two days ahead',
      { ...good.movement, logged_at: tomorrowPlusOne.toISOString() },
      /items\[1\] logged_at/,
    ],
    ['a blank description', { ...good.food, description: '   ' }, /items\[1\] description/],
    ['an unknown meal', { ...good.food, meal: 'brunch' }, /items\[1\] meal/],
    ['an unknown kind', { ...good.food, kind: 'snack' }, /items\[1\] kind/],
    ['an unknown activity', { ...good.movement, activity: 'climb' }, /items\[1\] activity/],
    ['a 61-character label', { ...good.movement, label: 'x'.repeat(61) }, /items\[1\] label/],
    ['0 steps', { ...good.movement, steps: 0 }, /items\[1\] steps/],
    [
      '1441 minutes of sleep',
      { ...good.sleep, duration_minutes: 1441 },
      /items\[1\] duration_minutes/,
    ],
    ['an unknown sleep quality', { ...good.sleep, quality: 'great' }, /items\[1\] quality/],
    [
      'a night that does not exist',
      { ...good.sleep, night_of: '2025-02-30' },
      /items\[1\] night_of/,
    ],
    [
      'a night two days ahead',
      { ...good.sleep, night_of: tomorrowPlusOne.toISOString().slice(0, 10) },
      /items\[1\] night_of/,
    ],
    ['a repeated id', { ...good.food, id: good.water.id }, /items\[1\] id/],
  ];

  it.each(BAD_ROWS)(
    'refuses the whole call for %s and writes nothing',
    async (_name, bad, message) => {
      const user = await addMember(backend.admin);
      const fresh = confirmRows();
      const rows = [{ ...fresh.water, id: good.water.id }, bad, fresh.sleep];
      const error = await failure(confirm(user, randomUUID(), rows));

      expect(error.code).toBe('22023');
      expect(error.message).toMatch(/^confirm_intake: /);
      expect(error.message).toMatch(message);
      expect(error.message).not.toMatch(CONNECTION_WORDS);
      expect(Object.values(await storedCounts(user))).toEqual([0, 0, 0, 0, 0]);
    },
  );

  const CALLS: [string, unknown[], RegExp][] = [
    [
      'items that are no list',
      [randomUUID(), 'text', RULE_INTERPRETER_VERSION, '{"id": 1}'],
      /items must be a list/,
    ],
    [
      'more items than the client may send',
      [
        randomUUID(),
        'text',
        RULE_INTERPRETER_VERSION,
        JSON.stringify(Array.from({ length: CONFIRM_ROWS_LIMIT + 1 }, () => confirmRows().water)),
      ],
      /more than 200/,
    ],
    ['an unknown channel', [randomUUID(), 'video', RULE_INTERPRETER_VERSION, '[]'], /channel/],
    ['a 41-character interpreter', [randomUUID(), 'text', 'x'.repeat(41), '[]'], /interpreter/],
    [
      'a session id that is no UUID',
      ['session-1', 'text', RULE_INTERPRETER_VERSION, '[]'],
      /session_id/,
    ],
  ];

  it.each(CALLS)('refuses %s', async (_name, params, message) => {
    const error = await failure(run(backend.admin, member, CONFIRM_INTAKE, params));
    expect(error).toMatchObject({ code: '22023' });
    expect(error.message).toMatch(message);
  });

  it('takes as many items as the client may send in one confirmation', async () => {
    const user = await addMember(backend.admin);
    const rows = Array.from({ length: CONFIRM_ROWS_LIMIT }, () => confirmRows().water);
    expect(await confirm(user, randomUUID(), rows)).toEqual({
      saved: CONFIRM_ROWS_LIMIT,
      duplicates: 0,
    });
  });

  it('refuses rows of an area the user switched off', async () => {
    const user = await addMember(backend.admin);
    await run(
      backend.admin,
      user,
      `INSERT INTO public.module_preferences (module_id, enabled) VALUES ('movement', false)`,
    );
    const rows = confirmRows();
    const error = await failure(confirm(user, randomUUID(), [rows.water, rows.movement]));
    expect(error.code).toBe('22023');
    expect(error.message).toMatch(/items\[1\] module: movement is switched off/);
    expect(await confirm(user, randomUUID(), [rows.water, rows.food, rows.sleep])).toEqual({
      saved: 3,
      duplicates: 0,
    });
  });

  it('refuses another account’s session id or row id and writes nothing', async () => {
    const owner = await addMember(backend.admin);
    const intruder = await addMember(backend.admin);
    const theirs = confirmRows();
    const theirSession = randomUUID();
    await confirm(owner, theirSession, [theirs.water]);

    const mine = confirmRows();
    const sessionTaken = await failure(confirm(intruder, theirSession, [mine.water]));
    const rowTaken = await failure(confirm(intruder, randomUUID(), [mine.food, theirs.water]));

    expect(sessionTaken).toMatchObject({ code: '42501' });
    expect(rowTaken).toMatchObject({ code: '42501' });
    expect(rowTaken.message).toMatch(/items\[1\]/);
    expect(Object.values(await storedCounts(intruder))).toEqual([0, 0, 0, 0, 0]);
    const { rows } = await backend.admin.query(
      'SELECT confirmations FROM public.intake_sessions WHERE id = $1',
      [theirSession],
    );
    expect(rows).toEqual([{ confirmations: 1 }]);
  });

  it('refuses a signed-in account that is not a member, and anonymous callers', async () => {
    const outsider = await addUser(backend.admin);
    const rows = Object.values(confirmRows());
    expect(await failure(confirm(outsider, randomUUID(), rows))).toMatchObject({ code: '42501' });
    expect(
      await failure(run(backend.admin, null, CONFIRM_INTAKE, confirmParams(randomUUID(), rows))),
    ).toMatchObject({ code: '42501' });
    expect(Object.values(await storedCounts(outsider))).toEqual([0, 0, 0, 0, 0]);
  });
});
