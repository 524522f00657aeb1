/*
 * Exercises the reflections settings from three sides: the wording of the phase estimate, the
 * check on a typed period start, and the whole screen against a scripted store. The first two are
 * tables of pure calls pinned to 2026-03-10 as today. The screen tests hold saves and reads open
 * with deferred promises, so a test decides which answer arrives first and whether it fails. That
 * control over order is what lets them pin down overlapping saves and reloads.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { renderInFrame } from '../../testing/renderInFrame';
import { deferred, type Deferred } from '../../testing/deferred';
import type { CyclePeriod, ReflectionSettings, Store } from '../../data/store/Store';
import { CYCLE_STATUS_MESSAGES, phaseNote } from './phaseNote';
import { ReflectionsScreen } from './ReflectionsScreen';
import { REFLECTIONS_MESSAGES, acceptableStart } from './useReflectionSettings';

/**
 * The mocked useStore reads this variable when it is called, so a test has to assign it, through
 * scriptedStore, before rendering the screen.
 */
let mockStore: Store;
jest.mock('../../data/access/AccessProvider', () => ({ useStore: () => mockStore }));
jest.mock('expo-router', () => require('../../testing/router').expoRouter);

const CYCLE: ReflectionSettings = {
  mode: 'cycle',
  cycleContext: null,
  typicalCycleDays: null,
  periodDays: null,
};

describe('the phase note', () => {
  const period = (started_on: string, id = started_on): CyclePeriod => ({ id, started_on });

  // The start date itself counts as day 1. From 2026-03-08 to 2026-03-10 is therefore day 3, and
  // from 2026-02-19 it is ten days in February plus ten in March, day 20.
  it.each([
    ['no dates', CYCLE, [], { text: CYCLE_STATUS_MESSAGES.no_data }],
    [
      'a context without estimates',
      { ...CYCLE, cycleContext: 'pregnant' },
      [period('2026-03-01')],
      { text: CYCLE_STATUS_MESSAGES.context },
    ],
    [
      'one start on day 3',
      CYCLE,
      [period('2026-03-08')],
      {
        title: 'Period',
        text: 'Day 3 of about 28. Based on your recent cycles. This is an estimate only and must not be used as contraception.',
      },
    ],
    [
      'one start on day 20',
      CYCLE,
      [period('2026-02-19')],
      {
        title: 'Luteal phase',
        text: 'Day 20 of about 28. A rough estimate for now. This is an estimate only and must not be used as contraception.',
      },
    ],
    [
      'a stored start that names no real day beside a real one',
      CYCLE,
      [period('2026-02-30'), period('2026-03-08')],
      expect.objectContaining({ text: expect.stringMatching(/^Day 3 of about 28\./) }),
    ],
    [
      'only a start that names no real day',
      CYCLE,
      [period('2026-02-30')],
      { text: CYCLE_STATUS_MESSAGES.no_data },
    ],
  ] as const)('with %s', (_case, settings, periods, expected) => {
    expect(phaseNote(settings, periods, '2026-03-10')).toEqual(expected);
  });
});

describe('a typed period start', () => {
  // Today itself is accepted and tomorrow refused. 2024 is a leap year, so 29 February passes
  // while the 30th does not; missing zeros and a leading space fail on form alone.
  it.each([
    ['2026-03-10', true],
    ['2026-03-09', true],
    ['2024-02-29', true],
    ['2026-03-11', false],
    ['2024-02-30', false],
    ['2026-13-01', false],
    ['2026-3-01', false],
    ['2026-03-1', false],
    [' 2026-03-01', false],
  ] as const)('%j is accepted: %s', (text, accepted) => {
    expect(acceptableStart(text, '2026-03-10')).toBe(accepted);
  });
});

describe('ReflectionsScreen', () => {
  // A save stays pending until the test settles its answer. Resolving it replaces the stored
  // record, so a later read returns the new one; rejecting it leaves the old record in place.
  function scriptedStore(stored: ReflectionSettings) {
    const saves: { settings: ReflectionSettings; answer: Deferred<void> }[] = [];
    const store = {
      reflectionSettings: jest.fn(async () => stored),
      cyclePeriods: jest.fn(async () => [] as CyclePeriod[]),
      saveReflectionSettings: jest.fn((settings: ReflectionSettings) => {
        const answer = deferred<void>();
        saves.push({ settings, answer });
        return answer.promise.then(() => {
          stored = settings;
        });
      }),
      addCyclePeriod: jest.fn(async () => {}),
      deleteCyclePeriod: jest.fn(async () => {}),
    };
    mockStore = store as unknown as Store;
    return { store, saves, stored: () => stored };
  }

  async function open() {
    renderInFrame(<ReflectionsScreen />);
    // The hook starts its load from a microtask, so this empty async act lets the load run and its
    // answers reach the screen before a test looks at it.
    await act(async () => {});
  }

  const choose = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name }));
    });
  };
  const checked = (name: string) =>
    screen.getByRole('radio', { name }).getAttribute('aria-checked') === 'true';

  it('saves one record at a time, the latest sent next, and keeps it when an earlier save fails', async () => {
    const row = scriptedStore({ ...CYCLE, mode: 'general' });
    await open();
    await choose('Monthly cycle');
    await choose('I’m breastfeeding');
    await choose('My periods are irregular');
    // Three choices were made, but the first save is still unanswered, so the store has received
    // one record.
    expect(row.saves.map((s) => s.settings.mode)).toEqual(['cycle']);

    await act(async () => row.saves[0]!.answer.reject(new Error('Failed to fetch')));
    // The failure waits behind a later choice, which is sent whole with both changes.
    expect(row.saves[1]?.settings).toEqual({ ...CYCLE, cycleContext: 'irregular' });
    // A newer choice has replaced the failed one, so its failure is not reported to the user.
    expect(screen.queryByText(`Problem: ${REFLECTIONS_MESSAGES.saveFailed}`)).toBeNull();
    await act(async () => row.saves[1]!.answer.resolve());
    expect(row.stored()).toEqual({ ...CYCLE, cycleContext: 'irregular' });
    expect(checked('My periods are irregular')).toBe(true);
    // One call is the opening load. A second would mean the superseded failure had triggered a
    // reload.
    expect(row.store.reflectionSettings).toHaveBeenCalledTimes(1);
  });

  it('shows the stored record again when the last save fails', async () => {
    const row = scriptedStore(CYCLE);
    await open();
    await choose('Off');
    expect(checked('Off')).toBe(true);
    // With no later choice waiting, this failure counts: the screen reads the store again, finds
    // CYCLE unchanged, and moves the selection from Off back to Monthly cycle while the error
    // stays visible.
    await act(async () => row.saves[0]!.answer.reject(new Error('Failed to fetch')));
    expect(screen.getByText(`Problem: ${REFLECTIONS_MESSAGES.saveFailed}`)).toBeTruthy();
    expect(checked('Monthly cycle')).toBe(true);
  });

  it('lists the dates as the newest load found them, whichever answer comes last', async () => {
    const row = scriptedStore(CYCLE);
    const [march, april] = [
      { id: 'march', started_on: '2026-03-01' },
      { id: 'april', started_on: '2026-04-01' },
    ];
    row.store.cyclePeriods.mockResolvedValueOnce([march, april]);
    await open();
    // These are the reads that follow the two deletions, in order: lists[0] belongs to the first
    // reload and lists[1] to the second.
    const lists = [deferred<CyclePeriod[]>(), deferred<CyclePeriod[]>()];
    for (const list of lists) row.store.cyclePeriods.mockReturnValueOnce(list.promise);
    const remove = async (date: string) => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: `Delete period starting ${date}` }));
      });
    };
    await remove(march.started_on);
    await remove(april.started_on);
    // The newer read answers first with an empty list. The older one then still names April, and
    // applying it would bring a deleted date back.
    await act(async () => lists[1]!.resolve([]));
    await act(async () => lists[0]!.resolve([april]));
    expect(screen.queryByRole('button', { name: /^Delete period starting/ })).toBeNull();
  });

  it('refuses a date that names no real day and sends nothing', async () => {
    const row = scriptedStore(CYCLE);
    await open();
    // The text has the right shape, so it gets past the pattern and has to be stopped by the
    // calendar check.
    fireEvent.change(screen.getByLabelText('Or enter a date'), { target: { value: '2024-02-30' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add date' }));
    });
    expect(screen.getByText(`Problem: ${REFLECTIONS_MESSAGES.badDate}`)).toBeTruthy();
    expect(row.store.addCyclePeriod).not.toHaveBeenCalled();
  });
});
