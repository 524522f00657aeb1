/*
 * Checks that the bounds of a local day follow the calendar instead of a fixed 24 hours, and that
 * the local date can run ahead of the UTC one. The cases are skipped outside the London time zone.
 */
import { localDate, localDayBounds } from './localDay';

const HOUR = 3_600_000;
// The project's test runs set TZ=Europe/London; these expectations hold only there.
const inLondon = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/London';
const describeInLondon = inLondon ? describe : describe.skip;

/**
 * Measured between absolute instants: 23:00Z on 24 October to 00:00Z on 26 October gives 25 hours.
 */
const length = ({ start, end }: { start: string; end: string }) =>
  (Date.parse(end) - Date.parse(start)) / HOUR;

describeInLondon('local days in London', () => {
  it.each([
    ['the clocks go forward', '2026-03-29T12:00:00Z', '2026-03-29T00:00:00.000Z', 23],
    ['the clocks go back', '2026-10-25T12:00:00Z', '2026-10-24T23:00:00.000Z', 25],
    ['an ordinary summer day', '2026-07-01T22:59:59Z', '2026-06-30T23:00:00.000Z', 24],
  ])('on the day %s', (_case, instant, start, hours) => {
    const bounds = localDayBounds(new Date(instant));
    expect(bounds.start).toBe(start);
    expect(length(bounds)).toBe(hours);
  });

  it('carries the next day of 31 December into the next year', () => {
    expect(localDayBounds(new Date('2026-12-31T15:00:00Z'))).toEqual({
      start: '2026-12-31T00:00:00.000Z',
      end: '2027-01-01T00:00:00.000Z',
    });
  });

  it('takes the local date at 00:30 in summer time, while UTC is still on the day before', () => {
    expect(localDate(new Date('2026-03-04T23:30:00Z'))).toBe('2026-03-04');
    // London is an hour ahead of UTC in June, so 23:30Z is already 00:30 on the 5th.
    expect(localDate(new Date('2026-06-04T23:30:00Z'))).toBe('2026-06-05');
  });
});
