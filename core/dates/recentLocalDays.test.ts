import { addDays } from './calendar';
import { recentLocalDays } from './recentLocalDays';

// The test runs set TZ to London, New York and Auckland in turn; the dates are read back with
// the platform's own formatter, so every zone checks the same rules.
const localDateOf = (instant: Date) => instant.toLocaleDateString('en-CA');

const HALF_HOUR = 30 * 60_000;

/** Every half hour across both clock changes of the year in all three zones. */
function* instantsAroundClockChanges(): Generator<Date> {
  const spans = [
    ['2026-03-01T00:00:00Z', '2026-04-20T00:00:00Z'],
    ['2026-09-20T00:00:00Z', '2026-11-16T00:00:00Z'],
  ];
  for (const [from, to] of spans) {
    for (let t = Date.parse(from!); t < Date.parse(to!); t += HALF_HOUR) yield new Date(t);
  }
}

describe('recentLocalDays', () => {
  it('gives fourteen consecutive local dates ending today, from local midnight of the first', () => {
    const faults: string[] = [];
    for (const now of instantsAroundClockChanges()) {
      const { since, days } = recentLocalDays(now, 14);
      const start = new Date(since);
      const consecutive = days.every((day, i) => i === 0 || addDays(days[i - 1]!, 1) === day);
      if (
        days.length !== 14 ||
        days[13] !== localDateOf(now) ||
        !consecutive ||
        localDateOf(start) !== days[0] ||
        start.getHours() !== 0 ||
        start.getMinutes() !== 0 ||
        start.getTime() > now.getTime()
      ) {
        faults.push(`${now.toISOString()}: ${since} ${days[0]}…${days[13]}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('starts at the first instant of the first day: a minute earlier belongs to the day before', () => {
    const now = new Date(2026, 9, 30, 0, 30);
    const { since, days } = recentLocalDays(now, 14);
    expect(days[0]).toBe('2026-10-17');
    expect(localDateOf(new Date(Date.parse(since) - 60_000))).toBe('2026-10-16');
  });

  it.each([
    [1, new Date(2026, 0, 1, 9), '2026-01-01', '2026-01-01'],
    [14, new Date(2026, 0, 5, 23, 59), '2025-12-23', '2026-01-05'],
    [14, new Date(2028, 2, 5, 12), '2028-02-21', '2028-03-05'],
  ])('with %d days up to %s runs from %s to %s', (count, now, first, last) => {
    const { days } = recentLocalDays(now, count);
    expect([days[0], days.at(-1), days.length]).toEqual([first, last, count]);
  });
});
