/*
 * Checks that nobody else can read, add, change or remove user A's data, except for the posts that
 * members share. A list of crafted statements is crossed with three actors and four verbs, and
 * each case runs its statement as that actor between two fingerprints of A's rows taken over the
 * admin connection. One backend, filled once in beforeAll, serves all cases, so each relies on the
 * earlier ones having left A's rows alone.
 */
import {
  addMember,
  addUser,
  fillEveryTable,
  run,
  startBackend,
  type Backend,
} from './local/testkit';

/**
 * None of these is user A: member is a different member, non_member has an account without
 * membership, and anon has no user id at all.
 */
type Actor = 'member' | 'non_member' | 'anon';
type Verb = 'select' | 'insert' | 'update' | 'delete';

// Each table's owner column, a crafted insert claiming user A ($1), and a change of A's rows.
// $2 is a bystander member who owns one post.
const TABLES: { table: string; owner: string; insert: string; change: string }[] = [
  {
    table: 'profiles',
    owner: 'user_id',
    insert: `(user_id, display_name) VALUES ($1, 'Mallory')`,
    change: `display_name = 'Mallory'`,
  },
  {
    table: 'user_preferences',
    owner: 'user_id',
    insert: `(user_id, hydration_target_ml) VALUES ($1, 2000)`,
    change: `hydration_target_ml = 5000`,
  },
  {
    table: 'module_preferences',
    owner: 'user_id',
    insert: `(user_id, module_id, enabled) VALUES ($1, 'sleep', false)`,
    change: `enabled = NOT enabled`,
  },
  {
    table: 'reflection_settings',
    owner: 'user_id',
    insert: `(user_id, mode) VALUES ($1, 'general')`,
    change: `mode = 'cycle'`,
  },
  {
    table: 'intake_sessions',
    owner: 'user_id',
    insert: `(id, user_id, channel, interpreter) VALUES (gen_random_uuid(), $1, 'text', 'x')`,
    change: `rows_saved = 99`,
  },
  {
    table: 'hydration_entries',
    owner: 'user_id',
    insert: `(id, user_id, amount_ml) VALUES (gen_random_uuid(), $1, 250)`,
    change: `amount_ml = 999`,
  },
  {
    table: 'food_entries',
    owner: 'user_id',
    insert: `(id, user_id, description, kind, source) VALUES (gen_random_uuid(), $1, 'Toast', 'food', 'manual')`,
    change: `description = 'Changed'`,
  },
  {
    table: 'movement_entries',
    owner: 'user_id',
    insert: `(id, user_id, activity, label, source) VALUES (gen_random_uuid(), $1, 'walk', 'Walk', 'manual')`,
    change: `label = 'Changed'`,
  },
  {
    table: 'sleep_entries',
    owner: 'user_id',
    insert: `(id, user_id, night_of, source) VALUES (gen_random_uuid(), $1, current_date, 'manual')`,
    change: `quality = 'poor'`,
  },
  {
    table: 'body_measurements',
    owner: 'user_id',
    insert: `(id, user_id, kind, value, entered_unit) VALUES (gen_random_uuid(), $1, 'weight', 70, 'kg')`,
    change: `value = 99`,
  },
  {
    table: 'cycle_periods',
    owner: 'user_id',
    insert: `(user_id, started_on) VALUES ($1, current_date - 3)`,
    change: `started_on = started_on - 1`,
  },
  {
    table: 'index_snapshots',
    owner: 'user_id',
    insert: `(user_id, kind, method_version, period_start, period_end, result) VALUES ($1, 'aura', 'v1', current_date, current_date, '{}')`,
    change: `method_version = 'changed'`,
  },
  {
    table: 'child_notes',
    owner: 'user_id',
    insert: `(id, user_id, note) VALUES (gen_random_uuid(), $1, 'Note')`,
    change: `note = 'Changed'`,
  },
  {
    table: 'social_posts',
    owner: 'author_id',
    insert: `(author_id, body, byline) VALUES ($1, 'Hello', 'A')`,
    change: `body = 'Changed'`,
  },
  {
    table: 'social_reports',
    owner: 'reporter_id',
    insert: `(reporter_id, post_id) VALUES ($1, (SELECT id FROM public.social_posts WHERE author_id = $2))`,
    change: `post_id = gen_random_uuid()`,
  },
  {
    table: 'social_blocks',
    owner: 'blocker_id',
    insert: `(blocker_id, blocked_id) VALUES ($1, $2)`,
    change: `blocked_id = blocker_id`,
  },
];

/**
 * The test `$2::uuid IS NOT NULL` filters nothing, as the bystander's id is always given. It keeps
 * $2 in the text with a known type, so select, update and delete all take the same two parameters.
 */
function statement(verb: Verb, t: (typeof TABLES)[number]): string {
  const from = `public.${t.table}`;
  return {
    select: `SELECT ${t.owner} FROM ${from} WHERE ${t.owner} = $1 AND $2::uuid IS NOT NULL`,
    insert: `INSERT INTO ${from} ${t.insert}`,
    update: `UPDATE ${from} SET ${t.change} WHERE ${t.owner} = $1 AND $2::uuid IS NOT NULL`,
    delete: `DELETE FROM ${from} WHERE ${t.owner} = $1 AND $2::uuid IS NOT NULL`,
  }[verb];
}

const ACTORS: Actor[] = ['member', 'non_member', 'anon'];
const VERBS: Verb[] = ['select', 'insert', 'update', 'delete'];
/**
 * Sixteen tables, three actors and four verbs make 192 cases.
 */
const CASES = TABLES.flatMap((t) =>
  ACTORS.flatMap((actor) =>
    VERBS.map((verb) => ({ name: `${verb} ${t.table} as ${actor}`, t, actor, verb })),
  ),
);

let backend: Backend;
let userA: string;
let bystander: string;
let actors: Record<Actor, string | null>;

/**
 * Count and hash over whole rows as text, so a change in any column shows. Sorting the rows keeps
 * their storage order out of the result, and coalesce covers an owner with no rows, where
 * string_agg gives null.
 */
async function fingerprint(t: (typeof TABLES)[number]): Promise<string> {
  const { rows } = await backend.admin.query<{ print: string; n: number }>(
    `SELECT count(*)::int AS n, md5(coalesce(string_agg(r::text, '|' ORDER BY r::text), '')) AS print
     FROM public.${t.table} AS r WHERE ${t.owner} = $1`,
    [userA],
  );
  return `${rows[0]?.n}:${rows[0]?.print}`;
}

beforeAll(async () => {
  backend = await startBackend();
  const { admin } = backend;
  userA = await addMember(admin, 'a');
  bystander = await addMember(admin, 'bystander');
  actors = {
    member: await addMember(admin, 'b'),
    non_member: await addUser(admin, 'n'),
    anon: null,
  };

  await fillEveryTable(admin, userA, bystander);
});
afterAll(() => backend.stop());

// Guards the cases below: on an empty table a select that finds nothing, or an update that changes
// nothing, would prove nothing.
it('gives user A a row in every table', async () => {
  const empty = [];
  for (const t of TABLES) if ((await fingerprint(t)).startsWith('0:')) empty.push(t.table);
  expect(empty).toEqual([]);
});

// A's posts are the one thing other members may read: that is what the feed is for.
it.each(CASES)('$name leaves user A untouched', async ({ t, actor, verb }) => {
  const before = await fingerprint(t);
  let rows: Record<string, unknown>[] = [];
  let code: string | null = null;
  try {
    const sql = statement(verb, t);
    // PostgreSQL refuses more parameters than the statement names, and most inserts name only $1.
    const params = sql.includes('$2') ? [userA, bystander] : [userA];
    rows = await run(backend.admin, actors[actor], sql, params);
  } catch (error) {
    // An error is kept rather than thrown, because a refusal and a statement that matches no rows
    // are both acceptable outcomes for a signed-in actor.
    code = (error as { code?: string }).code ?? 'unknown';
  }
  // An insert may even succeed, as with a member's post, whose author the server fills in. What
  // counts is that no row of A's was added, altered or lost.
  expect(await fingerprint(t)).toBe(before);
  // 42501 is insufficient privilege: anon must be turned away outright, not merely shown zero
  // rows.
  if (actor === 'anon') expect(code).toBe('42501');
  const visibleByDesign = verb === 'select' && t.table === 'social_posts' && actor === 'member';
  // A refused select leaves rows empty and passes as 0. The one exception expects exactly A's
  // single post.
  if (verb === 'select') expect(rows.length).toBe(visibleByDesign ? 1 : 0);
});
