/*
 * Checks against a local backend that the database enforces the rules for display names and entry
 * dates on direct writes as well as through registration. One backend is shared by all the tests,
 * so each adds its own members instead of clearing tables. Statements sent through run act as a
 * member, while backend.admin.query writes as the operator. The last test weakens the shared
 * schema and relies on applying the schema again to restore it.
 */
import { randomUUID } from 'node:crypto';

import { applySchema } from './local/postgres';
import { addMember, count, failure, run, startBackend, type Backend } from './local/testkit';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

/**
 * The phone number is the same for each member registered here, so the tests need the schema to
 * accept a repeated number.
 */
const REGISTER = `SELECT public.finish_registration($1, '+447700900123', 'mixed', null, 'track', null, null, null, true)`;

async function registered(name = 'Ann'): Promise<string> {
  const user = await addMember(backend.admin);
  await run(backend.admin, user, REGISTER, [name]);
  return user;
}

describe('a display name meets one rule on every path', () => {
  it.each<[string, string | null]>([
    ['a control character', 'An\u0007n'],
    ['a direction override', 'Ann\u202E'],
    ['a direction mark', '\u200FAnn'],
    ['only spaces', '   '],
    ['only a zero-width space', '\u200B'],
    ['only invisible fillers', '\u3164\u2800'],
    ['space left at one end', ' Ann'],
    ['a no-break space left at one end', 'Ann\u00A0'],
    ['61 characters', 'x'.repeat(61)],
    ['no name at all', null],
  ])('refuses a direct update to %s', async (_, name) => {
    // The profile must exist first: an UPDATE that matches no row breaks no check and raises no
    // error.
    const user = await registered();
    const refused = await failure(
      run(backend.admin, user, 'UPDATE public.profiles SET display_name = $1', [name]),
    );
    // 23514 is PostgreSQL's check violation. A CHECK whose result is null passes, so the rule has
    // to refuse a null name explicitly.
    expect(refused.code).toBe('23514');
  });

  // Zero-width joiners hold the family emoji together, so invisible characters must be allowed
  // inside a visible name. Sixty characters is the longest length accepted, as 61 is refused
  // above.
  it.each(['Zoë', 'علي', '李小龙', '👩‍👩‍👧 Ann', 'x'.repeat(60)])(
    'keeps accepting %s',
    async (name) => {
      const user = await registered();
      await run(backend.admin, user, 'UPDATE public.profiles SET display_name = $1', [name]);
      // With no WHERE clause, a single row comes back although earlier cases registered other
      // members, so the read is confined to the member's own profile.
      expect(await run(backend.admin, user, 'SELECT display_name FROM public.profiles')).toEqual([
        { display_name: name },
      ]);
    },
  );

  it('trims every kind of white space from a registered name', async () => {
    const user = await addMember(backend.admin);
    // Registration trims these no-break, ideographic and em spaces, whereas a direct update with
    // outer space is refused.
    await run(backend.admin, user, REGISTER, ['\u00A0\u3000Bea\u2003']);
    expect(await run(backend.admin, user, 'SELECT display_name FROM public.profiles')).toEqual([
      { display_name: 'Bea' },
    ]);
  });
});

describe('entries and measurements are dated within the accepted range on every path', () => {
  const WATER = `INSERT INTO public.hydration_entries (id, amount_ml, logged_at) VALUES ($1, 250, $2)`;
  const BODY = `INSERT INTO public.body_measurements (id, kind, value, entered_unit, measured_at)
                VALUES ($1, 'weight', 70, 'kg', $2)`;
  // PostgreSQL accepts both infinities as timestamps, so the range has to exclude them itself. The
  // last value is one second before the earliest accepted moment.
  const OUTSIDE = [
    'infinity',
    '-infinity',
    '9999-06-01T00:00:00Z',
    '4713-01-01 00:00:00+00 BC',
    '1999-12-31T23:59:59Z',
  ];

  it.each(
    OUTSIDE.flatMap((value) => [
      ['water', value, WATER] as const,
      ['a body measurement', value, BODY] as const,
    ]),
  )('refuses %s dated %s', async (_, value, statement) => {
    const user = await addMember(backend.admin);
    expect((await failure(run(backend.admin, user, statement, [randomUUID(), value]))).code).toBe(
      '23514',
    );
  });

  it('accepts the edges and refuses an update that moves a water entry out of range', async () => {
    const user = await addMember(backend.admin);
    const id = randomUUID();
    await run(backend.admin, user, WATER, [id, '2000-01-01T00:00:00Z']);
    // 82,800,000 ms is 23 hours, so a reading dated that far ahead must still be accepted.
    await run(backend.admin, user, BODY, [
      randomUUID(),
      new Date(Date.now() + 82_800_000).toISOString(),
    ]);
    const moved = await failure(
      run(
        backend.admin,
        user,
        `UPDATE public.hydration_entries SET logged_at = 'infinity' WHERE id = $1`,
        [id],
      ),
    );
    expect(moved.code).toBe('23514');
    // The refused update left the row on the lower edge, and changing its amount must still work
    // there.
    await run(
      backend.admin,
      user,
      'UPDATE public.hydration_entries SET amount_ml = 300 WHERE id = $1',
      [id],
    );
    expect(
      await count(backend.admin, 'public.hydration_entries WHERE id = $1 AND amount_ml = 300', [
        id,
      ]),
    ).toBe(1);
  });
});

describe('rows stored under the earlier rules', () => {
  it('are repaired when the schema is applied, and the rules then hold for every row', async () => {
    const [mark, blank] = [await registered(), await registered('Bea')];
    const author = await addMember(backend.admin);
    const water = randomUUID();
    // What the earlier schema let a client store, written here behind the rules' back.
    await backend.admin.query(`
      ALTER TABLE public.profiles DROP CONSTRAINT profiles_display_name_rule;
      ALTER TABLE public.social_posts DROP CONSTRAINT social_posts_visible_text;
      ALTER TABLE public.hydration_entries DISABLE TRIGGER check_recorded_at`);
    await backend.admin.query('UPDATE public.profiles SET display_name = $2 WHERE user_id = $1', [
      mark,
      '\u202EAnn\u0007',
    ]);
    await backend.admin.query('UPDATE public.profiles SET display_name = NULL WHERE user_id = $1', [
      blank,
    ]);
    // One row has an invisible body and the other an invisible byline, because the two are
    // repaired differently.
    await backend.admin.query(
      `INSERT INTO public.social_posts (author_id, body, byline) VALUES ($1, $2, 'Ann'), ($1, 'Seen', $2)`,
      [author, '\u200B\u200D'],
    );
    await backend.admin.query(
      `INSERT INTO public.hydration_entries (id, user_id, amount_ml, logged_at) VALUES ($1, $2, 250, 'infinity')`,
      [water, author],
    );
    await backend.admin.query(
      'ALTER TABLE public.hydration_entries ENABLE TRIGGER check_recorded_at',
    );

    // The two dropped constraints are not restored by hand, so this call must bring them back
    // after repairing the rows that break them.
    await applySchema(backend.url);

    const names = await backend.admin.query(
      'SELECT user_id, display_name FROM public.profiles WHERE user_id = ANY ($1) ORDER BY display_name',
      [[mark, blank]],
    );
    // The nulled profile returns as Bea, which must come from what registration stored outside
    // that column.
    expect(names.rows).toEqual([
      { user_id: mark, display_name: 'Ann' },
      { user_id: blank, display_name: 'Bea' },
    ]);
    const posts = await backend.admin.query(
      'SELECT body, byline FROM public.social_posts WHERE author_id = $1',
      [author],
    );
    // The post with nothing visible in its body is removed, while the one with a blank byline is
    // kept under a substitute.
    expect(posts.rows).toEqual([{ body: 'Seen', byline: 'Member' }]);
    // Comparing in SQL keeps the microseconds that a JavaScript Date would drop.
    const entry = await backend.admin.query(
      'SELECT logged_at = created_at AS repaired FROM public.hydration_entries WHERE id = $1',
      [water],
    );
    expect(entry.rows).toEqual([{ repaired: true }]);
    const rules = await backend.admin.query(
      `SELECT conname, convalidated FROM pg_constraint
       WHERE conname IN ('profiles_display_name_rule', 'registrations_display_name_rule',
                         'social_posts_visible_text')
       ORDER BY conname`,
    );
    // A constraint added as NOT VALID would show false here, leaving existing rows unchecked.
    expect(rules.rows).toEqual([
      { conname: 'profiles_display_name_rule', convalidated: true },
      { conname: 'registrations_display_name_rule', convalidated: true },
      { conname: 'social_posts_visible_text', convalidated: true },
    ]);
  });
});
