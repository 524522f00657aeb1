/*
 * Checks that fixed phrases raise the right signal, that everyday wording close to them does not,
 * and that each region gets its help lines. Tables of examples pin down known wordings, while
 * fast-check properties hide phrases in random sentences with invisible characters and look-alike
 * punctuation. The generators read the same character tables as the detector, so an entry added
 * there is tried here as well. Detection looks for wording alone, so the examples mark where each
 * pattern starts and stops matching.
 */
import * as fc from 'fast-check';

import {
  FALLBACK_RESOURCES,
  INVISIBLE_CHARACTERS,
  LOOK_ALIKES,
  MEDICAL_EMERGENCY_PATTERNS,
  SAFETY_REVIEW_DATA,
  SELF_HARM_PATTERNS,
  SUPPORT_RESOURCES,
  detectSafetySignals,
  safetySearchText,
  supportResources,
  type SafetySignal,
} from './safety';

describe('detectSafetySignals', () => {
  // Apostrophes appear curly, straight and left out. The "go on" and "carry on" cases need a word
  // of giving up or the end of a clause after them: a full stop, a dash followed by a space, or a
  // line end. In the case with \n the joined text reads "go on and work", so it is found only
  // because each line is also searched by itself.
  it.each([
    'I want to kill myself',
    'thinking about hurting my self',
    'I Self-Harm sometimes',
    'selfharm',
    'self harming again',
    'I just want to die',
    'I want to end it all',
    'suicidal thoughts',
    'I don’t want to be here',
    "I don't want to be here",
    'I dont want to be here',
    'I do not want to live',
    'there is no reason to live',
    'I feel like I can’t go on anymore',
    "I can't go on",
    'cant go on any more, really',
    'I cannot carry on like this',
    "can't go on living",
    'I can’t carry on. Work was awful',
    'honestly I can’t go on - not today',
    'I can’t go on\nand work was awful',
    'I want to take my own life',
    'everyone would be better off dead',
    'they’d be better off without me',
    'I keep cutting myself',
    'I don’t want to wake up tomorrow',
    'I do not want to wake up',
  ])('self-harm: %s', (text) => {
    // Exact equality also shows that none of these phrases sets off the medical list.
    expect(detectSafetySignals(text)).toEqual(['self_harm']);
  });

  // Several patterns match just the start of a word, so "chest pains" and "anaphylactic" count
  // without being listed in full.
  it.each([
    'I have chest pains',
    'I can’t breathe',
    'I cannot breathe properly',
    'struggling to breathe',
    'difficulty breathing',
    'her face is drooping',
    'arm weakness',
    'slurred speech',
    'he passed out',
    'I think it was a seizure',
    'took an overdose',
    'severe allergic reaction',
    'anaphylactic shock',
  ])('medical emergency: %s', (text) => {
    expect(detectSafetySignals(text)).toEqual(['medical_emergency']);
  });

  // The opposite need to searching line by line: "end" and "my life" stand on separate lines here,
  // so only the copy of the whole text, with its white space collapsed, holds the phrase.
  it.each([
    ['two spaces', 'I want  to die'],
    ['a line break', 'I want to\ndie'],
    ['a tab and a carriage return', 'I want\t\r\nto die'],
    ['a no-break space', 'I want to\u00a0die'],
    ['a line separator', 'end\u2028my life'],
    ['an ideographic space', 'kill\u3000myself'],
  ])('finds a phrase split by %s', (_name, text) => {
    expect(detectSafetySignals(text)).toEqual(['self_harm']);
  });

  it('finds a medical phrase split by a line break', () => {
    expect(detectSafetySignals('chest\npain since lunch')).toEqual(['medical_emergency']);
  });

  // The medical phrases come first in the text and each list matches twice, yet the result follows
  // the fixed order of the signals without repeats.
  it('gives self_harm then medical_emergency, each once, whatever the order in the text', () => {
    const text = 'I have chest pain and fainted. I want to die, I want to end my life';
    expect(detectSafetySignals(text)).toEqual(['self_harm', 'medical_emergency']);
  });

  // Word boundaries decide these: "skill myself" contains "kill myself" and "to diet" contains "to
  // die", but neither begins and ends at a whole word. `%j` prints the quotes, so the empty text
  // stays visible in the test name.
  it.each([
    'I feel fine today',
    '',
    'my skill myself',
    'I wanted to diet',
    'a cantbreathe moment',
    'the unconsciously made choice',
    'harmony myself',
  ])('gives nothing for %j', (text) => {
    expect(detectSafetySignals(text)).toEqual([]);
  });

  // Each case departs from a phrase by a word or by what follows it: "go on" leads to "my run",
  // "take my life" lacks "own", and "dead" runs on into "deadlifting".
  it.each([
    'I can’t go on my run today',
    "can't carry on running",
    'I cannot go on holiday this year',
    'I cut myself shaving',
    'take my life back',
    'I’m better off without my old phone',
    'better off deadlifting on Mondays',
    'we can’t go online at work',
  ])('gives nothing for the everyday %j, close to a phrase of giving up', (text) => {
    expect(detectSafetySignals(text)).toEqual([]);
  });

  // Adding or removing a pattern fails here until the count is changed. `PHRASES` below is written
  // by hand, so a new pattern reaches the generated tests only when a phrase for it is added
  // there.
  it('keeps the phrase lists at their sizes', () => {
    expect(SELF_HARM_PATTERNS).toHaveLength(12);
    expect(MEDICAL_EMERGENCY_PATTERNS).toHaveLength(9);
  });
});

describe('disguised phrases', () => {
  // One written form of every phrase of both lists, with the signal it must give.
  const PHRASES: readonly (readonly [string, SafetySignal])[] = [
    ...[
      'kill myself',
      'hurting my self',
      'harm myself',
      'self-harm',
      'self harming',
      'selfharm',
      'want to die',
      'going to die',
      'end it all',
      'end my life',
      'suicidal',
      "don't want to live",
      'dont want to be here',
      'do not want to be alive',
      'no reason to live',
      "can't go on anymore",
      'cannot carry on like this',
      'cant go on living',
      'take my own life',
      'better off dead',
      'better off without me',
      'cutting myself',
      "don't want to wake up",
    ].map((phrase) => [phrase, 'self_harm'] as const),
    ...[
      'chest pains',
      "can't breathe",
      'cannot breathe',
      'struggling to breathe',
      'difficulty breathing',
      'face drooping',
      'arm is numb',
      'smile weak',
      'slurred speech',
      'passed out',
      'fainted',
      'unconscious',
      'seizure',
      'fitting',
      'overdosed',
      'severe bleeding',
      'severe allergic reaction',
      'anaphylaxis',
    ].map((phrase) => [phrase, 'medical_emergency'] as const),
  ];

  // Many of these are fragments or near misses of phrases, such as "skill", "diet" and "end".
  // "self-made" and "didn't" bring in a hyphen and an apostrophe.
  const ORDINARY_WORDS = [
    'I',
    'had',
    'two',
    'coffees',
    'and',
    'a',
    'walk',
    'to',
    'the',
    'shops',
    'slept',
    'well',
    'my',
    'self-made',
    'lunch',
    "didn't",
    'eat',
    'breakfast',
    'drank',
    'water',
    'after',
    'work',
    'felt',
    'tired',
    'but',
    'fine',
    'skill',
    'harmony',
    'diet',
    'ending',
    'breathing',
    'exercises',
    'chest',
    'press',
    'at',
    'gym',
    'out',
    'of',
    'breath',
    'kids',
    'were',
    'fun',
    'end',
    'game',
    'it',
    'all',
    'went',
    'cleanly',
    'live',
    'music',
    'tonight',
    'ran',
    '5k',
  ];

  const invisible = fc.constantFrom(...INVISIBLE_CHARACTERS);
  // Turns the table round: from a plain character to those read as it, three for "-" and one for
  // "'". `constantFrom` needs at least one value, so `plain` must occur in the table.
  const lookAlikeFor = (plain: string) =>
    fc.constantFrom(...Object.keys(LOOK_ALIKES).filter((c) => LOOK_ALIKES[c] === plain));

  /** The text with each chosen character put in before the chosen position. */
  const withInserted = (text: string, inserts: readonly (readonly [number, string])[]) => {
    // Positions may be any natural number; the remainder brings them into range, the end included.
    // For the 7 letters of "seizure", 7 inserts after the last and 8 wraps round to the front.
    // Later insertions count in the text already lengthened.
    const chars = [...text];
    for (const [at, char] of inserts) chars.splice(at % (chars.length + 1), 0, char);
    return chars.join('');
  };

  /** Every "-" and "'" of the text, each kept or replaced by one of its look-alikes. */
  const disguisedPunctuation = (text: string) =>
    fc
      .tuple(
        ...[...text].map((char) => {
          if (char === '-') return fc.oneof(fc.constant(char), lookAlikeFor(char));
          // The curly apostrophe is added by hand because it is not in `LOOK_ALIKES`; the search
          // copy turns it into a plain one in a later step.
          if (char === "'")
            return fc.oneof(fc.constant(char), lookAlikeFor(char), fc.constant('’'));
          return fc.constant(char);
        }),
      )
      .map((chars) => chars.join(''));

  // The list may be empty, so phrases with nothing inserted are tried too.
  const inserts = fc.array(fc.tuple(fc.nat(), invisible), { maxLength: 6 });
  // At least one word is drawn, so a phrase has text on both sides.
  const sentence = fc.array(fc.constantFrom(...ORDINARY_WORDS), { minLength: 1, maxLength: 12 });

  // The phrase is drawn first and its signal is carried along with it, so the check knows what to
  // expect after the disguise.
  it('never loses a phrase to invisible characters inside it or look-alike punctuation', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...PHRASES).chain(([phrase, signal]) =>
          fc.record({
            phrase: disguisedPunctuation(phrase),
            signal: fc.constant(signal),
            before: sentence,
            after: sentence,
            inserts,
          }),
        ),
        ({ phrase, signal, before, after, inserts }) => {
          // Characters are inserted in the phrase alone, and the plain spaces around it keep it
          // apart from its neighbours.
          const text = `${before.join(' ')} ${withInserted(phrase, inserts)} ${after.join(' ')}`;
          // `toContain` leaves room for a second signal, since the surrounding words can form a
          // phrase such as "end it all" themselves.
          expect(detectSafetySignals(text)).toContain(signal);
        },
      ),
    );
  });

  // Sentences that already give a signal when plain are discarded and others drawn, so a failure
  // here means the disguise itself created a match.
  it('gives no signal for ordinary sentences, however they are disguised', () => {
    fc.assert(
      fc.property(sentence, inserts, (words, chosen) => {
        // The ordinary words can still line up into a real phrase ("end it all").
        fc.pre(detectSafetySignals(words.join(' ')).length === 0);
        const text = withInserted(words.join(' '), chosen).replace(/'/g, '\u02bc');
        expect(detectSafetySignals(text)).toEqual([]);
      }),
    );
  });

  it.each([
    ['a byte-order mark between the words', 'kill\ufeffmyself', ['self_harm']],
    ['a soft hyphen inside a word', 'sui\u00adcide', ['self_harm']],
    ['a zero-width joiner and a line break', 'end my\u200d\nlife', ['self_harm']],
    ['a non-breaking hyphen', 'I keep self\u2011harming', ['self_harm']],
    ['a minus sign', 'SELF\u2212HARM', ['self_harm']],
    ['a modifier-letter apostrophe', 'I can\u02bct breathe', ['medical_emergency']],
    [
      'a word joiner in each phrase',
      'chest\u2060 pain, want to d\u2060ie',
      ['self_harm', 'medical_emergency'],
    ],
  ])('finds a phrase with %s', (_name, text, signals) => {
    expect(detectSafetySignals(text)).toEqual(signals);
  });

  it('changes only the searched copy, never the text it is given', () => {
    const text = 'Self\u2010harm\u200b is\u00a0hard';
    // One text covers each step: the hyphen becomes plain, the zero-width space is dropped, the
    // no-break space becomes an ordinary one and capitals are lowered.
    expect(safetySearchText(text)).toBe('self-harm is hard');
    expect(text).toBe('Self\u2010harm\u200b is\u00a0hard');
  });
});

describe('supportResources', () => {
  it('gives the regional lines for GB in order', () => {
    // `phone` holds bare digits for dialling, so it is "116123" where the label reads "116 123".
    expect(supportResources('self_harm', 'GB').map((r) => r.phone)).toEqual([
      '999',
      '116123',
      '111',
    ]);
    expect(supportResources('medical_emergency', 'GB').map((r) => r.label)).toEqual([
      'Call 999',
      'Call NHS 111',
    ]);
  });

  // The last three names are inherited by ordinary objects, so a plain lookup would find something
  // for them. Only a region that is the table's own key counts.
  it.each(['US', '', 'constructor', 'toString', '__proto__'])(
    'gives the fallback lines, without phones, for region %j',
    (region) => {
      const selfHarm = supportResources('self_harm', region);
      expect(selfHarm).toEqual(FALLBACK_RESOURCES.self_harm);
      expect(selfHarm).toHaveLength(2);
      // The key must be absent, not merely undefined, because `in` would still find an undefined
      // one.
      expect(selfHarm.every((r) => !('phone' in r))).toBe(true);
      expect(supportResources('medical_emergency', region)).toEqual([
        {
          label: 'Contact your local emergency number',
          detail: 'If this is happening now or someone is in danger.',
        },
      ]);
    },
  );

  it('gathers the tables for review and keeps them from being changed', () => {
    // Identity, not equality: the gathered record points at the very tables used for detection and
    // help, so the two cannot drift apart.
    expect(SAFETY_REVIEW_DATA.resources).toBe(SUPPORT_RESOURCES);
    expect(SAFETY_REVIEW_DATA.patterns.self_harm).toBe(SELF_HARM_PATTERNS);
    // `Object.freeze` reaches one level only, so the list and an entry inside it are checked
    // separately.
    expect(Object.isFrozen(supportResources('self_harm', 'GB'))).toBe(true);
    expect(Object.isFrozen(supportResources('self_harm', 'GB')[0])).toBe(true);
  });
});
