/*
 * Exercises the members' feed on a real database: who sees which post, what the server does to the
 * text, and how many writes an hour it takes. `run` acts as the account it is given, under that
 * account's rights, while `backend.admin.query` acts as the operator and sets up what a member
 * cannot write, such as dates, hidden marks and settings. The tests share one database and leave
 * most rows behind, so they make fresh accounts and look for their own posts. Those that change
 * settings or date posts ahead undo it in a `finally`.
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

/**
 * Has no ORDER BY of its own, so the order of its rows is the function's, and the newest-first
 * test depends on that. The table read beside it asks for the same columns and gets its visibility
 * from the row policies.
 */
const FEED = 'SELECT id, body, byline, created_at, author_id FROM public.social_feed()';
const TABLE_READ = `SELECT id, body, byline, created_at, author_id FROM public.social_posts
                    ORDER BY created_at DESC LIMIT 50`;

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

/**
 * Rejects if the insert is refused. The id is found afterwards as the author's newest post, so it
 * can be relied on when one author's posts are made one after another; the parallel flood below
 * ignores it.
 */
async function publish(author: string, body: string, byline = 'Member'): Promise<string> {
  await run(
    backend.admin,
    author,
    'INSERT INTO public.social_posts (body, byline) VALUES ($1, $2)',
    [body, byline],
  );
  const { rows } = await backend.admin.query<{ id: string }>(
    'SELECT id FROM public.social_posts WHERE author_id = $1 ORDER BY created_at DESC LIMIT 1',
    [author],
  );
  return rows[0]?.id ?? '';
}

/** What the feed shows `viewer`; a read of the table itself must show the same. */
/**
 * Posts `label 1` to `label count` by `author`, written as the operator; post n is dated
 * `(n - at)` steps from now, so post `at` is written now.
 */
async function postSeries(author: string, label: string, count: number, step: string, at: number) {
  // A member could not write this: the server replaces the author and date of a member's post and
  // refuses many in one statement. With a step of one hour and `at` 100, post 1 is 99 hours old
  // and post 51 is 49 hours old.
  await backend.admin.query(
    `INSERT INTO public.social_posts (author_id, body, byline, created_at)
     SELECT $1, $2 || ' ' || n, 'Ann', now() + (n - $5) * $4::interval
     FROM generate_series(1, $3) AS n`,
    [author, label, count, step, at],
  );
}

/**
 * Both reads are sorted by body, so they are compared without regard to order. Both also stop at
 * 50 posts, so a post that a test expects must have fewer than 50 newer ones visible to the
 * viewer.
 */
async function feedBodies(viewer: string): Promise<string[]> {
  const bodies = async (sql: string) =>
    (await run<{ body: string }>(backend.admin, viewer, sql)).map((r) => r.body).sort();
  const shown = await bodies(FEED);
  expect(await bodies(TABLE_READ)).toEqual(shown);
  return shown;
}

describe('the members’ feed', () => {
  it('fills the author and time on the server and cleans the text', async () => {
    const author = await addMember(backend.admin);
    const other = await addMember(backend.admin);
    // Names the columns that belong to the server, with another member's id, a far date and a
    // hidden mark. They are overwritten, not refused. In the text, CRLF becomes a single line
    // feed, the direction marks, bell and tab are dropped, and the outer spaces are trimmed.
    await run(
      backend.admin,
      author,
      `INSERT INTO public.social_posts (id, author_id, body, byline, created_at, hidden_at)
       VALUES (gen_random_uuid(), $1, $2, $3, '2999-01-01', now())`,
      [other, ' Line one\r\nline\u202Etwo\u0007 ', '\u200FAnn\tB '],
    );
    // Takes the first row without a filter, which works while no other post is visible to this
    // author. A test placed earlier that leaves posts behind would break it.
    const [post] = await run(backend.admin, author, 'SELECT * FROM public.social_posts');
    expect(post).toMatchObject({
      author_id: author,
      body: 'Line one\nlinetwo',
      byline: 'AnnB',
      hidden_at: null,
    });
    expect(Math.abs((post?.created_at as Date).getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('hides a reported post from its reporter only', async () => {
    const [author, reporter, onlooker] = [
      await addMember(backend.admin),
      await addMember(backend.admin),
      await addMember(backend.admin),
    ];
    const post = await publish(author, 'Reported post');
    // Gives the post alone: the reporter is filled in from the signed-in account, which is how the
    // reports can later be counted by `reporter_id`.
    await run(backend.admin, reporter, 'INSERT INTO public.social_reports (post_id) VALUES ($1)', [
      post,
    ]);

    expect(await feedBodies(reporter)).not.toContain('Reported post');
    expect(await feedBodies(onlooker)).toContain('Reported post');
    expect(await feedBodies(author)).toContain('Reported post');
  });

  it('hides posts both ways once one member blocks another', async () => {
    const [blocker, blocked, onlooker] = [
      await addMember(backend.admin),
      await addMember(backend.admin),
      await addMember(backend.admin),
    ];
    await publish(blocker, 'From the blocker');
    await publish(blocked, 'From the blocked');
    await run(backend.admin, blocker, 'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)', [
      blocked,
    ]);

    expect(await feedBodies(blocker)).not.toContain('From the blocked');
    expect(await feedBodies(blocked)).not.toContain('From the blocker');
    expect(await feedBodies(onlooker)).toEqual(
      expect.arrayContaining(['From the blocker', 'From the blocked']),
    );
  });

  it('shows an author their own hidden post, and nobody else', async () => {
    const [author, reader] = [await addMember(backend.admin), await addMember(backend.admin)];
    const post = await publish(author, 'Moderated post');
    // Done by the operator, since a `hidden_at` that a member sends with a post is cleared.
    await backend.admin.query('UPDATE public.social_posts SET hidden_at = now() WHERE id = $1', [
      post,
    ]);
    expect(await feedBodies(author)).toContain('Moderated post');
    expect(await feedBodies(reader)).not.toContain('Moderated post');
  });

  it('lets only the author delete a post', async () => {
    const [author, other] = [await addMember(backend.admin), await addMember(backend.admin)];
    const post = await publish(author, 'Short-lived post');
    // Row policies make a delete of someone else's post match no row, which is no error, so the
    // call succeeds and the feed has to show that the post is still there.
    await run(backend.admin, other, 'DELETE FROM public.social_posts WHERE id = $1', [post]);
    expect(await feedBodies(other)).toContain('Short-lived post');
    await run(backend.admin, author, 'DELETE FROM public.social_posts WHERE id = $1', [post]);
    expect(await feedBodies(other)).not.toContain('Short-lived post');
  });

  it('lets nobody read another member’s reports or blocks', async () => {
    const [author, member] = [await addMember(backend.admin), await addMember(backend.admin)];
    const post = await publish(author, 'Watched post');
    await run(backend.admin, member, 'INSERT INTO public.social_reports (post_id) VALUES ($1)', [
      post,
    ]);
    await run(backend.admin, member, 'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)', [
      author,
    ]);

    expect(await run(backend.admin, author, 'SELECT * FROM public.social_reports')).toEqual([]);
    expect(await run(backend.admin, author, 'SELECT * FROM public.social_blocks')).toEqual([]);
    expect(await run(backend.admin, member, 'SELECT post_id FROM public.social_reports')).toEqual([
      { post_id: post },
    ]);
    expect(await run(backend.admin, member, 'SELECT blocked_id FROM public.social_blocks')).toEqual(
      [{ blocked_id: author }],
    );
  });

  it('refuses reports of one’s own or unseen posts, self-blocks and a non-member’s writes', async () => {
    const [author, member] = [await addMember(backend.admin), await addMember(backend.admin)];
    const outsider = await addUser(backend.admin);
    const post = await publish(author, 'Guarded post');
    // Puts the post out of the member's sight, so the second refusal below is for an unseen post,
    // while the first is for the author's own.
    await run(backend.admin, author, 'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)', [
      member,
    ]);

    const refusals = await Promise.all([
      failure(
        run(backend.admin, author, 'INSERT INTO public.social_reports (post_id) VALUES ($1)', [
          post,
        ]),
      ),
      failure(
        run(backend.admin, member, 'INSERT INTO public.social_reports (post_id) VALUES ($1)', [
          post,
        ]),
      ),
      failure(
        run(backend.admin, member, 'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)', [
          member,
        ]),
      ),
      failure(
        run(
          backend.admin,
          outsider,
          `INSERT INTO public.social_posts (body, byline) VALUES ('Hi', 'X')`,
        ),
      ),
    ]);
    // The codes follow the order of the calls, not of their completion. 42501 is a lack of
    // privilege; the self-block alone fails as a check violation, 23514.
    expect(refusals.map((r) => r.code)).toEqual(['42501', '42501', '23514', '42501']);
    expect(await feedBodies(outsider)).toEqual([]);
  });

  it('refuses a report of a post that has left the feed window', async () => {
    const [author, reader] = [await addMember(backend.admin), await addMember(backend.admin)];
    // 51 posts, one more than the window holds: posts 2 to 51 are the author's newest 50, so post
    // 1 is just outside and post 2 is the oldest that can be reported. The window goes by author,
    // so newer posts of other members do not push post 2 out.
    await postSeries(author, 'Old post', 51, '1 hour', 100);
    // Read as the operator, because the reader can no longer see post 1 to learn its id.
    const { rows } = await backend.admin.query<{ id: string; body: string }>(
      `SELECT id, body FROM public.social_posts WHERE author_id = $1 AND body IN ('Old post 1', 'Old post 2')`,
      [author],
    );
    const report = (body: string) =>
      run(backend.admin, reader, 'INSERT INTO public.social_reports (post_id) VALUES ($1)', [
        rows.find((row) => row.body === body)?.id,
      ]);

    expect(await failure(report('Old post 1'))).toMatchObject({ code: '42501' });
    await report('Old post 2');
    expect(
      await count(backend.admin, 'public.social_reports WHERE reporter_id = $1', [reader]),
    ).toBe(1);
  });

  it('lists the newest 50 posts newest first: the viewer’s own, hidden too, and what the feed shows of others', async () => {
    const [viewer, author, blocked] = [
      await addMember(backend.admin),
      await addMember(backend.admin),
      await addMember(backend.admin),
    ];
    // Newer than every other post of this file, and removed at the end.
    const later = (minutes: number) => `now() + interval '${minutes} minutes'`;
    await postSeries(author, 'Soon', 60, '1 minute', 0);
    // `Soon 60` is dated 60 minutes ahead, so 61 and 62 place these two above the whole series. If
    // the hidden post or the block were handled wrongly, it would show in the first rows.
    await backend.admin.query(
      `INSERT INTO public.social_posts (author_id, body, byline, created_at, hidden_at)
       VALUES ($1, 'Mine, hidden', 'Vic', ${later(61)}, now()),
              ($2, 'From a blocked account', 'Bo', ${later(62)}, null)`,
      [viewer, blocked],
    );
    try {
      await run(
        backend.admin,
        viewer,
        'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)',
        [blocked],
      );
      await run(
        backend.admin,
        viewer,
        `INSERT INTO public.social_reports (post_id)
         SELECT id FROM public.social_posts WHERE body = 'Soon 59'`,
      );

      const shown = await run<{ body: string }>(backend.admin, viewer, FEED);
      // The post at minute 62 is from a blocked account and `Soon 59` is reported, so both are
      // missing. What remains is the viewer's own hidden post, `Soon 60`, and 48 posts from `Soon
      // 58` down to `Soon 11`: 50 in all.
      expect(shown.map((row) => row.body)).toEqual([
        'Mine, hidden',
        'Soon 60',
        ...Array.from({ length: 48 }, (_, n) => `Soon ${58 - n}`),
      ]);
    } finally {
      // Left in place, the posts dated ahead would fill the 50 places of the feed and push out
      // what later tests publish.
      await backend.admin.query('DELETE FROM public.social_posts WHERE author_id = ANY ($1)', [
        [viewer, author, blocked],
      ]);
    }
  });

  it('shows a signed-in account that is not a member only its own posts, and nobody signed out anything', async () => {
    const outsider = await addUser(backend.admin);
    await publish(await addMember(backend.admin), 'For members');
    // Written by the operator, since an account that is not a member is refused when it posts. It
    // stands for a post made before the membership ended.
    await backend.admin.query(
      `INSERT INTO public.social_posts (author_id, body, byline) VALUES ($1, 'Before I left', 'Kim')`,
      [outsider],
    );
    expect(await feedBodies(outsider)).toEqual(['Before I left']);
    // A null account is a signed-out caller, who gets an error here and not an empty list.
    expect(await failure(run(backend.admin, null, FEED))).toMatchObject({ code: '42501' });
  });

  // The first entry of each row is for the test's title. U+3164 and U+2800 look blank but do not
  // count as white space in Unicode, so trimming alone would let them through as text.
  it.each([
    ['a body of controls and direction marks', '\u202E \u0007', 'Ann'],
    ['a body of zero-width characters', '\u200B\u200D\uFEFF', 'Ann'],
    ['a body of blank fillers', '\u3164\u2800', 'Ann'],
    ['an invisible byline', 'Hello', '\u200B'],
  ])('refuses %s', async (_, body, byline) => {
    const author = await addMember(backend.admin);
    const blank = await failure(
      run(backend.admin, author, 'INSERT INTO public.social_posts (body, byline) VALUES ($1, $2)', [
        body,
        byline,
      ]),
    );
    expect(blank.code).toBe('23514');
  });
});

describe('the feed under flooding', () => {
  const posts = (author: string) =>
    count(backend.admin, 'public.social_posts WHERE author_id = $1', [author]);

  /** Moves what `member` did in the feed an hour back, as if the hour had passed. */
  const anHourPasses = (member: string) =>
    backend.admin.query(
      `UPDATE nevari_private.feed_actions SET acted_at = acted_at - interval '61 minutes'
       WHERE user_id = $1`,
      [member],
    );

  // A column name cannot be a query parameter, so `setting` goes into the SQL as it is and must be
  // a column of the settings table. The reset also runs when `work` fails, and returns to the
  // column's default, not to the value held before. The setting applies to the whole database, so
  // such tests cannot overlap.
  async function withAllowance<T>(setting: string, allowed: number, work: () => Promise<T>) {
    await backend.admin.query(`UPDATE nevari_private.settings SET ${setting} = $1`, [allowed]);
    try {
      return await work();
    } finally {
      await backend.admin.query(`UPDATE nevari_private.settings SET ${setting} = DEFAULT`);
    }
  }

  it('takes one post per request', async () => {
    const author = await addMember(backend.admin);
    // The statement fails as a whole, so none of its 20 rows is kept, not even the first.
    const many = await failure(
      run(
        backend.admin,
        author,
        `INSERT INTO public.social_posts (body, byline) SELECT 'Post ' || n, 'Ann' FROM generate_series(1, 20) AS n`,
      ),
    );
    expect(many.code).toBe('22023');
    expect(await posts(author)).toBe(0);
  });

  it('holds an author to the hourly allowance, parallel posts included', async () => {
    const [author, other] = [await addMember(backend.admin), await addMember(backend.admin)];
    await backend.admin.query('UPDATE nevari_private.settings SET posts_per_hour = 3');
    try {
      // The ten inserts compete for three places. If each one counted before the others were
      // committed, more than three would pass. `allSettled` is needed because the seven refusals
      // reject.
      const tries = await Promise.allSettled(
        Array.from({ length: 10 }, (_, n) => publish(author, `Flood ${n}`)),
      );
      expect(tries.filter((t) => t.status === 'fulfilled')).toHaveLength(3);
      expect(await posts(author)).toBe(3);
      await publish(other, 'Someone else still posts');
      expect(await posts(other)).toBe(1);
      // Moves the recorded actions back and leaves the posts' own dates alone: the allowance is
      // counted from those records. The fourth post then passes although the first three are still
      // there.
      await anHourPasses(author);
      await publish(author, 'Later');
      expect(await posts(author)).toBe(4);
    } finally {
      await backend.admin.query('UPDATE nevari_private.settings SET posts_per_hour = DEFAULT');
    }
  });

  it('counts deleted posts against the hourly allowance', async () => {
    const author = await addMember(backend.admin);
    await withAllowance('posts_per_hour', 3, async () => {
      for (const n of [1, 2, 3]) await publish(author, `Gone ${n}`);
      await run(backend.admin, author, 'DELETE FROM public.social_posts WHERE author_id = $1', [
        author,
      ]);
      // Deleting the posts does not remove the record of having made them, so the fourth is still
      // over the limit. The number in the message is the allowance set above.
      expect(await failure(publish(author, 'One too many'))).toMatchObject({
        message: 'social_posts: at most 3 posts an hour',
      });
      expect(await posts(author)).toBe(0);
    });
  });

  type Target = { author: string; post: string };
  // Each row holds the table's suffix, which also goes into the title, the settings column, the
  // insert, and a function that picks the id it needs: the post to report or the author to block.
  const WRITES: [string, string, string, (target: Target) => string][] = [
    [
      'reports',
      'reports_per_hour',
      'INSERT INTO public.social_reports (post_id) VALUES ($1)',
      (target) => target.post,
    ],
    [
      'blocks',
      'blocks_per_hour',
      'INSERT INTO public.social_blocks (blocked_id) VALUES ($1)',
      (target) => target.author,
    ],
  ];

  it.each(WRITES)(
    'holds a member to the hourly allowance of %s, parallel ones included, and not others',
    async (kind, setting, sql, subject) => {
      const [member, other] = [await addMember(backend.admin), await addMember(backend.admin)];
      // Six targets with an author each, so that no report or block repeats another. Five are used
      // in the race and the sixth is kept back.
      const targets = await Promise.all(
        Array.from({ length: 6 }, async (_, n) => {
          const author = await addMember(backend.admin);
          return { author, post: await publish(author, `Target ${n}`) };
        }),
      );
      const made = (who: string) =>
        count(
          backend.admin,
          `public.social_${kind} WHERE ${kind === 'reports' ? 'reporter_id' : 'blocker_id'} = $1`,
          [who],
        );

      await withAllowance(setting, 3, async () => {
        const tries = await Promise.allSettled(
          targets.slice(0, 5).map((target) => run(backend.admin, member, sql, [subject(target)])),
        );
        expect(tries.filter((t) => t.status === 'fulfilled')).toHaveLength(3);
        expect(await made(member)).toBe(3);
        await run(backend.admin, other, sql, [subject(targets[0] as Target)]);
        expect(await made(other)).toBe(1);

        await anHourPasses(member);
        // Which three of the first five succeeded is not known, so the sixth target is the one the
        // member has surely not reported or blocked yet.
        await run(backend.admin, member, sql, [subject(targets[5] as Target)]);
        expect(await made(member)).toBe(4);
      });
    },
  );

  it('shows others an author’s newest 50 posts, and the author every post of their own', async () => {
    const [author, reader] = [await addMember(backend.admin), await addMember(backend.admin)];
    await postSeries(author, 'Post', 60, '1 minute', 100);
    // Has no LIMIT, so the cut at 50 comes from the row policies and not from the query.
    const seen = async (viewer: string) =>
      (
        await run<{ body: string }>(
          backend.admin,
          viewer,
          'SELECT body FROM public.social_posts WHERE author_id = $1 ORDER BY created_at',
          [author],
        )
      ).map((row) => row.body);

    // Oldest first: of posts 1 to 60 the reader gets 11 to 60.
    expect(await seen(reader)).toEqual(Array.from({ length: 50 }, (_, n) => `Post ${n + 11}`));
    expect(await seen(author)).toHaveLength(60);

    await run(backend.admin, author, `DELETE FROM public.social_posts WHERE body = 'Post 60'`);
    // The window is taken from the posts that still exist. With post 60 gone it covers 10 to 59,
    // and post 10 comes back into view.
    expect(await seen(reader)).toEqual(Array.from({ length: 50 }, (_, n) => `Post ${n + 10}`));
  });
});
