/*
 * Tests the bounds of a local day and the local date of an instant against a table of expected
 * values for the zone the process runs in. The zone is read once as the tests load and picks one
 * entry of the table, which then feeds the generated cases. In a zone without an entry the suite
 * is skipped. Expected starts are written in UTC, so a day cut on the wrong calendar shows up as a
 * different text.
 */
import { localDate, localDayBounds } from './localDay';

const HOUR = 3_600_000;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Hours between two instants: London's 29 March 2026 runs from 00:00Z to 23:00Z, which gives 23.
 */
const length = ({ start, end }: { start: string; end: string }) =>
  (Date.parse(end) - Date.parse(start)) / HOUR;

type DayCase = [what: string, instant: string, start: string, hours: number];
type DateCase = [instant: string, date: string];

// The test runs repeat the core rules under each of these zones.
const ZONES: Record<string, { days: DayCase[]; dates: DateCase[] }> = {
  'Europe/London': {
    days: [
      ['the clocks go forward', '2026-03-29T12:00:00Z', '2026-03-29T00:00:00.000Z', 23],
      ['the clocks go back', '2026-10-25T12:00:00Z', '2026-10-24T23:00:00.000Z', 25],
      ['an ordinary summer day', '2026-07-01T22:59:59Z', '2026-06-30T23:00:00.000Z', 24],
      ['31 December', '2026-12-31T15:00:00Z', '2026-12-31T00:00:00.000Z', 24],
    ],
    // 00:30 in summer time, while UTC is still on the day before.
    dates: [
      ['2026-03-04T23:30:00Z', '2026-03-04'],
      ['2026-06-04T23:30:00Z', '2026-06-05'],
    ],
  },
  'America/New_York': {
    days: [
      ['the clocks go forward', '2026-03-08T17:00:00Z', '2026-03-08T05:00:00.000Z', 23],
      ['the clocks go back', '2026-11-01T17:00:00Z', '2026-11-01T04:00:00.000Z', 25],
      ['an ordinary summer day', '2026-07-02T03:59:59Z', '2026-07-01T04:00:00.000Z', 24],
      ['31 December', '2026-12-31T15:00:00Z', '2026-12-31T05:00:00.000Z', 24],
    ],
    dates: [
      ['2026-03-05T03:30:00Z', '2026-03-04'],
      ['2026-06-05T04:30:00Z', '2026-06-05'],
    ],
  },
  'Pacific/Auckland': {
    days: [
      ['the clocks go back', '2026-04-05T00:00:00Z', '2026-04-04T11:00:00.000Z', 25],
      ['the clocks go forward', '2026-09-27T00:00:00Z', '2026-09-26T12:00:00.000Z', 23],
      ['an ordinary winter day', '2026-07-01T11:59:59Z', '2026-06-30T12:00:00.000Z', 24],
      ['31 December', '2026-12-31T00:00:00Z', '2026-12-30T11:00:00.000Z', 24],
    ],
    // Local midday is the evening before in UTC.
    dates: [
      ['2026-03-04T23:30:00Z', '2026-03-05'],
      ['2026-06-04T11:30:00Z', '2026-06-04'],
    ],
  },
};

const here = ZONES[zone];
const describeHere = here ? describe : describe.skip;

describeHere(`local days in ${zone}`, () => {
  // The body of a skipped describe still runs to collect its cases, so `here` can be undefined at
  // this point.
  it.each(here?.days ?? [])('on %s', (_what, instant, start, hours) => {
    const bounds = localDayBounds(new Date(instant));
    expect(bounds.start).toBe(start);
    expect(length(bounds)).toBe(hours);
  });

  it('carries the day after 31 December into the next year', () => {
    // The case is found by its label, so each zone's table must keep the text '31 December';
    // without it the empty fallback makes an invalid date and toISOString throws.
    const lastDay = here?.days.find(([what]) => what === '31 December');
    const { start, end } = localDayBounds(new Date(lastDay?.[1] ?? ''));
    expect([localDate(new Date(start)), localDate(new Date(end))]).toEqual([
      '2026-12-31',
      '2027-01-01',
    ]);
  });

  // In Auckland 11:30Z on 4 June is 23:30 the same day (UTC+12), while 23:30Z on 4 March is
  // already 12:30 on the 5th (UTC+13).
  it.each(here?.dates ?? [])('takes the local date of %s as %s', (instant, date) => {
    expect(localDate(new Date(instant))).toBe(date);
  });
});
