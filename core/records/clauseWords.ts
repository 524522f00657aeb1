/*
 * Holds the words and fixed texts used to sort a clause into medication, sleep, movement, water,
 * drink, wellbeing or food. The category lists are plain data from which clauses.ts builds its
 * patterns, and it tests those in a set order, so a word in an earlier category wins over one in a
 * later category. Clauses are matched in lower case with straight apostrophes, so the words here
 * must be written that way. The questions and reasons are texts for people and may use curly ones.
 */
import type { ActivityKind } from './vocabulary';

/**
 * Tested before the other categories, so 'took two tablets after dinner' is noted as medication
 * and not proposed as food.
 */
export const MEDICATION_WORDS = [
  'medication',
  'medicine',
  'medicines',
  'meds',
  'tablet',
  'tablets',
  'pill',
  'pills',
  'capsule',
  'capsules',
  'insulin',
  'inhaler',
  'mg',
  'microgram',
  'micrograms',
  'paracetamol',
  'ibuprofen',
  'aspirin',
  'antibiotic',
  'antibiotics',
  'dose',
  'dosage',
  'prescription',
] as const;

/** Medication amounts that also count written straight after a digit ("10mg"). */
export const MEDICATION_UNITS = ['mg', 'microgram', 'micrograms'] as const;

/**
 * Tested after medication and before movement: 'slept badly after a run' gives a sleep item, not a
 * run.
 */
export const SLEEP_WORDS = [
  'slept',
  'sleep',
  'sleeping',
  'nap',
  'napped',
  'insomnia',
  "night's rest",
  'nights rest',
] as const;

export const WATER_WORD = 'water';

/**
 * One of these in a clause stops it from being read as water; the drink, wellbeing and food checks
 * still follow.
 */
export const NOT_PLAIN_WATER_WORDS = ['sparkling', 'flavoured', 'coconut', 'tonic'] as const;

/**
 * Plurals are listed because the pattern has a word boundary at both ends, so 'coffee' alone does
 * not match 'coffees'. 'squash' on its own counts as a drink; the sport is listed as 'squash
 * match'.
 */
export const DRINK_WORDS = [
  'coffee',
  'coffees',
  'tea',
  'teas',
  'latte',
  'lattes',
  'cappuccino',
  'cappuccinos',
  'espresso',
  'espressos',
  'americano',
  'americanos',
  'juice',
  'juices',
  'smoothie',
  'smoothies',
  'milk',
  'cola',
  'coke',
  'lemonade',
  'squash',
  'beer',
  'beers',
  'wine',
  'wines',
  'hot chocolate',
  'hot chocolates',
  'energy drink',
  'energy drinks',
  'kombucha',
] as const;

/** Drink measures that count when any one word follows them ("pint of bitter"). */
export const DRINK_MEASURES = ['pint of', 'pints of'] as const;

/**
 * Tested after the drinks and before food, so 'felt tired after lunch' becomes a wellbeing note.
 */
export const WELLBEING_WORDS = [
  'feel',
  'feeling',
  'felt',
  'mood',
  'stressed',
  'stress',
  'anxious',
  'anxiety',
  'tired',
  'exhausted',
  'drained',
  'energetic',
  'energised',
  'happy',
  'low',
  'sad',
  'calm',
  'overwhelmed',
  'motivated',
] as const;

/**
 * Words as broad as 'had' can stand here because this list is tested last. A match lets a clause
 * be food without any food context and gives it high confidence.
 */
export const EATING_WORDS = [
  'ate',
  'eaten',
  'eat',
  'eating',
  'had',
  'have',
  'having',
  'breakfast',
  'lunch',
  'dinner',
  'supper',
  'snack',
  'snacked',
  'meal',
  'munched',
] as const;

/** Meal words and the meal slot each names. */
export const MEAL_WORDS = [
  ['breakfast', 'breakfast'],
  ['lunch', 'lunch'],
  ['dinner', 'dinner'],
  ['supper', 'dinner'],
  ['snack', 'snack'],
] as const;

/**
 * As the first match decides, 'walked to the gym' is a walk: the walk rule stands before the
 * strength rule. `activity` leaves out 'other', so no rule can name it.
 */
export interface ActivityRule {
  words: readonly string[];
  activity: Exclude<ActivityKind, 'other'>;
  label: string;
}

/** Tried in order; the first rule whose words occur decides. */
export const ACTIVITY_PATTERNS: readonly ActivityRule[] = [
  { words: ['walk', 'walked', 'walking', 'stroll'], activity: 'walk', label: 'Walk' },
  {
    words: ['run', 'ran', 'running', 'jog', 'jogged', 'jogging', 'parkrun'],
    activity: 'run',
    label: 'Run',
  },
  {
    words: ['cycle', 'cycled', 'cycling', 'bike ride', 'biked', 'spin class'],
    activity: 'cycle',
    label: 'Cycling',
  },
  { words: ['swim', 'swam', 'swimming'], activity: 'swim', label: 'Swim' },
  {
    words: ['gym', 'weights', 'lifting', 'lifted', 'strength', 'workout', 'worked out', 'circuit'],
    activity: 'strength',
    label: 'Strength workout',
  },
  {
    words: ['yoga', 'pilates', 'stretching', 'stretched'],
    activity: 'yoga',
    label: 'Yoga or stretching',
  },
  {
    words: [
      'football',
      'tennis',
      'netball',
      'basketball',
      'badminton',
      'squash match',
      'cricket',
      'rugby',
      'padel',
      'golf',
    ],
    activity: 'sport',
    label: 'Sport',
  },
  { words: ['hike', 'hiked', 'hiking'], activity: 'hike', label: 'Hike' },
  { words: ['danced', 'dance', 'dancing', 'zumba'], activity: 'dance', label: 'Dance' },
];

/** The label of a movement item made from a step count alone. */
export const STEPS_LABEL = 'Steps';

/**
 * A new container also needs a row in CONTAINER_QUESTIONS and its singular and plural in
 * CONTAINER_WORDS; the compiler asks for neither.
 */
export type Container = 'bottle' | 'glass' | 'cup' | 'mug' | 'jug';

/** In order: the order also decides which container a found word belongs to. */
export const CONTAINER_QUESTIONS: readonly {
  container: Container;
  question: string;
  sizesMl: readonly number[];
}[] = [
  { container: 'bottle', question: 'How big was the bottle?', sizesMl: [330, 500, 750, 1000] },
  { container: 'glass', question: 'About how big was the glass?', sizesMl: [200, 250, 300] },
  { container: 'cup', question: 'About how big was the cup?', sizesMl: [200, 250, 300] },
  { container: 'mug', question: 'About how big was the mug?', sizesMl: [250, 300, 350] },
  { container: 'jug', question: 'How much did the jug hold?', sizesMl: [500, 1000, 1500] },
];

export const GENERAL_WATER_QUESTION = 'About how much water was it?';
export const GENERAL_WATER_SIZES_ML = [250, 500, 750, 1000] as const;

export const CONTAINER_WORDS = [
  'bottle',
  'bottles',
  'glass',
  'glasses',
  'cup',
  'cups',
  'mug',
  'mugs',
  'jug',
  'jugs',
] as const;

export const CONTAINER_SIZE_WORDS = ['large', 'small', 'big', 'little'] as const;

export const MEDICATION_REASON =
  'Medication needs its own reviewed flow, so NEVARI hasn’t saved this.';
export const WELLBEING_REASON =
  'Mood and energy tracking isn’t available yet, so this wasn’t saved.';

/**
 * Half a litre and a stated amount each have an exact and an approximate wording, so the text
 * claims no more precision than the user gave.
 */
export const HYDRATION_BASIS = {
  halfLitre: 'You said half a litre',
  halfLitreApproximate: 'You said about half a litre',
  stated: 'You gave the amount',
  statedApproximate: 'You gave an approximate amount',
  usualBottle: 'Based on your usual bottle size',
  needed: 'Amount needed',
} as const;
