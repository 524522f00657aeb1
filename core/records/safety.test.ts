/*
 * Pins which phrases detectSafetySignals reports and which help lines supportResources returns for
 * a signal and region. Detector results are compared as whole arrays, so an extra signal fails a
 * case just as a missed one does. The signal names the detector returns are also the keys that
 * select support lines and fallback entries.
 */
import {
  FALLBACK_RESOURCES,
  MEDICAL_EMERGENCY_PATTERNS,
  SAFETY_REVIEW_DATA,
  SELF_HARM_PATTERNS,
  SUPPORT_RESOURCES,
  detectSafetySignals,
  supportResources,
} from './safety';

describe('detectSafetySignals', () => {
  // The same wish is written with a curly apostrophe, a straight one and none, since typed text
  // can hold any of these.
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
  ])('self-harm: %s', (text) => {
    expect(detectSafetySignals(text)).toEqual(['self_harm']);
  });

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

  // The gap inside a phrase may be any run of white space, including Unicode spaces and
  // separators, not just one ordinary space.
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

  // The medical phrase comes first and two self-harm phrases follow, yet self_harm leads and
  // appears once: neither text order nor match count shapes the result.
  it('gives self_harm then medical_emergency, each once, whatever the order in the text', () => {
    const text = 'I have chest pain and fainted. I want to die, I want to end my life';
    expect(detectSafetySignals(text)).toEqual(['self_harm', 'medical_emergency']);
  });

  // Near misses that need word boundaries at both ends: "skill myself" contains "kill myself", and
  // "to diet" contains "to die".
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

  it('keeps the phrase lists at their sizes', () => {
    expect(SELF_HARM_PATTERNS).toHaveLength(7);
    expect(MEDICAL_EMERGENCY_PATTERNS).toHaveLength(9);
  });
});

describe('supportResources', () => {
  it('gives the regional lines for GB in order', () => {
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

  // Names such as "constructor" are inherited by ordinary objects, so a bare property lookup would
  // find a value there and skip the fallback.
  it.each(['US', '', 'constructor', 'toString', '__proto__'])(
    'gives the fallback lines, without phones, for region %j',
    (region) => {
      const selfHarm = supportResources('self_harm', region);
      expect(selfHarm).toEqual(FALLBACK_RESOURCES.self_harm);
      expect(selfHarm).toHaveLength(2);
      // toEqual treats an undefined property as absent, so the key itself is tested here.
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
    expect(SAFETY_REVIEW_DATA.resources).toBe(SUPPORT_RESOURCES);
    expect(SAFETY_REVIEW_DATA.patterns.self_harm).toBe(SELF_HARM_PATTERNS);
    // Object.isFrozen is shallow, so the list and an entry are checked separately.
    expect(Object.isFrozen(supportResources('self_harm', 'GB'))).toBe(true);
    expect(Object.isFrozen(supportResources('self_harm', 'GB')[0])).toBe(true);
  });
});
