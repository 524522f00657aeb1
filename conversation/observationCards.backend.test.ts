/*
 * Saves observation cards into a started test backend and then reads the tables through its own
 * pool, so the checks see the stored rows as well as what the cards report. One backend and one
 * member serve all the tests, and nothing is removed between them, so rows of an earlier test are
 * still there for a later one.
 */
import type { Backend } from '../devserver/start';
import { memberUser, type TestUser, startTestBackend } from '../devserver/testing';
import { localDate } from '../core/dates';
import { createSupabaseStore } from '../data/store/supabaseStore';
import { OBSERVATION_ERROR, ObservationCards, type ObservationWriter } from './observationCards';

let backend: Backend;
let member: TestUser;
let store: ObservationWriter;
beforeAll(async () => {
  backend = await startTestBackend({ port: 0 });
  member = await memberUser(backend);
  store = createSupabaseStore(member.client, member.userId);
});
afterAll(async () => {
  await backend?.stop();
});

/** The member's store, whose first answer to a child note is lost after the row went in. */
function losingFirstAnswer(writer: ObservationWriter): ObservationWriter {
  // Shared by all calls of the returned writer: the first note is stored and then reported lost,
  // and from the second call on the underlying answer goes through.
  let lost = false;
  return {
    ...writer,
    async addChildNote(id, note) {
      await writer.addChildNote(id, note);
      if (lost) return;
      lost = true;
      throw new TypeError('Failed to fetch');
    },
  };
}

const rows = async (table: string) => {
  const { rows: found } = await backend.pool.query(
    `SELECT * FROM public.${table} WHERE user_id = $1 ORDER BY created_at`,
    [member.userId],
  );
  return found as Record<string, unknown>[];
};

const dayBefore = (days: number) => {
  // Counts calendar days in local time; the Date constructor rolls a day of zero or less back into
  // the month before, so one day before 1 March is the last of February.
  const now = new Date();
  return localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

describe('observation cards against the backend', () => {
  it('stores one child note across a lost answer and a retry', async () => {
    const cards = new ObservationCards({ writer: losingFirstAnswer(store) });
    const phrase = 'my son had a cough';
    await cards.save(phrase, 0);
    expect(cards.card(phrase, 0)).toMatchObject({
      saved: false,
      locked: true,
      error: OBSERVATION_ERROR,
    });
    await cards.save(phrase, 0);
    expect(cards.card(phrase, 0)).toMatchObject({ saved: true, error: '' });
    const notes = await rows('child_notes');
    expect(notes.map((n) => [n.id, n.note])).toEqual([[cards.card(phrase, 0).id, phrase]]);
  });

  it('counts a period start already stored as recorded, keeping one row', async () => {
    const phrase = 'my period started yesterday';
    // Each round gets fresh cards that know nothing of an earlier save, so the second one really
    // sends the same day again.
    for (const conversation of [1, 2]) {
      const cards = new ObservationCards({ writer: store });
      await cards.save(phrase, 0);
      expect([conversation, cards.card(phrase, 0).saved]).toEqual([conversation, true]);
    }
    const periods = await rows('cycle_periods');
    expect(periods.map((p) => localDate(p.started_on as Date))).toEqual([dayBefore(1)]);
  });

  it('shows the error note for a day that does not exist and lets the date be mended', async () => {
    const cards = new ObservationCards({ writer: store });
    const phrase = 'my period started';
    // Has the right form and sorts before today, so the card sends it and the refusal comes from
    // the writer.
    cards.edit(phrase, 0, { startDate: '2025-02-30' });
    await cards.save(phrase, 0);
    expect(cards.card(phrase, 0)).toMatchObject({
      saved: false,
      locked: false,
      error: OBSERVATION_ERROR,
    });
    cards.edit(phrase, 0, { startDate: dayBefore(3) });
    await cards.save(phrase, 0);
    expect(cards.card(phrase, 0).saved).toBe(true);
    const periods = await rows('cycle_periods');
    expect(periods.map((p) => localDate(p.started_on as Date))).toContain(dayBefore(3));
    // A lenient Date would roll 30 February 2025 over to 2 March.
    expect(periods.map((p) => localDate(p.started_on as Date))).not.toContain('2025-03-02');
  });
});
