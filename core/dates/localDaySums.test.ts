import { localDaySums } from './localDaySums';

// Entries are made at local wall-clock times, so in New York a late evening is already the
// next day in UTC and in Auckland an early morning is still the day before.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).toISOString();

describe('localDaySums', () => {
  it('adds minutes by the local date the entry was logged on, whatever its UTC date', () => {
    const sums = localDaySums([
      { logged_at: at(10, 23, 30), duration_minutes: 40 },
      { logged_at: at(10, 0, 0), duration_minutes: 5 },
      { logged_at: at(11, 0, 0), duration_minutes: 20 },
      { logged_at: at(11, 7, 15), duration_minutes: 10 },
      { logged_at: at(12, 8), duration_minutes: null },
    ]);
    expect(Object.fromEntries(sums)).toEqual({
      '2026-03-10': 45,
      '2026-03-11': 30,
      '2026-03-12': 0,
    });
  });

  it('counts the clock-change days of London, New York and Auckland as one day each', () => {
    const sums = localDaySums([
      { logged_at: new Date(2026, 2, 29, 0, 30).toISOString(), duration_minutes: 1 },
      { logged_at: new Date(2026, 2, 29, 23, 30).toISOString(), duration_minutes: 2 },
      { logged_at: new Date(2026, 3, 5, 23, 59).toISOString(), duration_minutes: 3 },
      { logged_at: new Date(2026, 3, 5, 0, 1).toISOString(), duration_minutes: 4 },
    ]);
    expect(Object.fromEntries(sums)).toEqual({ '2026-03-29': 3, '2026-04-05': 7 });
  });
});
