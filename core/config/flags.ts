/** One row of the flag table. A locked flag can only be off. */
export interface FlagDefinition {
  readonly default: boolean;
  readonly description: string;
  readonly locked?: { readonly reason: string };
}

const row = (definition: FlagDefinition): FlagDefinition =>
  Object.freeze({
    ...definition,
    ...(definition.locked ? { locked: Object.freeze({ ...definition.locked }) } : {}),
  });

/** Every feature flag of the application, in table order. Names are compared exactly. */
export const FLAGS = Object.freeze({
  voiceCapture: row({
    default: true,
    description: 'Recording with the microphone on the Today screen.',
  }),
  voiceTranscription: row({
    default: false,
    description:
      'Server-side speech-to-text; off until a processing provider, a retention policy and credentials are approved.',
  }),
  remoteInterpreter: row({
    default: false,
    description:
      'Interpretation by a server-side AI service; while off, the on-device rule interpreter does the work.',
  }),
  indexPreview: row({
    default: false,
    description: 'The Aura and the Daily Score on clearly labelled synthetic development figures.',
  }),
  indexForPilotUsers: row({
    default: false,
    description: 'Aura scoring of real users.',
    locked: {
      reason: 'The scoring method stays illustrative until its evidence has been reviewed.',
    },
  }),
  dailyScoreForPilotUsers: row({
    default: false,
    description: 'Daily Score scoring of real users.',
    locked: {
      reason: 'The Daily Score method stays illustrative until its evidence has been reviewed.',
    },
  }),
  wellbeingModule: row({
    default: false,
    description: 'Mood and energy check-ins (the wellbeing area).',
  }),
  companion: row({
    default: false,
    description: 'An optional animal companion.',
  }),
  dependentProfiles: row({
    default: false,
    description: 'Records about children and other dependents.',
    locked: { reason: 'Reviews of children’s data, consent and safeguarding are pending.' },
  }),
  medicationRecords: row({
    default: false,
    description: 'Logging of medicines and doses.',
    locked: { reason: 'A clinical safety review is pending.' },
  }),
  moneyChallenges: row({
    default: false,
    description: 'Challenges with entry fees, pooled stakes and prizes.',
    locked: { reason: 'Legal, gambling and consumer-protection reviews are pending.' },
  }),
});

export type FlagName = keyof typeof FLAGS;

/** The resolved flag set: one boolean for every flag name, always all of them. */
export type FeatureFlags = Readonly<Record<FlagName, boolean>>;

const FLAG_NAMES = Object.keys(FLAGS) as FlagName[];

function isFlagName(name: string): name is FlagName {
  return Object.prototype.hasOwnProperty.call(FLAGS, name);
}

/**
 * Turns a build's flag list ("a, -b, c") into the resolved set. Unknown names and attempts
 * to turn on a locked flag are skipped; `indexPreview` needs the preview switch as well.
 */
export function resolveFlags(flagList = '', preview = false): FeatureFlags {
  const resolved = {} as Record<FlagName, boolean>;
  for (const name of FLAG_NAMES) resolved[name] = FLAGS[name].default;

  const tokens = flagList
    .split(',')
    .map((token) => token.trim())
    .filter((token) => token !== '');

  for (const token of tokens) {
    const on = !token.startsWith('-');
    const name = on ? token : token.slice(1);
    if (!isFlagName(name)) continue;
    if (on && FLAGS[name].locked) continue;
    resolved[name] = on;
  }

  resolved.indexPreview = preview && resolved.indexPreview;
  return resolved;
}
