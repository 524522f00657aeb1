/*
 * Tests becoming a member against a real PostgreSQL server with the schema applied: registering
 * through `finish_registration`, and redeeming an invite code. Calls under test go through `run`,
 * which acts as a given account or as nobody, while `backend.admin` sets up rows and inspects
 * tables directly. The server, its settings row and its stored rows are shared by the whole file,
 * so tests create fresh accounts and count rows by account. Enrolment goes back to the allow-list
 * before each test; a test that changes the hourly limit on wrong codes has to put it back itself.
 */
import {
  addMember,
  addUser,
  count,
  failure,
  run,
  startBackend,
  type Backend,
} from './local/testkit';
import { REGISTRATION_RANGES } from '../core/units';
import { addInvite as addOperatorInvite } from '../devserver/seed';

/**
 * Parameters are numbered in the order of the `Details` tuple but bound by argument name, so
 * position 5 is `$6`, the height. Reordering the tuple means changing these numbers and the
 * indexes in `RANGED` and `REFUSED` too.
 */
const FINISH = `SELECT public.finish_registration(
  display_name_in => $1, phone_in => $2, activity_in => $3, steps_in => $4, goal_in => $5,
  height_cm => $6, weight_kg => $7, waist_cm => $8, adult_confirmed => $9)`;
const REDEEM = 'SELECT public.redeem_pilot_invite(invite_code => $1) AS accepted';
const MEMBER = 'SELECT public.is_pilot_member() AS member';

/**
 * Every place allows null so that cases can leave out any answer, including the adult
 * confirmation.
 */
type Details = [
  string | null,
  string | null,
  string | null,
  number | null,
  string | null,
  number | null,
  number | null,
  number | null,
  boolean | null,
];
/**
 * The base that refusal cases change in one place, so a refusal can be put down to that one value.
 * The blanks around the name are deliberate: the first test expects it back as `Ann`.
 */
const VALID: Details = ['  Ann  ', '+447700900123', 'mixed', 8000, 'track', 170.5, 65.2, 80, true];

/** Each ranged argument, its place among the details and the least step out of its range. */
const RANGED: [argument: keyof typeof REGISTRATION_RANGES, index: number, step: number][] = [
  ['steps_in', 3, 1],
  ['height_cm', 5, 0.1],
  ['weight_kg', 6, 0.1],
  ['waist_cm', 7, 0.1],
];

/** The details with every ranged argument at the given end of its range. */
function atEnds(details: Details, end: 'min' | 'max'): Details {
  // Copies first, because the entries are assigned by index and the caller's tuple must stay as it
  // was. Only places 3, 5, 6 and 7 are overwritten, so nulls given there are mere placeholders.
  const edged: Details = [...details];
  for (const [argument, index] of RANGED) edged[index] = REGISTRATION_RANGES[argument][end];
  return edged;
}

/**
 * Assigned in `beforeAll`, so only hooks, tests and helpers called from them may read it; code
 * that runs while the tests are being declared, such as the `it.each` tables, may not.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
// Tests leave enrolment open or closed when they end, and this reset keeps that from deciding the
// next test's outcome.
beforeEach(() => enrolment('allowlist'));

async function enrolment(mode: 'open' | 'allowlist' | 'closed') {
  await backend.admin.query('UPDATE nevari_private.settings SET enrolment = $1', [mode]);
}

/**
 * `addUser` returns only the id and puts a counter and a random UUID in the address, so a test
 * that needs the address has to read it back.
 */
async function emailOf(userId: string): Promise<string> {
  const { rows } = await backend.admin.query<{ email: string }>(
    'SELECT email FROM auth.users WHERE id = $1',
    [userId],
  );
  return rows[0]?.email ?? '';
}

/**
 * Row counts for one account in the order registration, membership, profile. A member made by the
 * operator who has not registered gives `[0, 1, 0]`, and a completed registration gives `[1, 1,
 * 1]`.
 */
async function traces(userId: string): Promise<number[]> {
  return [
    await count(backend.admin, 'nevari_private.registrations WHERE user_id = $1', [userId]),
    await count(backend.admin, 'nevari_private.members WHERE user_id = $1', [userId]),
    await count(backend.admin, 'public.profiles WHERE user_id = $1', [userId]),
  ];
}

/**
 * `extra` names one more timestamp column, which is set to a minute ago: `expires_at` makes a code
 * that has already expired, `revoked_at` one already revoked. The name is spliced into the SQL
 * text, so pass only a column name written in the test. The code itself goes in as a parameter and
 * is hashed by the database's own function.
 */
async function addInvite(code: string, extra = ''): Promise<void> {
  await backend.admin.query(
    `INSERT INTO nevari_private.invites (code_hash${extra ? ', ' + extra : ''})
     VALUES (nevari_private.invite_code_hash($1)${extra ? ", now() - interval '1 minute'" : ''})`,
    [code],
  );
}

describe('finish_registration', () => {
  it('makes an allow-listed account a member with a profile, and updates the details on a second call', async () => {
    const user = await addUser(backend.admin);
    await backend.admin.query('INSERT INTO nevari_private.allowlist (email) VALUES ($1)', [
      await emailOf(user),
    ]);
    await run(backend.admin, user, FINISH, VALID);

    expect(await run(backend.admin, user, MEMBER)).toEqual([{ member: true }]);
    expect(await run(backend.admin, user, 'SELECT display_name FROM public.profiles')).toEqual([
      { display_name: 'Ann' },
    ]);
    const [first] = await run<{ r: Record<string, unknown> }>(
      backend.admin,
      user,
      'SELECT public.my_registration() AS r',
    );
    expect(first?.r).toMatchObject({
      display_name: 'Ann',
      phone: '+447700900123',
      activity: 'mixed',
      steps: 8000,
      goal: 'track',
      height_cm: 170.5,
      weight_kg: 65.2,
      waist_cm: 80,
      joined_via: 'allowlist',
    });

    // The second call replaces the details instead of merging them: the three nulls must clear the
    // earlier measurements, which is why `height_cm` is expected to be null afterwards. Zero steps
    // must come back as 0, not as a missing answer.
    await run(backend.admin, user, FINISH, [
      'Annie',
      '+447700900123',
      'active',
      0,
      'gain',
      null,
      null,
      null,
      true,
    ]);
    const [second] = await run<{ r: Record<string, unknown> }>(
      backend.admin,
      user,
      'SELECT public.my_registration() AS r',
    );
    expect(second?.r).toMatchObject({
      display_name: 'Annie',
      activity: 'active',
      steps: 0,
      goal: 'gain',
      height_cm: null,
    });
    expect(await run(backend.admin, user, 'SELECT display_name FROM public.profiles')).toEqual([
      { display_name: 'Annie' },
    ]);
  });

  // Each case gives a label, the replacement values by their place in `Details`, and the expected
  // SQLSTATE. 22023 is PostgreSQL's code for an invalid parameter value.
  const REFUSED: [string, Partial<Record<number, unknown>>, string][] = [
    ['the adult switch off', { 8: false }, '22023'],
    ['no adult answer', { 8: null }, '22023'],
    ['a blank name', { 0: '   ' }, '22023'],
    ['a 61-character name', { 0: 'x'.repeat(61) }, '22023'],
    ['a name with a control character', { 0: 'An\u0007n' }, '22023'],
    ['a name of a zero-width space', { 0: '\u200B' }, '22023'],
    ['a name with a direction override', { 0: 'Ann\u202E' }, '22023'],
    ['a phone with blanks', { 1: '+44 7700 900123' }, '22023'],
    ['a phone without the plus', { 1: '447700900123' }, '22023'],
    ['a phone of 7 digits', { 1: '+4477009' }, '22023'],
    ['a phone of 16 digits', { 1: '+4477009001234567' }, '22023'],
    ['a phone starting +0', { 1: '+047700900123' }, '22023'],
    ['an unknown working day', { 2: 'busy' }, '22023'],
    ['an unknown focus', { 4: 'bulk' }, '22023'],
    ['fractional steps', { 3: 100.5 }, '22023'],
  ];

  it.each(REFUSED)('refuses %s and writes nothing', async (_name, change, code) => {
    // The account is already a member, so admission can't be the reason for the refusal. It also
    // fixes the expected traces at `[0, 1, 0]`: the membership from the set-up and nothing else.
    const user = await addMember(backend.admin);
    // Tests for the key with `in`, not for a value, because null is itself a replacement in the
    // case with no adult answer.
    const details = VALID.map((value, index) => (index in change ? change[index] : value));
    const error = await failure(run(backend.admin, user, FINISH, details));
    expect(error.code).toBe(code);
    expect(error.message).toMatch(/^finish_registration: /);
    expect(await traces(user)).toEqual([0, 1, 0]);
  });

  it.each(
    RANGED.flatMap(([argument, index, step]) => {
      // Two cases for each argument, one step below the minimum and one above the maximum. The
      // step is 1 for steps, which must be whole, and 0.1 for the others. The index comes last
      // because the title prints only the first two values.
      const { min, max } = REGISTRATION_RANGES[argument];
      return [
        [argument, min - step, index],
        [argument, max + step, index],
      ] as const;
    }),
  )(
    'refuses %s of %p, just outside its range, and writes nothing',
    async (argument, value, index) => {
      const user = await addMember(backend.admin);
      const details = VALID.map((given, at) => (at === index ? value : given));
      const error = await failure(run(backend.admin, user, FINISH, details));
      // The message has to name the argument as well, which shows that this range check refused
      // the call and not the check of some other detail.
      expect([error.code, error.message]).toEqual([
        '22023',
        expect.stringMatching(`^finish_registration: ${argument} `),
      ]);
      expect(await traces(user)).toEqual([0, 1, 0]);
    },
  );

  it('accepts the edges of every range', async () => {
    const user = await addMember(backend.admin);
    // The shortest name and phone with the highest values, then the longest with the lowest.
    const high: Details = ['A', '+12345678', 'unsure', null, 'maintain', null, null, null, true];
    // Together with the refused cases this pins the limits from both sides: a name of 60
    // characters passes and 61 fails, a phone of 8 to 15 digits passes while 7 and 16 fail.
    const low: Details = [
      'x'.repeat(60),
      '+123456789012345',
      'mostly seated',
      null,
      'lose',
      null,
      null,
      null,
      true,
    ];
    await run(backend.admin, user, FINISH, atEnds(high, 'max'));
    await run(backend.admin, user, FINISH, atEnds(low, 'min'));
    // Both calls were for the same account, so a single registration and profile also shows that
    // the second call updated the first one's rows.
    expect(await traces(user)).toEqual([1, 1, 1]);
  });

  it('refuses an unconfirmed e-mail address, an account not admitted, and anonymous callers', async () => {
    const unconfirmed = await addUser(backend.admin, 'unconfirmed', false);
    const stranger = await addUser(backend.admin);
    // With enrolment open, the unconfirmed address is the only thing left that can stop this
    // account. The stranger is confirmed, so it is tried under the other two modes. 42501 is
    // PostgreSQL's code for insufficient privilege.
    await enrolment('open');
    expect(await failure(run(backend.admin, unconfirmed, FINISH, VALID))).toMatchObject({
      code: '42501',
    });
    await enrolment('allowlist');
    expect(await failure(run(backend.admin, stranger, FINISH, VALID))).toMatchObject({
      code: '42501',
    });
    await enrolment('closed');
    expect(await failure(run(backend.admin, stranger, FINISH, VALID))).toMatchObject({
      code: '42501',
    });
    expect(await failure(run(backend.admin, null, FINISH, VALID))).toMatchObject({ code: '42501' });
    expect([...(await traces(unconfirmed)), ...(await traces(stranger))]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it('admits anyone confirmed while enrolment is open, and existing members while it is closed', async () => {
    const newcomer = await addUser(backend.admin);
    const member = await addMember(backend.admin);
    await enrolment('open');
    await run(backend.admin, newcomer, FINISH, VALID);
    await enrolment('closed');
    await run(backend.admin, member, FINISH, VALID);
    // The newcomer's membership row was written by the registration itself, while the member's was
    // there beforehand; closing enrolment stops new admissions, not existing members.
    expect([...(await traces(newcomer)), ...(await traces(member))]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('matches the allow-list whatever the letter case of the address', async () => {
    const user = await addUser(backend.admin, 'MixedCase');
    // Has to run before `emailOf`, so that the address read back is in capitals and the allow-list
    // gets its lower-case form. The two then differ in letter case alone.
    await backend.admin.query('UPDATE auth.users SET email = upper(email) WHERE id = $1', [user]);
    await backend.admin.query('INSERT INTO nevari_private.allowlist (email) VALUES (lower($1))', [
      await emailOf(user),
    ]);
    await run(backend.admin, user, FINISH, VALID);
    expect(await traces(user)).toEqual([1, 1, 1]);
  });

  type Measurement = { kind: string; value: number; entered_unit: string };
  const HEIGHT: Measurement = { kind: 'height', value: 170.5, entered_unit: 'cm' };
  const WEIGHT: Measurement = { kind: 'weight', value: 65.2, entered_unit: 'kg' };
  // Label, how the account gets in, height, weight, and the measurements expected. The last case
  // matters because that account's membership is older than its registration: the measurements
  // must follow the first registration, not the moment of joining.
  const FIRST_DETAILS: [string, 'open' | 'member', number | null, number | null, Measurement[]][] =
    [
      ['a height and weight', 'open', 170.5, 65.2, [HEIGHT, WEIGHT]],
      ['only a weight', 'open', null, 65.2, [WEIGHT]],
      ['neither', 'open', null, null, []],
      ['a height and weight by a member made beforehand', 'member', 170.5, 65.2, [HEIGHT, WEIGHT]],
    ];

  it.each(FIRST_DETAILS)(
    'stores a first registration with %s as body measurements too, and later calls add none',
    async (_name, admitted, height, weight, expected) => {
      await enrolment('open');
      const user =
        admitted === 'open' ? await addUser(backend.admin) : await addMember(backend.admin);
      await run(
        backend.admin,
        user,
        FINISH,
        VALID.map((value, index) => (index === 5 ? height : index === 6 ? weight : value)),
      );
      // Sends 180 cm and 80 kg after the first registration. If later calls stored measurements,
      // these would show up beside or in place of 170.5 and 65.2, and in the case with neither
      // they would be the only rows.
      await run(backend.admin, user, FINISH, [...VALID.slice(0, 5), 180, 80, 90, true]);

      // The cast to `float8` makes the driver return a number that can be compared with the
      // expected one. Ordering by kind puts height before weight, as the expected lists do.
      const stored = await run<Measurement & { recent: boolean }>(
        backend.admin,
        user,
        `SELECT kind, value::float8 AS value, entered_unit, measured_at > now() - interval '1 minute' AS recent
         FROM public.body_measurements ORDER BY kind`,
      );
      expect(stored).toEqual(expected.map((m) => ({ ...m, recent: true })));
    },
  );

  // A member may run statements, so the refusal concerns the direct insert into profiles. The null
  // from `my_registration` then confirms that no registration came about.
  it('keeps a client from writing a profile without a registration', async () => {
    const member = await addMember(backend.admin);
    const error = await failure(
      run(
        backend.admin,
        member,
        `INSERT INTO public.profiles (user_id, display_name) VALUES ($1, 'Ann')`,
        [member],
      ),
    );
    expect(error.code).toBe('42501');
    expect(await run(backend.admin, member, 'SELECT public.my_registration() AS r')).toEqual([
      { r: null },
    ]);
  });
});

describe('redeem_pilot_invite', () => {
  it('accepts a code once, trimmed and in any case, and keeps only its hash', async () => {
    const [first, second] = [await addUser(backend.admin), await addUser(backend.admin)];
    await addInvite('Spring-Pilot-7');

    expect(await run(backend.admin, first, REDEEM, ['  SPRING-pilot-7 '])).toEqual([
      { accepted: true },
    ]);
    expect(await run(backend.admin, first, MEMBER)).toEqual([{ member: true }]);
    // By now the account is a member, and a member's call is answered with true whatever the code.
    // Tests that need a code to be really checked therefore use an account that is not yet a
    // member.
    expect(await run(backend.admin, first, REDEEM, ['anything'])).toEqual([{ accepted: true }]);
    expect(await run(backend.admin, second, REDEEM, ['spring-pilot-7'])).toEqual([
      { accepted: false },
    ]);
    expect(await run(backend.admin, second, MEMBER)).toEqual([{ member: false }]);
    expect(
      await count(backend.admin, `nevari_private.invites WHERE code_hash LIKE '%pilot%'`),
    ).toBe(0);
  });

  it('gives a code to exactly one of two racing accounts', async () => {
    const racers = [await addUser(backend.admin), await addUser(backend.admin)];
    await addInvite('race-code');
    const answers = await Promise.all(
      racers.map((user) => run<{ accepted: boolean }>(backend.admin, user, REDEEM, ['race-code'])),
    );
    // Either account may win, so the answers are sorted, which puts false before true. The
    // membership count then confirms that the loser was not let in.
    expect(answers.map(([a]) => a?.accepted).sort()).toEqual([false, true]);
    expect(
      await count(backend.admin, 'nevari_private.members WHERE user_id = ANY ($1)', [racers]),
    ).toBe(1);
  });

  it('refuses expired and revoked codes', async () => {
    const user = await addUser(backend.admin);
    await addInvite('expired-code', 'expires_at');
    await addInvite('revoked-code', 'revoked_at');
    expect(await run(backend.admin, user, REDEEM, ['expired-code'])).toEqual([{ accepted: false }]);
    expect(await run(backend.admin, user, REDEEM, ['revoked-code'])).toEqual([{ accepted: false }]);
  });

  it('stops trying after too many failures in an hour, even with a good code', async () => {
    const user = await addUser(backend.admin);
    await backend.admin.query('UPDATE nevari_private.settings SET invite_failures_per_hour = 3');
    await addInvite('late-code');
    // Three wrong guesses use up the limit of 3, so the good code that follows is turned down
    // without being spent.
    for (const guess of ['a', 'b', 'c']) await run(backend.admin, user, REDEEM, [guess]);
    expect(await run(backend.admin, user, REDEEM, ['late-code'])).toEqual([{ accepted: false }]);
    // Moves the attempts 61 minutes back, just outside the hour, instead of waiting. The same code
    // is then accepted.
    await backend.admin.query(
      `UPDATE nevari_private.invite_attempts SET attempted_at = now() - interval '61 minutes' WHERE user_id = $1`,
      [user],
    );
    expect(await run(backend.admin, user, REDEEM, ['late-code'])).toEqual([{ accepted: true }]);
    await backend.admin.query('UPDATE nevari_private.settings SET invite_failures_per_hour = 10');
  });

  it('counts parallel wrong guesses one after another against the limit', async () => {
    const user = await addUser(backend.admin);
    await backend.admin.query('UPDATE nevari_private.settings SET invite_failures_per_hour = 3');
    // Eight calls at once against a limit of 3. If they all read the count before any had logged
    // its failure, more than three would get through; exactly three refused rows show that they
    // took turns, and the other five leave no row.
    await Promise.all(
      Array.from({ length: 8 }, (_, i) => run(backend.admin, user, REDEEM, [`guess-${i}`])),
    );
    const { rows } = await backend.admin.query(
      `SELECT outcome, count(*)::int AS n FROM nevari_private.invite_attempts WHERE user_id = $1
       GROUP BY outcome ORDER BY outcome`,
      [user],
    );
    expect(rows).toEqual([{ outcome: 'refused', n: 3 }]);
    await backend.admin.query('UPDATE nevari_private.settings SET invite_failures_per_hour = 10');
  });

  it('lets a new account take only one of two codes redeemed at once', async () => {
    const user = await addUser(backend.admin);
    await addInvite('first-of-two');
    await addInvite('second-of-two');
    // Both calls arrive while the account's lock is held, then run as the lock allows.
    const holder = await backend.admin.connect();
    try {
      // A session-level lock, so it stays with this one connection and must be released on it. The
      // key has to be the one the function locks for the account; with a different key neither
      // call would wait here.
      await holder.query(
        `SELECT pg_advisory_lock(hashtextextended('redeem_pilot_invite:' || $1, 0))`,
        [user],
      );
      // Not awaited yet: both calls are stuck until the lock is released further down, so awaiting
      // them here would never finish.
      const answers = Promise.all(
        ['first-of-two', 'second-of-two'].map((code) =>
          run<{ accepted: boolean }>(backend.admin, user, REDEEM, [code]),
        ),
      );
      // Polls until both calls are queued on the lock, for at most 100 rounds with 20 ms between
      // them. Releasing it sooner could let one call finish before the other had started, and the
      // two would not compete.
      for (let poll = 0; poll < 100; poll += 1) {
        const waiting = await count(
          backend.admin,
          `pg_locks WHERE locktype = 'advisory' AND NOT granted`,
        );
        if (waiting >= 2) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await holder.query('SELECT pg_advisory_unlock_all()');
      // Both answers are true although only one code is used: the call that runs second finds the
      // account already a member. The count of redeemed invites below is what tells the two
      // outcomes apart.
      expect((await answers).map(([a]) => a?.accepted)).toEqual([true, true]);
    } finally {
      holder.release();
    }
    expect(
      await count(backend.admin, 'nevari_private.invites WHERE redeemed_by = $1', [user]),
    ).toBe(1);
  });

  it('logs no attempt for calls by a member or throttled calls', async () => {
    const [member, guesser] = [await addMember(backend.admin), await addUser(backend.admin)];
    await backend.admin.query('UPDATE nevari_private.settings SET invite_failures_per_hour = 2');
    try {
      for (let call = 0; call < 5; call += 1) {
        await run(backend.admin, member, REDEEM, ['anything']);
        await run(backend.admin, guesser, REDEEM, [`wrong-${call}`]);
      }
      const attempts = (user: string) =>
        count(backend.admin, 'nevari_private.invite_attempts WHERE user_id = $1', [user]);
      // Each account made five calls. The member's leave no rows, and the guesser's stop being
      // logged once the limit of 2 is reached.
      expect([await attempts(member), await attempts(guesser)]).toEqual([0, 2]);
    } finally {
      // In `finally`, so the limit goes back to 10 even when the expectation fails; the reset
      // before each test covers enrolment only.
      await backend.admin.query('UPDATE nevari_private.settings SET invite_failures_per_hour = 10');
    }
  });

  it('logs each code it checks, the accepted one as well as the refused', async () => {
    const user = await addUser(backend.admin);
    await addInvite('logged-code');
    await run(backend.admin, user, REDEEM, ['not-this-one']);
    expect(await run(backend.admin, user, REDEEM, ['logged-code'])).toEqual([{ accepted: true }]);
    const { rows } = await backend.admin.query(
      'SELECT outcome FROM nevari_private.invite_attempts WHERE user_id = $1 ORDER BY id',
      [user],
    );
    expect(rows).toEqual([{ outcome: 'refused' }, { outcome: 'accepted' }]);
  });

  it('stores and redeems a code by one white-space rule, from SQL and from the operator command', async () => {
    const user = await addUser(backend.admin);
    // One code is stored by the operator command and the other through the SQL hash function, with
    // different white space around each, including a no-break space. Each is then redeemed with
    // other white space and in lower case, so both ways in must trim and fold alike.
    await addOperatorInvite(backend.admin, '\tTab-Code\n', 1);
    await addInvite('\u00a0Wide-Code\r\n');
    expect(await run(backend.admin, user, REDEEM, [' tab-code\u00a0'])).toEqual([
      { accepted: true },
    ]);
    // A second account is needed, because the first is now a member and would be accepted with any
    // code.
    const other = await addUser(backend.admin);
    expect(await run(backend.admin, other, REDEEM, ['\twide-code '])).toEqual([{ accepted: true }]);
    // Contains only white space, including the wide U+3000 space, so nothing is left after
    // trimming and the command must reject it.
    await expect(addOperatorInvite(backend.admin, ' \t\u3000 ', 1)).rejects.toThrow(
      /may not be empty/,
    );
  });

  it('is closed to anonymous callers', async () => {
    // Anonymous callers get a permission error and not an `accepted: false` answer, and the
    // membership question is closed to them in the same way.
    expect(await failure(run(backend.admin, null, REDEEM, ['x']))).toMatchObject({ code: '42501' });
    expect(await failure(run(backend.admin, null, MEMBER))).toMatchObject({ code: '42501' });
  });
});
