/*
 * Runs the Today screen's text and press functions over tables of inputs, without rendering a
 * component. The orb is checked in two steps joined by its state: a capture status becomes a state
 * and a label, and the state then helps decide whether a press counts and what it does.
 */
import type { CaptureStatus } from '../../core/conversation';
import {
  PRESSABLE_ORB,
  dayQuestion,
  elapsedText,
  orbAction,
  orbPresentation,
  savedBody,
} from './todayText';

describe('the Today texts', () => {
  // The rows sit on both sides of each strict comparison: 11 and 12, then 17 and 18.
  it.each([
    [11, 'How are you starting the day?'],
    [12, 'How is your day going?'],
    [17, 'How is your day going?'],
    [18, 'How has your day been?'],
    [0, 'How are you starting the day?'],
  ])('asks at %d:00 %j', (hour, question) => {
    expect(dayQuestion(hour)).toBe(question);
  });

  // With start 1,000 and now 500 the difference floors to -1 second and is raised to 0. Minutes
  // never roll over into hours, so 3,605 seconds reads 60:05.
  it.each<[number | null, number, string]>([
    [null, 5_000, '0:00'],
    [1_000, 500, '0:00'],
    [0, 75_400, '1:15'],
    [0, 3_605_000, '60:05'],
  ])('counts from %p to %p as %j', (start, now, text) => {
    expect(elapsedText(start, now)).toBe(text);
  });

  it.each([
    [1, 'One record was added. You can see it in Health.'],
    [3, '3 records were added. You can see them in Health.'],
  ])('reports %d saved', (count, body) => {
    expect(savedBody(count)).toBe(body);
  });
});

describe('the orb', () => {
  it.each<[CaptureStatus, boolean, string, boolean]>([
    ['idle', false, 'Tap to talk or type', true],
    ['idle', true, 'Tap to talk', true],
    ['requesting_permission', true, 'Getting ready…', false],
    ['recording', true, 'Listening · tap to finish', true],
    ['interpreting', false, 'Understanding…', false],
    ['saved', false, 'Saved', true],
    ['failed', true, 'Something went wrong', true],
  ])('in %s (voice %p) reads %j, pressable: %p', (status, voice, label, pressable) => {
    const orb = orbPresentation(status, voice);
    expect(orb.label).toBe(label);
    expect(PRESSABLE_ORB.has(orb.state)).toBe(pressable);
  });

  // A running recording wins over the other two inputs, and the error state leads to the text box
  // even with voice on.
  it.each([
    ['idle', false, false, 'compose'],
    ['idle', false, true, 'startVoice'],
    ['completed', false, true, 'startVoice'],
    ['error', false, true, 'compose'],
    ['error', false, false, 'compose'],
    ['recording', true, true, 'stopVoice'],
  ] as const)(
    'pressed in %s (recording %p, voice %p) calls %s',
    (state, recording, voice, action) => {
      expect(orbAction(state, recording, voice)).toBe(action);
    },
  );
});
