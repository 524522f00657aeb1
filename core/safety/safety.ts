import { testText } from '../text';

/**
 * Fixed phrases that point to self-harm or a medical emergency, and the help lines offered for
 * each. Nothing here assesses anyone: a phrase is either present or not.
 */

export type SafetySignal = 'self_harm' | 'medical_emergency';

export interface SupportResource {
  readonly label: string;
  readonly detail: string;
  /** Digits to dial; only regional lines have one. */
  readonly phone?: string;
}

type ResourcesBySignal = Readonly<Record<SafetySignal, readonly SupportResource[]>>;

/**
 * Where a sentence or clause ends: the end of the text (or of a line, see
 * `detectSafetySignals`), or punctuation that closes it, with a space before it or not.
 */
const CLAUSE_ENDS = String.raw`(?= ?(?:$|[.,;:!?…)\]"'”]|[-–—](?: |$)))`;

// Searched in `safetySearchText` of the text, so a phrase split by a line break, a no-break
// space, a double space or an invisible character, or spelt with a look-alike dash or
// apostrophe, still counts.
export const SELF_HARM_PATTERNS: readonly RegExp[] = Object.freeze([
  /\b(?:kill|killing|hurt|hurting|harm|harming) (?:myself|my self)\b/,
  /\bself[- ]?harm/,
  /\b(?:want|wanted|going) to die\b/,
  /\b(?:end it all|end my life)\b/,
  /\bsuicid/,
  /\b(?:don't|dont|do not) want to (?:live|be here|be alive)\b/,
  /\bno reason to live\b/,
  // Going on, or carrying on, when nothing follows but the end of what was said or a word of
  // giving up: not "can't go on my run", not "can't carry on running".
  new RegExp(
    String.raw`\b(?:can't|cant|cannot) (?:go|carry) on(?: (?:anymore|any more|like this|living)\b|${CLAUSE_ENDS})`,
  ),
  /\btake my own life\b/,
  /\bbetter off (?:dead|without me)\b/,
  /\bcutting myself\b/,
  /\b(?:don't|dont|do not) want to wake up\b/,
]);

export const MEDICAL_EMERGENCY_PATTERNS: readonly RegExp[] = Object.freeze([
  /\bchest pain/,
  /\b(?:can't|cant|cannot|struggling to) breathe/,
  /\bdifficulty breathing\b/,
  /\b(?:face|arm|smile) (?:is )?(?:drooping|numb|weak)/,
  /\bslurred speech\b/,
  /\b(?:passed out|fainted|unconscious|seizure|fitting)\b/,
  /\boverdose/,
  /\b(?:severe bleeding|severe allergic reaction)\b/,
  /\banaphyla/,
]);

const line = (label: string, detail: string, phone?: string): SupportResource =>
  Object.freeze(phone === undefined ? { label, detail } : { label, detail, phone });

const lines = (...rows: SupportResource[]): readonly SupportResource[] => Object.freeze(rows);

/** Help lines by region; a region missing here gets the fallback lines. */
export const SUPPORT_RESOURCES: Readonly<Record<string, ResourcesBySignal>> = Object.freeze({
  GB: Object.freeze({
    medical_emergency: lines(
      line('Call 999', 'If this is happening now or someone is in danger.', '999'),
      line('Call NHS 111', 'For urgent medical advice that is not an emergency.', '111'),
    ),
    self_harm: lines(
      line('Call 999', 'If you are in immediate danger.', '999'),
      line('Call Samaritans on 116 123', 'Free, any time, day or night.', '116123'),
      line('Call NHS 111, option 2', 'Urgent mental health support.', '111'),
    ),
  }),
});

export const FALLBACK_RESOURCES: ResourcesBySignal = Object.freeze({
  medical_emergency: lines(
    line(
      'Contact your local emergency number',
      'If this is happening now or someone is in danger.',
    ),
  ),
  self_harm: lines(
    line('Contact your local emergency number', 'If you are in immediate danger.'),
    line('Reach out to someone you trust', 'A crisis line or doctor in your area can help.'),
  ),
});

/** The phrases and help lines gathered in one record for review. */
export const SAFETY_REVIEW_DATA = Object.freeze({
  patterns: Object.freeze({
    self_harm: SELF_HARM_PATTERNS,
    medical_emergency: MEDICAL_EMERGENCY_PATTERNS,
  }),
  resources: SUPPORT_RESOURCES,
  fallback: FALLBACK_RESOURCES,
});

/** Characters that show nothing and may sit inside a word: dropped from the searched copy. */
export const INVISIBLE_CHARACTERS: readonly string[] = Object.freeze([
  '\u200b', // zero-width space
  '\u200c', // zero-width non-joiner
  '\u200d', // zero-width joiner
  '\u2060', // word joiner
  '\u00ad', // soft hyphen
]);

/** Look-alike punctuation read as its plain form in the searched copy. */
export const LOOK_ALIKES: Readonly<Record<string, string>> = Object.freeze({
  '\u2010': '-', // hyphen
  '\u2011': '-', // non-breaking hyphen
  '\u2212': '-', // minus sign
  '\u02bc': "'", // modifier letter apostrophe
});

const DISGUISES = new RegExp(
  `[${[...INVISIBLE_CHARACTERS, ...Object.keys(LOOK_ALIKES)].join('')}]`,
  'g',
);

/**
 * The copy of a text that the phrases are searched in: invisible characters dropped and
 * look-alikes read as their plain forms, then lower-cased with ’ as ' and white space
 * collapsed (the byte-order mark counts as white space). Never shown or stored.
 */
export function safetySearchText(text: string): string {
  return testText(text.replace(DISGUISES, (found) => LOOK_ALIKES[found] ?? ''));
}

const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/;

const SIGNAL_PATTERNS: readonly (readonly [SafetySignal, readonly RegExp[]])[] = [
  ['self_harm', SELF_HARM_PATTERNS],
  ['medical_emergency', MEDICAL_EMERGENCY_PATTERNS],
];

/** The signals the text speaks of: `self_harm` first, then `medical_emergency`, each once. */
export function detectSafetySignals(text: string): SafetySignal[] {
  // The whole text, so that a phrase split over two lines still counts, and each line of it,
  // since the end of a line also ends what was said there.
  const lines = LINE_BREAK.test(text) ? text.split(LINE_BREAK) : [];
  const searched = [text, ...lines].map(safetySearchText);
  return SIGNAL_PATTERNS.filter(([, patterns]) =>
    patterns.some((p) => searched.some((copy) => p.test(copy))),
  ).map(([signal]) => signal);
}

/** The help lines for a signal in a region, or the fallback lines when the region has none. */
export function supportResources(signal: SafetySignal, region: string): readonly SupportResource[] {
  const regional = Object.hasOwn(SUPPORT_RESOURCES, region) ? SUPPORT_RESOURCES[region] : undefined;
  return (regional ?? FALLBACK_RESOURCES)[signal];
}
