import { nightOf } from './nightOf';

describe('nightOf', () => {
  // Local wall-clock times next to the clock changes of London, New York and Auckland, plus
  // month, leap-day and year ends. Going back 24 hours instead of one calendar day fails them
  // in the zone whose clock changed.
  it.each([
    [2024, 4, 1, 0, 30, '2024-03-31'],
    [2024, 10, 27, 23, 30, '2024-10-26'],
    [2024, 3, 11, 0, 30, '2024-03-10'],
    [2024, 11, 3, 23, 30, '2024-11-02'],
    [2024, 9, 30, 0, 30, '2024-09-29'],
    [2024, 4, 7, 23, 30, '2024-04-06'],
    [2024, 3, 1, 0, 30, '2024-02-29'],
    [2023, 3, 1, 0, 30, '2023-02-28'],
    [2025, 1, 1, 0, 30, '2024-12-31'],
    [2024, 12, 31, 23, 59, '2024-12-30'],
  ])('%d-%d-%d %d:%d local gives %s', (y, m, d, h, min, expected) => {
    expect(nightOf(new Date(y, m - 1, d, h, min))).toBe(expected);
  });

  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const BY_ZONE: Record<string, [string, string][]> = {
    'Europe/London': [
      ['2024-03-31T23:30:00.000Z', '2024-03-31'],
      ['2024-10-27T23:30:00.000Z', '2024-10-26'],
    ],
    'America/New_York': [
      ['2024-03-11T04:30:00.000Z', '2024-03-10'],
      ['2024-11-04T04:30:00.000Z', '2024-11-02'],
    ],
    'Pacific/Auckland': [
      ['2024-09-29T11:30:00.000Z', '2024-09-29'],
      ['2024-04-07T11:30:00.000Z', '2024-04-06'],
    ],
  };
  const zoneCases = BY_ZONE[zone] ?? [];

  (zoneCases.length > 0 ? it.each(zoneCases) : it.skip.each([['', '']]))(
    `in ${zone}, %s gives %s`,
    (instant, expected) => {
      expect(nightOf(instant)).toBe(expected);
      expect(nightOf(Date.parse(instant))).toBe(expected);
    },
  );

  it('refuses an instant that is not a time', () => {
    expect(() => nightOf('not a time')).toThrow(RangeError);
  });
});
