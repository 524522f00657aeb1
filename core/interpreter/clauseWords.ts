import type { ActivityKind } from '../records';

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

export const NOT_PLAIN_WATER_WORDS = ['sparkling', 'flavoured', 'coconut', 'tonic'] as const;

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
  'cuppa',
  'cuppas',
  'brew',
  'brews',
  'flat white',
  'flat whites',
  'mocha',
  'mochas',
  'decaf',
  'chai',
  'pint',
  'pints',
  'lager',
  'lagers',
  'cider',
  'ciders',
  'ale',
  'ales',
  'stout',
  'guinness',
  'prosecco',
  'champagne',
  'gin',
  'gins',
  'vodka',
  'whisky',
  'whiskey',
  'rum',
  'cocktail',
  'cocktails',
  'pepsi',
  'lucozade',
  'milkshake',
  'milkshakes',
  'protein shake',
  'protein shakes',
  'fizzy drink',
  'fizzy drinks',
  'soft drink',
  'soft drinks',
  'cold drink',
  'cold drinks',
  'drinks',
] as const;

/** Drink measures that count when any one word follows them ("pint of bitter", "glass of red"). */
export const DRINK_MEASURES = ['pint of', 'pints of', 'glass of', 'glasses of'] as const;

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
  'brekkie',
] as const;

/** Verbs that begin a clause about something done, which the food context never makes food. */
export const DOING_WORDS = [
  'drove',
  'went',
  'took',
  'came',
  'left',
  'sat',
  'saw',
  'met',
  'made',
  'did',
  'was',
  'were',
  'spent',
  'bought',
  'caught',
  'worked',
  'watched',
  'played',
  'cleaned',
  'tidied',
  'finished',
  'started',
  'stayed',
  'called',
  'visited',
  'helped',
  'picked',
  'dropped',
  'popped',
  'headed',
  'waited',
  'rang',
  'travelled',
  'commuted',
  'shopped',
  'kept',
] as const;

/** Servings that say something was eaten when any one word follows them ("a bowl of cereal"). */
export const FOOD_MEASURES = [
  'bowl of',
  'bowls of',
  'plate of',
  'slice of',
  'slices of',
  'piece of',
  'pieces of',
  'packet of',
  'bag of',
  'handful of',
  'portion of',
  'bar of',
] as const;

/**
 * What "had" or "have" may stand before that is not food: symptoms and illnesses, body care and
 * medical visits ("had a migraine", "have the flu", "had a bath", "had my flu jab").
 */
export const NOT_FOOD_WORDS = [
  'headache',
  'headaches',
  'migraine',
  'migraines',
  'cough',
  'sore throat',
  'temperature',
  'fever',
  'nausea',
  'rash',
  'cramp',
  'cramps',
  'stomach ache',
  'stomachache',
  'tummy ache',
  'toothache',
  'earache',
  'backache',
  'back pain',
  'hangover',
  'heartburn',
  'indigestion',
  'diarrhoea',
  'sickness',
  'bug',
  'virus',
  'flu',
  'covid',
  'infection',
  'hay fever',
  'hayfever',
  'nightmare',
  'bath',
  'shower',
  'haircut',
  'hair cut',
  'massage',
  'facial',
  'manicure',
  'pedicure',
  'sauna',
  'lie in',
  'lie-in',
  'jab',
  'jabs',
  'vaccine',
  'vaccination',
  'booster',
  'injection',
  'blood test',
  'bloods',
  'scan',
  'x-ray',
  'check up',
  'check-up',
  'checkup',
  'appointment',
  'smear',
  'operation',
  'physio',
  'meeting',
  'meetings',
  'chat',
  'catch up',
  'catch-up',
  'go',
] as const;

/**
 * Words that are not food only where they end the clause or a joining word follows them: "had a
 * cold so stayed in" and "had a busy day at work", but "cold pizza" and "a morning roll" are food.
 */
export const NOT_FOOD_BEFORE_JOIN = [
  'cold',
  'day',
  'morning',
  'afternoon',
  'evening',
  'night',
  'week',
  'weekend',
  'call',
] as const;

/** The words that may follow a word of `NOT_FOOD_BEFORE_JOIN` for it to count. */
export const JOINING_WORDS = [
  'and',
  'so',
  'but',
  'at',
  'in',
  'with',
  'of',
  'off',
  'out',
  'on',
  'from',
  'to',
  'for',
  'since',
  'again',
  'today',
  'all',
  'still',
  'this',
  'then',
] as const;

/** Words that may stand first in a not-food phrase, before up to two words such as "really bad". */
export const NOT_FOOD_LEADS = [
  'a bit of a',
  'bit of a',
  'a',
  'an',
  'the',
  'my',
  'some',
  'another',
] as const;

/** Meal words and the meal slot each names. */
export const MEAL_WORDS = [
  ['breakfast', 'breakfast'],
  ['lunch', 'lunch'],
  ['dinner', 'dinner'],
  ['supper', 'dinner'],
  ['snack', 'snack'],
  ['brekkie', 'breakfast'],
] as const;

/** Places that may close a food or drink clause and are left out of its description. */
export const PLACES = [
  'pub',
  'bar',
  'cafe',
  'café',
  'caff',
  'coffee shop',
  'office',
  'work',
  'desk',
  'canteen',
  'station',
  'gym',
  'home',
] as const;

/** Water that is not drunk: it neither names water nor asks about it. */
export const NOT_DRUNK_WATER = [
  'hot water bottle',
  'hot water bottles',
  'hot-water bottle',
  'hot-water bottles',
  'water polo',
  'water aerobics',
  'water skiing',
  'water-skiing',
  'white water',
  'water park',
  'in the water',
  'into the water',
  'under water',
  'water the plants',
  'watered the plants',
  'water the garden',
  'water retention',
] as const;

/** Uses of an activity word that are no activity: "ran late", "ran some errands". */
export const NOT_ACTIVITY = [
  'ran late',
  'running late',
  'run late',
  'ran errands',
  'ran some errands',
  'ran a few errands',
  'running errands',
  'running some errands',
  'run errands',
  'run some errands',
  'ran out',
  'run out',
  'running out',
  'ran into',
  'run into',
  'ran a bath',
  'run a bath',
  'running a bath',
  'ran around after',
  'running around after',
  'ran over',
  'run over',
  'ran through',
  'run through',
  'running low',
  'run down',
  'my cycle',
  'wash cycle',
  'washing cycle',
] as const;

/** Watching a sport is no sport: "watched the football". */
export const WATCHING = ['watched', 'watching', 'watch'] as const;

export interface ActivityRule {
  words: readonly string[];
  activity: Exclude<ActivityKind, 'other'>;
  label: string;
}

/** Tried in order; the first rule whose words occur decides. */
export const ACTIVITY_PATTERNS: readonly ActivityRule[] = [
  {
    words: ['walk', 'walked', 'walking', 'stroll', 'wander', 'wandered', 'ramble'],
    activity: 'walk',
    label: 'Walk',
  },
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
    words: [
      'gym',
      'weights',
      'lifting',
      'lifted',
      'strength',
      'workout',
      'worked out',
      'circuit',
      'circuits',
      'hiit',
      'crossfit',
      'bootcamp',
      'kettlebells',
      'press ups',
      'push ups',
      'sit ups',
      'squats',
    ],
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
      'water polo',
      'five a side',
      'five-a-side',
    ],
    activity: 'sport',
    label: 'Sport',
  },
  { words: ['hike', 'hiked', 'hiking'], activity: 'hike', label: 'Hike' },
  { words: ['danced', 'dance', 'dancing', 'zumba'], activity: 'dance', label: 'Dance' },
];

/** The label of a movement item made from a step count alone. */
export const STEPS_LABEL = 'Steps';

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

export const HYDRATION_BASIS = {
  halfLitre: 'You said half a litre',
  halfLitreApproximate: 'You said about half a litre',
  stated: 'You gave the amount',
  statedApproximate: 'You gave an approximate amount',
  usualBottle: 'Based on your usual bottle size',
  needed: 'Amount needed',
} as const;

/** Words that say the user has just been eating or drinking. */
export const CONSUMED_WORDS = [
  'had',
  'have',
  'having',
  'ate',
  'eaten',
  'drank',
  'drunk',
  'consumed',
] as const;

/** "Did not" and "could not", as typed: before sleep they make it poor, before an activity they hold it back. */
export const DID_NOT_WORDS = [
  "didn't",
  'didnt',
  'did not',
  "couldn't",
  'couldnt',
  'could not',
] as const;

/** Negations that hold back the activity, meal or drink word just after them. */
export const NEGATION_WORDS = [
  ...DID_NOT_WORDS,
  "haven't",
  'havent',
  'have not',
  "hasn't",
  "wasn't able to",
  'wasnt able to',
  'never',
  'not',
  'forgot to',
  'no time for',
  'no time to',
  'too tired for',
  'too tired to',
  'skipped',
  'skip',
  'skipping',
  'missed',
  'miss',
  'missing',
  'cancelled',
  'canceled',
  'bailed on',
  'gave up',
  'giving up',
] as const;

/** Intentions that hold back the activity, meal or drink word just after them. */
export const INTENTION_WORDS = [
  'gonna',
  'gunna',
  'wanna',
  'going to',
  'need to',
  'needs to',
  'need',
  'have to',
  'has to',
  'got to',
  'gotta',
  'trying to',
  'try to',
  'meant to',
  'supposed to',
  'hoping to',
  'aiming to',
  'planning on',
  'thinking of',
  'thinking about',
  'fancy',
  'could do with',
] as const;

/** Words before an activity that say it was done beside a drink: "after my swim". */
export const DONE_LEADS = ['after', 'before', 'during', 'on', 'from', 'post'] as const;
