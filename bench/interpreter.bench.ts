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
  'one thousands-grouped number then steps': `1${',000'.repeat(498)} steps`,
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
  'line feeds': fill('\n'),
  'one long word': fill('a'),
  'one long word with digits': fill('a1'),
};

interface Sample {
  start: number;
  end: number;
}

interface Timing {
  median: number;
  p99: number;
  worst: number;
  /** The worst run that no collector pause fell into, and how many runs one did fall into. */
  worstUnpaused: number;
  paused: number;
}

const pauses: { start: number; end: number }[] = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    pauses.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }
});
observer.observe({ entryTypes: ['gc'] });

function sample(run: () => unknown): Sample[] {
  for (let i = 0; i < WARM_UP; i += 1) run();
  const samples: Sample[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    samples.push({ start, end: performance.now() });
  }
  return samples;
}

function timing(samples: Sample[]): Timing {
  const duration = (s: Sample) => s.end - s.start;
  const sorted = samples.map(duration).sort((a, b) => a - b);
  const unpaused = samples.filter((s) => !pauses.some((p) => p.start < s.end && p.end > s.start));
  return {
    median: sorted[Math.floor(sorted.length / 2)]!,
    p99: sorted[Math.floor(sorted.length * 0.99)]!,
    worst: sorted[sorted.length - 1]!,
    worstUnpaused: Math.max(...unpaused.map(duration)),
    paused: samples.length - unpaused.length,
  };
}

function tokenise(text: string): string[] {
  return text.toLowerCase().split(/\s+/);
}

const TEXTS: [string, string][] = [
  ...EXAMPLES.map((text): [string, string] => [`example: ${text}`, text]),
  ['realistic day (2000 characters)', DAY],
  ...Object.entries(ADVERSARIAL).map(([name, text]): [string, string] => [
    `adversarial: ${name}`,
    text,
  ]),
];

async function main(): Promise<void> {
  const raw = TEXTS.map(([name, text]) => ({
    name,
    long: !name.startsWith('example'),
    interpreted: sample(() => interpretWithRules(text, options)),
    tokenised: sample(() => tokenise(text)),
  }));
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  const rows = raw.map((row) => ({
    ...row,
    interpreted: timing(row.interpreted),
    tokenised: timing(row.tokenised),
  }));

  const ms = (value: number) => value.toFixed(4).padStart(8);
  const ratio = (value: number) => value.toFixed(1).padStart(7);
  console.log(`rule interpreter: ${RUNS} runs per text after ${WARM_UP} warm-up runs; times in ms`);
  console.log(
    'worst* leaves out the runs that a garbage-collector pause fell into (their count is in "gc")',
  );
  console.log(
    `${'text'.padEnd(48)}   median      p99    worst   worst*  gc tokenise median/t worst*/t`,
  );
  for (const { name, interpreted: i, tokenised: t } of rows) {
    console.log(
      `${name.slice(0, 48).padEnd(48)} ${ms(i.median)} ${ms(i.p99)} ${ms(i.worst)} ${ms(i.worstUnpaused)} ${String(i.paused).padStart(3)} ${ms(t.median)} ${ratio(i.median / t.median)} ${ratio(i.worstUnpaused / t.median)}`,
    );
  }
  const long = rows.filter((row) => row.long);
  const highest = (pick: (row: (typeof rows)[number]) => number) =>
    long.reduce((best, row) => (pick(row) > pick(best) ? row : best));
  const slowest = highest((row) => row.interpreted.worstUnpaused);
  const p99 = highest((row) => row.interpreted.p99);
  const steepest = highest((row) => row.interpreted.median / row.tokenised.median);
  console.log(
    `worst run on a 2000-character text, collector pauses left out: ${slowest.interpreted.worstUnpaused.toFixed(4)} ms (${slowest.name}); goal under ${WORST_LIMIT_MS} ms`,
  );
  console.log(
    `highest 99th percentile on a 2000-character text: ${p99.interpreted.p99.toFixed(4)} ms (${p99.name})`,
  );
  console.log(
    `worst run with collector pauses: ${Math.max(...long.map((row) => row.interpreted.worst)).toFixed(4)} ms`,
  );
  console.log(
    `highest median ratio to the tokenising pass: ${(steepest.interpreted.median / steepest.tokenised.median).toFixed(1)} (${steepest.name}); goal at most ${RATIO_LIMIT}`,
  );
}

void main();
