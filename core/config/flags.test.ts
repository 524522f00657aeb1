/*
 * Guards the flag table and the parser that applies a build's flag list to it. The table tests pin
 * names, order, defaults and locks; the parser tests feed in lists and compare the flags that end
 * up on. The last two check the shape and independence of the returned object, which
 * makeBuildConfig relies on when it freezes the result.
 */
import { FLAGS, resolveFlags, type FlagName } from './flags';

/**
 * Names come out in table order, because resolveFlags fills in the defaults before it applies a
 * token. Expected lists therefore follow the table, whatever order the flag list uses.
 */
const onFlags = (list?: string, preview?: boolean) =>
  Object.entries(resolveFlags(list, preview))
    .filter(([, on]) => on)
    .map(([name]) => name);

describe('FLAGS', () => {
  it('holds the eleven flags in order, only voiceCapture on by default', () => {
    expect(Object.keys(FLAGS)).toEqual([
      'voiceCapture',
      'voiceTranscription',
      'remoteInterpreter',
      'indexPreview',
      'indexForPilotUsers',
      'dailyScoreForPilotUsers',
      'wellbeingModule',
      'companion',
      'dependentProfiles',
      'medicationRecords',
      'moneyChallenges',
    ]);
    const names = Object.keys(FLAGS) as FlagName[];
    expect(names.filter((name) => FLAGS[name].default)).toEqual(['voiceCapture']);
    // A lock only stops a token from turning a flag on; it does not override the default. Together
    // with the check above, this shows that no locked flag starts out on.
    expect(names.filter((name) => FLAGS[name].locked)).toEqual([
      'indexForPilotUsers',
      'dailyScoreForPilotUsers',
      'dependentProfiles',
      'medicationRecords',
      'moneyChallenges',
    ]);
  });
});

describe('resolveFlags', () => {
  // Tokens apply from left to right, so the last mention of a flag wins. Trimming touches only a
  // token's ends: '- voiceCapture' loses its minus sign and becomes ' voiceCapture', which matches
  // no flag and is skipped.
  it.each<[string, string | undefined, boolean | undefined, string[]]>([
    ['nothing given', undefined, undefined, ['voiceCapture']],
    ['the empty list', '', false, ['voiceCapture']],
    [
      'two names with blanks round the comma',
      ' voiceTranscription , wellbeingModule ',
      false,
      ['voiceCapture', 'voiceTranscription', 'wellbeingModule'],
    ],
    ['empty entries before a name', ', ,companion', false, ['voiceCapture', 'companion']],
    ['a minus sign', '-voiceCapture', false, []],
    ['plain then minus', 'voiceCapture,-voiceCapture', false, []],
    ['minus then plain', '-voiceCapture,voiceCapture', false, ['voiceCapture']],
    ['a locked flag', 'dependentProfiles', false, ['voiceCapture']],
    ['a locked flag turned off', '-dependentProfiles', false, ['voiceCapture']],
    [
      'every locked flag with the preview switch',
      'indexForPilotUsers,dailyScoreForPilotUsers,medicationRecords,moneyChallenges',
      true,
      ['voiceCapture'],
    ],
    ['indexPreview without the switch', 'indexPreview', false, ['voiceCapture']],
    ['indexPreview with the switch', 'indexPreview', true, ['voiceCapture', 'indexPreview']],
    ['the switch alone', '', true, ['voiceCapture']],
    [
      'indexPreview turned off again with the switch',
      'indexPreview,-indexPreview',
      true,
      ['voiceCapture'],
    ],
    ['other letter case', 'VoiceTranscription,WELLBEINGMODULE', false, ['voiceCapture']],
    ['a name that is not a flag', 'darkMode', false, ['voiceCapture']],
    ['a lone minus sign', '-', false, ['voiceCapture']],
    ['two minus signs', '--voiceCapture', false, ['voiceCapture']],
    ['a blank after the minus sign', '- voiceCapture', false, ['voiceCapture']],
    [
      'inherited object keys',
      'constructor,toString,__proto__,hasOwnProperty',
      false,
      ['voiceCapture'],
    ],
    ['the text "undefined"', 'undefined', false, ['voiceCapture']],
  ])('%s', (_case, list, preview, expected) => {
    expect(onFlags(list, preview)).toEqual(expected);
  });

  it('always gives all eleven flags as own keys of a plain object', () => {
    // If inherited keys passed as flag names, '-constructor' would write an own false and
    // 'toString' an own true, and the key list would differ from the table.
    const resolved = resolveFlags('__proto__,-constructor,toString');
    expect(Object.keys(resolved)).toEqual(Object.keys(FLAGS));
    expect(Object.getPrototypeOf(resolved)).toBe(Object.prototype);
    expect(Object.values(resolved).every((value) => typeof value === 'boolean')).toBe(true);
  });

  it('gives a fresh object on every call', () => {
    const first = resolveFlags('companion') as Record<FlagName, boolean>;
    // The cast lifts the read-only type, and the write succeeds because resolveFlags does not
    // freeze its result.
    first.voiceCapture = false;
    const second = resolveFlags('companion');
    expect(second).not.toBe(first);
    expect(second.voiceCapture).toBe(true);
  });
});
