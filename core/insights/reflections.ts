/*
 * Holds the wording of short daily notes and picks one for a mode, date and hour. selectReflection
 * turns the hour into a part of the day and joins it with the date into a key, and pickReflection
 * hashes that key to an index in the list for the mode. In cycle mode the list depends on an
 * estimated phase, with the general list as the fallback. No choice is stored: the same request
 * finds the same note again as long as the lists and the estimate are unchanged.
 */
import { estimateCyclePhase, type CycleEstimate, type CycleInput, type CyclePhase } from './cycle';

export interface Reflection {
  /**
   * Unique across all the lists, not only within one, so an id alone identifies a note.
   */
  id: string;
  /** The note shown on Today. */
  text: string;
  /** The reason behind the note, shown when the user asks why. */
  why: string;
}

/**
 * Describes the state of the wording; the selection below doesn't read it.
 */
export const REFLECTION_CONTENT_STATUS = 'draft-awaiting-clinical-review';

/**
 * ReflectionMode is derived from this array. A mode added here also needs its own branch in
 * selectReflection, or it falls through to the general notes.
 */
export const REFLECTION_MODES = ['off', 'general', 'daily_rhythm', 'cycle'] as const;
export type ReflectionMode = (typeof REFLECTION_MODES)[number];

export type PartOfDay = 'morning' | 'afternoon' | 'evening' | 'night';

/**
 * The Record type makes the compiler demand a label for each phase.
 */
export const PHASE_LABELS: Readonly<Record<CyclePhase, string>> = {
  menstrual: 'Period',
  follicular: 'Follicular phase',
  ovulatory: 'Around ovulation',
  luteal: 'Luteal phase',
};

/** The order of each list decides which note a date and part of the day picks. */
export const CYCLE_REFLECTIONS: Readonly<Record<CyclePhase, readonly Reflection[]>> = {
  menstrual: [
    {
      id: 'cyc-men-1',
      text: 'Many people feel lower on energy during their period. It’s fine to go gently today and rest a little more if you can.',
      why: 'Tiredness and cramps are common in the first days of a period, and rest can help the body cope.',
    },
    {
      id: 'cyc-men-2',
      text: 'Iron-rich foods such as beans, lentils, leafy greens, eggs or lean meat may help replace what you lose during your period. If your periods are very heavy or you often feel faint, it’s worth speaking to your GP.',
      why: 'Blood loss takes iron with it, and heavy periods are a common cause of low iron.',
    },
    {
      id: 'cyc-men-3',
      text: 'Warmth on your tummy, enough water and a good night’s sleep may ease period discomfort. If the pain is severe or stops you getting on with your day, please talk to a clinician.',
      why: 'Gentle heat can relax cramping muscles, and fluids and sleep help many people feel better during a period.',
    },
  ],
  follicular: [
    {
      id: 'cyc-fol-1',
      text: 'Some people notice their energy rising in the days after a period. You might enjoy using it for something active.',
      why: 'Oestrogen usually climbs in the follicular phase, and many people feel more energetic as it does.',
    },
    {
      id: 'cyc-fol-2',
      text: 'This can be a good time to start a plan or set a small goal, while energy and motivation may feel easier to find.',
      why: 'Many people find it easier to take on new things in the days after their period.',
    },
    {
      id: 'cyc-fol-3',
      text: 'Eating regular meals may help you keep your energy steady through the day.',
      why: 'Regular meals support steady energy, whatever the phase of your cycle.',
    },
  ],
  ovulatory: [
    {
      id: 'cyc-ovu-1',
      text: 'Around ovulation, some people feel more sociable and full of energy. If you’re busier than usual, fuel yourself well with regular meals and water.',
      why: 'Hormone levels peak around ovulation, and many people notice a lift in energy and mood.',
    },
    {
      id: 'cyc-ovu-2',
      text: 'A mild ache low on one side can happen around ovulation and usually passes within a day or two. If the pain is severe, lasts longer or comes with a fever, please see a clinician.',
      why: 'Mid-cycle pain is common and usually harmless, but severe or lasting pain should be checked.',
    },
  ],
  luteal: [
    {
      id: 'cyc-lut-1',
      text: 'In the days before a period, many people feel hungrier, warmer or more tired. Regular meals with some protein and fibre may help you feel steadier.',
      why: 'Progesterone rises after ovulation and can nudge up appetite, body temperature and tiredness.',
    },
    {
      id: 'cyc-lut-2',
      text: 'Sleep can feel lighter before a period. A cool, dark bedroom and a calm wind-down may help.',
      why: 'A slightly higher body temperature in the luteal phase can make sleep lighter for some people.',
    },
    {
      id: 'cyc-lut-3',
      text: 'Mood can dip in the days before a period, and that’s common. If low mood or anxiety affects your daily life, your GP can help, and you can always talk to someone you trust.',
      why: 'Hormone changes before a period affect mood for many people, and support is available when it becomes hard to manage.',
    },
  ],
};

/** Notes on the daily rhythm of testosterone and the body clock. */
export const RHYTHM_REFLECTIONS: Readonly<Record<PartOfDay, readonly Reflection[]>> = {
  morning: [
    {
      id: 'rhy-mor-1',
      text: 'For many people, testosterone is highest in the early morning. It may be a good time for focused work or a training session.',
      why: 'Testosterone follows a daily rhythm, usually peaking soon after waking and falling through the day.',
    },
    {
      id: 'rhy-mor-2',
      text: 'A little daylight soon after you wake, even on a cloudy day, may help you feel alert and sleep better tonight.',
      why: 'Morning light helps set the body clock, which guides energy by day and sleep at night.',
    },
  ],
  afternoon: [
    {
      id: 'rhy-aft-1',
      text: 'Many people feel an energy dip in the early afternoon. A short walk, some water or a few minutes of fresh air may help more than another coffee.',
      why: 'The body clock brings a natural dip in alertness in the early afternoon.',
    },
    {
      id: 'rhy-aft-2',
      text: 'The best time to train is the one that suits you. Afternoon sessions can feel strong, as body temperature tends to be higher later in the day.',
      why: 'Hormone rhythms shift through the day, but regular training helps at any time you can keep to.',
    },
  ],
  evening: [
    {
      id: 'rhy-eve-1',
      text: 'Winding down with dimmer lights and fewer screens may help you fall asleep more easily.',
      why: 'Sleep supports healthy hormone levels, and bright light late in the evening can delay the body clock.',
    },
    {
      id: 'rhy-eve-2',
      text: 'Alcohol late in the evening can make sleep lighter and less restful. If you drink, having it earlier or choosing an alcohol-free option may help.',
      why: 'Alcohol disrupts the deeper stages of sleep, when much of the body’s overnight repair happens.',
    },
  ],
  night: [
    {
      id: 'rhy-nig-1',
      text: 'Much of the body’s rest and repair happens during sleep. If you’re still up, a quiet wind-down may help you drift off.',
      why: 'Deep sleep is when the body does much of its repair, and much of the day’s testosterone is released during sleep.',
    },
  ],
};

/**
 * Used for general mode, for cycle mode without an estimate and for unlisted modes. The list must
 * not be empty, or pickReflection throws. Its length divides the hash, so adding a note can change
 * the pick for existing dates too.
 */
export const GENERAL_REFLECTIONS: readonly Reflection[] = [
  {
    id: 'gen-1',
    text: 'Small, steady steps tend to last longer than big changes. What’s one small thing you could do today?',
    why: 'Habits usually build from small actions repeated over time.',
  },
  {
    id: 'gen-2',
    text: 'The basics can go a long way: a glass of water, a little movement and some daylight.',
    why: 'Water, movement and daylight support energy, mood and sleep for most people.',
  },
  {
    id: 'gen-3',
    text: 'Be as kind to yourself as you would be to a friend. Some days will feel harder than others, and that’s all right.',
    why: 'Self-kindness tends to help people keep going better than self-criticism does.',
  },
];

export interface ReflectionRequest {
  mode: ReflectionMode;
  /** The local date, YYYY-MM-DD. */
  date: string;
  /** The local hour, 0 to 23. */
  hour: number;
  /**
   * Leaves out today because selectReflection fills it in from date, which keeps phase and note on
   * the same day. It's read only in cycle mode.
   */
  cycle?: Omit<CycleInput, 'today'>;
}

export interface ReflectionChoice {
  reflection: Reflection;
  /**
   * The list the note came from, which can differ from the requested mode: a cycle request that
   * falls back reports general.
   */
  basis: 'general' | 'daily_rhythm' | 'cycle';
  partOfDay: PartOfDay;
  /**
   * Present only when basis is cycle.
   */
  cycle?: CycleEstimate;
  /**
   * Present only when cycle data was given but the estimate was unavailable. Cycle mode without
   * cycle data falls back with no reason.
   */
  fallbackReason?: Extract<CycleEstimate, { status: 'unavailable' }>['reason'];
}

/** First hour of each part of the day; hours before the first belong to the night. */
const PART_OF_DAY_STARTS: readonly [number, PartOfDay][] = [
  [22, 'night'],
  [17, 'evening'],
  [12, 'afternoon'],
  [5, 'morning'],
];

/**
 * Takes the first start that the hour has reached, so the starts must stay in descending order; in
 * ascending order, 5 would match each hour from 5 on. Hour 13 misses 22 and 17 and stops at 12,
 * which is afternoon. Hours 0 to 4 reach none and get night from the fallback.
 */
export function partOfDay(hour: number): PartOfDay {
  return PART_OF_DAY_STARTS.find(([start]) => hour >= start)?.[1] ?? 'night';
}

/** The note of a list at the key's hash: 31 × hash + code unit, kept as an unsigned 32-bit number. */
function pickReflection(list: readonly Reflection[], key: string): Reflection {
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) {
    // Math.imul returns a signed number, so without >>> 0 the hash could turn negative, and a
    // negative remainder would find no note. A key starting with 20 gives 50 for the first
    // character, then 31 × 50 + 48 = 1598.
    hash = (Math.imul(31, hash) + key.charCodeAt(i)) >>> 0;
  }
  // The remainder runs from 0 to one less than the length, so in a list of two an even hash picks
  // the first note and an odd one the second. For an empty list the remainder is NaN and the
  // lookup gives undefined, which the next line turns into an error.
  const reflection = list[hash % list.length];
  if (!reflection) throw new Error('Reflection list is empty');
  return reflection;
}

/** The day's note for a mode, date and hour; the same date and part of the day give the same note. */
export function selectReflection(request: ReflectionRequest): ReflectionChoice | null {
  // Comes first, so cycle data isn't looked at when notes are off.
  if (request.mode === 'off') return null;
  const part = partOfDay(request.hour);
  // Hours in one part share a key, so the note holds still until the part changes. Night spans
  // midnight: hours 22 and 23 share a key with hours 0 to 4 of the same date, while the date after
  // midnight makes a new key and may bring another note.
  const key = `${request.date}:${part}`;
  // The spread leaves fallbackReason out altogether when there's no reason, so callers can test
  // for the property itself.
  const general = (fallbackReason?: ReflectionChoice['fallbackReason']): ReflectionChoice => ({
    reflection: pickReflection(GENERAL_REFLECTIONS, key),
    basis: 'general',
    partOfDay: part,
    ...(fallbackReason ? { fallbackReason } : {}),
  });

  // The part is used twice: it selects the list and, through the key, the note in it. Night has a
  // single note, so it's the same on each date.
  if (request.mode === 'daily_rhythm') {
    return {
      reflection: pickReflection(RHYTHM_REFLECTIONS[part], key),
      basis: 'daily_rhythm',
      partOfDay: part,
    };
  }
  if (request.mode === 'cycle' && request.cycle) {
    // today is written after the spread, so the request's date wins even if the cycle object
    // carries a today of its own at run time.
    const estimate = estimateCyclePhase({ ...request.cycle, today: request.date });
    // This check must come before phase is read, as it narrows the estimate to the kind that has
    // one.
    if (estimate.status === 'unavailable') return general(estimate.reason);
    return {
      reflection: pickReflection(CYCLE_REFLECTIONS[estimate.phase], key),
      basis: 'cycle',
      partOfDay: part,
      cycle: estimate,
    };
  }
  // Reached in general mode, in cycle mode without cycle data, and by values outside the listed
  // modes.
  return general();
}
