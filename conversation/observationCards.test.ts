/*
 * Drives the cards with a scripted writer whose answers are given by hand, which makes the moments
 * between sending and answering observable. The script records what was sent and holds the
 * matching answers in the same order, so a test starts a save, settles its answer and only then
 * awaits the save. The clock is fixed and the ids are counted, so suggested dates and card
 * identity can be checked exactly.
 */
import { scriptedWriter } from '../testing/scriptedWriter';
import { OBSERVATION_ERROR, ObservationCards, type ObservationWriter } from './observationCards';

/**
 * Months count from zero, so this is 26 December 2026 in local time, and yesterday is the 25th.
 */
const NOON = new Date(2026, 11, 26, 12, 0);
/**
 * Runs on across tests, so two cards never share an id, even when they belong to different
 * instances.
 */
let ids = 0;
const cardsWith = (writer: ObservationWriter | null) =>
  new ObservationCards({ writer, now: () => NOON, createId: () => `note-${++ids}` });

const CHILD = 'my son had a cough';
const PERIOD = 'my period started yesterday';
// As the backend client reports a request that got no answer, and a refusal.
const LOST = { message: 'TypeError: Failed to fetch', code: '' };
const REFUSED = { message: 'new row violates check constraint', code: '23514' };

describe('ObservationCards', () => {
  it('makes each card once per phrase and position, the same words twice giving two cards', () => {
    const cards = cardsWith(null);
    const first = cards.card(CHILD, 0);
    // Identity, not equality: asking again hands back the very object held in the map.
    expect(cards.card(CHILD, 0)).toBe(first);
    expect(cards.card(CHILD, 1).id).not.toBe(first.id);
    expect(first).toMatchObject({ note: CHILD, saved: false, busy: false, error: '' });
    expect(cards.card(PERIOD, 2).startDate).toBe('2026-12-25');
    expect(cards.card('my period started', 3).startDate).toBe('2026-12-26');
  });

  it('sends one write at a time and the same note id on every attempt', async () => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    const first = cards.save(CHILD, 0);
    // The first save marks the card busy before it reaches its first await, so this press returns
    // early without any waiting in between.
    void cards.save(CHILD, 0);
    expect(script.calls).toHaveLength(1);
    expect(cards.card(CHILD, 0).busy).toBe(true);
    script.answers[0]!.reject(LOST);
    await first;
    expect(cards.card(CHILD, 0)).toMatchObject({
      busy: false,
      saved: false,
      error: OBSERVATION_ERROR,
    });

    const again = cards.save(CHILD, 0);
    script.answers[1]!.resolve();
    await again;
    expect(cards.card(CHILD, 0)).toMatchObject({ saved: true, error: '' });
    expect(script.calls).toEqual([
      { childNote: { id: cards.card(CHILD, 0).id, note: CHILD } },
      { childNote: { id: cards.card(CHILD, 0).id, note: CHILD } },
    ]);
  });

  it('locks the texts once an attempt may have been stored, and only then', async () => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    // The spaces stay on the card and are trimmed when the note is sent, as the first recorded
    // call shows.
    cards.edit(CHILD, 0, { note: '  Cough since Monday  ' });
    const refused = cards.save(CHILD, 0);
    script.answers[0]!.reject(REFUSED);
    await refused;
    // A refusal with a database code stored nothing: the note may still change.
    cards.edit(CHILD, 0, { note: 'Cough since Sunday' });
    expect(cards.card(CHILD, 0)).toMatchObject({ note: 'Cough since Sunday', locked: false });

    const lost = cards.save(CHILD, 0);
    // No database code comes with this error, so the row may have been stored and the card locks;
    // the edit below is then ignored.
    script.answers[1]!.reject(new TypeError('Failed to fetch'));
    await lost;
    cards.edit(CHILD, 0, { note: 'Something else' });
    expect(cards.card(CHILD, 0)).toMatchObject({ note: 'Cough since Sunday', locked: true });

    const refusedLater = cards.save(CHILD, 0);
    // This refusal speaks for its own attempt alone; the earlier lost one may still have left a
    // row, so the lock stays.
    script.answers[2]!.reject(REFUSED);
    await refusedLater;
    expect(cards.card(CHILD, 0).locked).toBe(true);
    expect(script.calls.map((c) => 'childNote' in c && c.childNote.note)).toEqual([
      'Cough since Monday',
      'Cough since Sunday',
      'Cough since Sunday',
    ]);
  });

  // The first date has the right form but sorts after the fixed today, 2026-12-26. The other three
  // fail the date pattern, which is tested first because the comparison with today is one of
  // strings.
  it.each([
    ['a date after today', '2026-12-27'],
    ['a date in another form', '5/3/2025'],
    ['a date without padding', '2026-1-5'],
    ['an empty date', ''],
  ])('refuses %s without sending anything, and keeps the form', async (_name, startDate) => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    cards.edit(PERIOD, 0, { startDate });
    await cards.save(PERIOD, 0);
    expect(script.calls).toHaveLength(0);
    expect(cards.card(PERIOD, 0)).toMatchObject({
      startDate,
      busy: false,
      saved: false,
      locked: false,
      error: OBSERVATION_ERROR,
    });
  });

  it('records a period start once', async () => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    const saving = cards.save(PERIOD, 0);
    script.answers[0]!.resolve();
    await saving;
    expect(script.calls).toEqual([{ periodStart: '2026-12-25' }]);
    expect(cards.card(PERIOD, 0).saved).toBe(true);
    await cards.save(PERIOD, 0);
    expect(script.calls).toHaveLength(1);
  });

  it.each([
    ['without a writer', null, CHILD],
    ['for a phrase to clarify', scriptedWriter().writer, 'my kids were loud'],
  ])('does nothing %s', async (_name, writer, phrase) => {
    const cards = cardsWith(writer);
    const before = cards.card(phrase, 0);
    await cards.save(phrase, 0);
    // A change replaces the card with a new object, so finding the same object proves that nothing
    // was put.
    expect(cards.card(phrase, 0)).toBe(before);
  });

  it('does not send a blank note', async () => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    cards.edit(CHILD, 0, { note: '   ' });
    await cards.save(CHILD, 0);
    expect(script.calls).toHaveLength(0);
  });

  it('tells whether a card saved its row or may have: while it runs, once saved, after a lost answer', async () => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    cards.card('my kids were loud', 0);
    expect(cards.anyKept()).toBe(false);
    const refused = cards.save(CHILD, 1);
    expect(cards.anyKept()).toBe(true);
    script.answers[0]!.reject(REFUSED);
    await refused;
    expect(cards.anyKept()).toBe(false);
    const lost = cards.save(CHILD, 1);
    // An answer without a code leaves the outcome open, so the card locks and counts as kept.
    script.answers[1]!.reject({ message: '<html>Bad Gateway</html>' });
    await lost;
    expect(cards.anyKept()).toBe(true);
    // Without this the locked child card would keep anyKept true and hide what the period card
    // adds.
    cards.clear();
    const saved = cards.save(PERIOD, 0);
    script.answers[2]!.resolve();
    await saved;
    expect(cards.anyKept()).toBe(true);
  });

  it('forgets its cards when cleared and drops an answer that comes after', async () => {
    const script = scriptedWriter();
    const cards = cardsWith(script.writer);
    const before = cards.card(CHILD, 0).id;
    const saving = cards.save(CHILD, 0);
    // Subscribed after the save began, so the change to busy is not counted and the single call is
    // the one made by clear.
    const changes = jest.fn();
    cards.subscribe(changes);
    cards.clear();
    script.answers[0]!.resolve();
    await saving;
    expect(changes).toHaveBeenCalledTimes(1);
    expect(cards.card(CHILD, 0)).toMatchObject({ saved: false, busy: false });
    expect(cards.card(CHILD, 0).id).not.toBe(before);
  });
});
