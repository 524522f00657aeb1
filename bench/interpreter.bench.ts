// Times the rule interpreter on example sentences, a realistic day and adversarial texts, beside
// one lower-case-and-split pass over the same text. Run: npx tsx bench/interpreter.bench.ts
import { MODULE_IDS } from '../core/catalogue/moduleId';
import { interpretWithRules } from '../core/records/interpreter';
import type { InterpretOptions } from '../core/records/vocabulary';

const RUNS = 300;
const WARM_UP = 100;
const WORST_LIMIT_MS = 1;
const RATIO_LIMIT = 50;

let next = 0;
const options: InterpretOptions = {
  now: '2026-03-02T08:00:00.000Z',
  preferredContainerMl: 500,
  enabledModules: new Set(MODULE_IDS),
  createId: () => `id-${++next}`,
};

const EXAMPLES = [
  'I slept 7.5 hours. Had porridge',
  'Did I drink enough water?',
  'Great! Had a coffee',
  'Tomorrow I’ll go for a run',
  'I’ll drink more water',
  'My period started',
  'I had breakfast. Toast and jam.',
  'Had toast, walked, crisps',
  'I had a coffee and a walk',
  'I had tea and biscuits',
  'Walked for 20 minutes',
  'so I',
  'I didn’t sleep well',
  'slept fine for 6 hours',
  'I had a nap',
  'took 2 paracetamol',
  'feeling tired',
  '10,000 steps',
  'a 30 minute walk',
  'ran about 5k in 30 minutes',
  'played a squash match',
  'a glass of squash',
  '500ml of water',
  'about a litre of water',
  'half a litre of water',
  '1,500 ml of water',
  '2 glasses of water',
  'a couple of glasses of water',
  '3 bottles of water',
  'some water',
  'had a sparkling water',
  'breakfast was porridge with berries',
  'had a latte for supper',
  'I slept for an hour and a half',
];

const DAY_PARTS = [
  'Morning! I slept about 7 hours last night, and I slept well although I woke up once around 3.',
  'Had porridge with blueberries and honey for breakfast, then a flat white on the way in.',
  'Drank 2 glasses of water before 10 and a 500ml bottle of water at my desk.',
  'Walked to the station, roughly 20 minutes, and did 30 minutes of yoga at lunchtime.',
  'Lunch was a chicken salad with feta, olives and a small bread roll; I had an apple too.',
  'Feeling a bit tired this afternoon, stressed about a deadline at work, so I had a tea.',
  'I went for a 5k run after work, about 30 minutes, then stretched for 10 minutes.',
  'Dinner was salmon, rice and broccoli. Had a glass of wine and some dark chocolate after.',
  'About 1,500 ml of water in total today I think, plus a mug of herbal tea in the evening.',
  'Took my 10mg tablet at 8. Did about 9,500 steps according to my phone.',
  'Tomorrow I will go to the gym. My partner cooked tonight!',
];

function fill(unit: string, length = 2000): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

const DAY = fill(DAY_PARTS.join(' '));

const ADVERSARIAL: Record<string, string> = {
  spaces: fill(' '),
  'spaces between words': `had ${fill(' ', 1990)} water`,
  'no-break spaces and line breaks': fill('tea \u00a0\n\r\t'),
  digits: fill('7'),
  'digits then steps': `${fill('7', 1994)} steps`,
  commas: fill(','),
  'digits and commas': fill('1,'),
  'digit groups then steps': `${fill('1,000', 1994)} steps`,
  'thousands then ml': fill('1,500ml '),
  'decimal points': fill('1.'),
  'and and and': fill('and '),
  'a and a': fill('a and '),
  'a a a': fill('a '),
  'an hour and a half': fill('an hour and a half and '),
  'clause starters': fill('and then i had a drank also plus my and '),
  'had a, had a': fill('had a, '),
  'number words and units': fill('a h an hour two minutes half '),
  'not then sleep': `${fill('not ', 1990)} slept`,
  'sleep then nothing bad': `slept ${fill('not ', 1990)}`,
  'water and containers': fill('2 large glasses of water and '),
  'stops and marks': fill('. ! ? ; '),
  'one long word': fill('a'),
  'one long word with digits': fill('a1'),
};

function timeOnce(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function measure(run: () => unknown): { median: number; worst: number } {
  for (let i = 0; i < WARM_UP; i += 1) run();
  const times = Array.from({ length: RUNS }, () => timeOnce(run)).sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)]!, worst: times[RUNS - 1]! };
}

function tokenise(text: string): string[] {
  return text.toLowerCase().split(/\s+/);
}

interface Row {
  name: string;
  median: number;
  worst: number;
  tokenise: number;
}

function bench(name: string, text: string): Row {
  const interpreted = measure(() => interpretWithRules(text, options));
  const tokenised = measure(() => tokenise(text));
  return { name, ...interpreted, tokenise: tokenised.median };
}

const rows: Row[] = [
  ...EXAMPLES.map((text) => bench(`example: ${text}`, text)),
  bench('realistic day (2000 characters)', DAY),
  ...Object.entries(ADVERSARIAL).map(([name, text]) => bench(`adversarial: ${name}`, text)),
];

const ms = (value: number) => value.toFixed(4).padStart(8);
console.log(`rule interpreter: ${RUNS} runs per text after ${WARM_UP} warm-up runs; times in ms`);
console.log(`${'text'.padEnd(52)}   median    worst tokenise  worst/tokenise`);
for (const row of rows) {
  const ratio = row.worst / row.tokenise;
  console.log(
    `${row.name.slice(0, 52).padEnd(52)} ${ms(row.median)} ${ms(row.worst)} ${ms(row.tokenise)} ${ratio.toFixed(1).padStart(8)}`,
  );
}

const long = rows.filter((row) => !row.name.startsWith('example'));
const worst = Math.max(...rows.map((row) => row.worst));
const worstRatio = Math.max(...long.map((row) => row.median / row.tokenise));
console.log(`worst single run: ${worst.toFixed(4)} ms (goal under ${WORST_LIMIT_MS} ms)`);
console.log(
  `highest median ratio to the tokenising pass on 2000-character texts: ${worstRatio.toFixed(1)} (goal at most ${RATIO_LIMIT})`,
);
