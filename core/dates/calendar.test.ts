/*
 * Checks date arithmetic on fixed YYYY-MM-DD texts: the day count, the refusal of texts that are
 * not real dates, steps across month and year ends, and the Monday that opens a week. The cases
 * read neither the clock nor the device's zone, so they give the same results wherever they run.
 */
import { addDays, dayNumber, isCalendarDate, parseDayNumber, weekStart, weekday } from './calendar';

describe('day numbers', () => {
  it('count whole days from 1970-01-01', () => {
    expect(dayNumber('1970-01-01')).toBe(0);
    expect(dayNumber('2026-03-30') - dayNumber('2026-03-27')).toBe(3);
    expect(dayNumber('2026-10-26') - dayNumber('2026-10-24')).toBe(2);
    expect(dayNumber('2028-03-03') - dayNumber('2028-02-25')).toBe(7);
  });

  // '2026-02-29' rolls over to 1 March and so does not format back to itself; '0099-01-01' fails
  // the same way because Date.UTC reads years 0 to 99 as 1900 to 1999.
  it.each(['2026-02-29', '2026-13-01', '2026-04-31', '2026-1-05', '0099-01-01', 'today', ''])(
    'refuse %p',
    (text) => {
      expect(parseDayNumber(text)).toBeNull();
      expect(isCalendarDate(text)).toBe(false);
      expect(() => dayNumber(text)).toThrow(RangeError);
    },
  );

  it('accept leap days', () => {
    expect(isCalendarDate('2028-02-29')).toBe(true);
    expect(isCalendarDate('2000-02-29')).toBe(true);
    expect(isCalendarDate('1900-02-29')).toBe(false);
  });
});

describe('addDays', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-01-01', -3, '2025-12-29'],
    ['2026-12-26', 0, '2026-12-26'],
  ])('%s plus %d is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });
});

describe('weeks', () => {
  // 2026-01-01 is day 20454, and (20454 + 3) % 7 is 3, a Thursday, so its Monday lies three days
  // back in the old year.
  it.each([
    ['2026-01-01', 3, '2025-12-29'],
    ['2026-03-29', 6, '2026-03-23'],
    ['2026-03-30', 0, '2026-03-30'],
    ['2026-10-25', 6, '2026-10-19'],
    ['2028-03-01', 2, '2028-02-28'],
  ])('%s is weekday %d of the week from %s', (date, day, monday) => {
    expect(weekday(date)).toBe(day);
    expect(weekStart(date)).toBe(monday);
  });
});
