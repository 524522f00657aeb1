import { detectSafetySignals } from '../core/safety';
import { testText, wholeWords } from '../core/text';

/**
 * What a private-observation card offers for an unplaced phrase. `support`: the phrase holds a
 * safety phrase, which the safety panel has already answered: no card and no request.
 */
export type ObservationKind = 'child_note' | 'period_start' | 'clarify' | 'support';

const CHILD = /\b(?:my|our) (?:son|daughter|child|little one|young one|kid)\b/;
const PERIOD = /\bmy period\b/;
const NOT_A_START = wholeWords([
  'not',
  'never',
  'missed',
  'late',
  'tomorrow',
  'next',
  'might',
  'will',
]);
const YESTERDAY = wholeWords(['yesterday']);

export function observationKind(phrase: string): ObservationKind {
  if (detectSafetySignals(phrase).length > 0) return 'support';
  const text = testText(phrase);
  if (CHILD.test(text)) return 'child_note';
  if (PERIOD.test(text) && !NOT_A_START.test(text)) return 'period_start';
  return 'clarify';
}

/** True when the phrase speaks of yesterday, which then is the suggested first day. */
export function speaksOfYesterday(phrase: string): boolean {
  return YESTERDAY.test(testText(phrase));
}
