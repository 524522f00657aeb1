/*
 * Checks how clock phrases become minutes after midnight, and how a bedtime and a waking time, or
 * a span such as 11-7, become the length of a night or null.
 */
import { nightFromTimes, sleepTimes } from './sleepTimes';

describe('nightFromTimes', () => {
  // An unmarked bedtime of 11 is read as 23:00, 1380 minutes, so getting up at 7 (420) gives (420
  // - 1380 + 1440) % 1440 = 480.
  it.each([
    ['bed at 11 up at 7', 480],
    ['bed 10:30 up 6:45', 495],
    ['went to bed at 10.30 and got up at 6.30', 480],
    ['asleep by midnight, woke at 7', 420],
    ['fell asleep on the sofa at 10, woke at 6', 480],
    ['in bed by 11pm, alarm at 6am', 420],
    ['bed at 1 up at 9', 480],
    ['bed at half 10, up at 7', 510],
    ['bed at 12 up at 8', 480],
    ['bed at 9pm up at 11am', 840],
    ['slept from 11 til 6', 420],
    ['slept 11-7', 480],
    ['slept 11pm to 7am', 480],
    // no night: only one time, a span of hours, or a night too short to count
    ['up at 7', null],
    ['bed at 11', null],
    ['slept 7-8 hours', null],
    ['bed at 11pm up at 11.30pm', null],
    ['bed at 25 up at 7', null],
    ['bed at 11:75 up at 7', null],
  ])('%p is %p minutes', (test, minutes) => {
    expect(nightFromTimes(test)).toBe(minutes);
  });
});

describe('sleepTimes', () => {
  it('reads a bedtime of 6 to 11 without "am" or "pm" as the evening and a time of waking as written', () => {
    expect(sleepTimes('bed at 10.30, woke at 6')).toEqual({ bed: 22 * 60 + 30, up: 6 * 60 });
    // Waking at an unmarked 12 stays noon, 720; as a bedtime it would be 0.
    expect(sleepTimes('bed at 3am, up at 12')).toEqual({ bed: 3 * 60, up: 12 * 60 });
  });

  it('gives neither time for a text without them', () => {
    expect(sleepTimes('tea in bed, got up late')).toEqual({ bed: null, up: null });
  });
});
