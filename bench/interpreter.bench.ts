// Times the rule interpreter on example sentences, a realistic day and adversarial texts, beside
// one lower-case-and-split pass over the same text, twice: once with the garbage collector left to
// run when it will, and once with it run between samples. Run: npx tsx bench/interpreter.bench.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { MODULE_IDS } from '../core/catalogue/moduleId';
import { interpretWithRules } from '../core/interpreter';
import type { InterpretOptions } from '../core/records';

/**
 * Samples per text and mode. With 400 sorted samples, the 99th percentile sits at index 396, so
 * only three samples lie above it.
 */
const RUNS = 400;
/**
 * Untimed runs before the samples of each mode, so that the engine has compiled the hot paths
 * before the clock counts.
 */
const WARM_UP = 200;
/** Tokenising passes per timed sample: one pass is too short for the clock to time alone. */
const PASSES_PER_SAMPLE = 20;
/**
 * A strict limit in milliseconds for one interpreter run: a time of exactly 1 counts as a miss,
 * while a ratio of exactly 50 still passes.
 */
const WORST_LIMIT_MS = 1;
const RATIO_LIMIT = 50;

/**
 * Carries on across runs and texts, so an id is not handed out twice in one process. The cursor of
 * the same name in countPaused is a separate local.
 */
let next = 0;
/**
 * One object serves each interpreter run, so the fixed time and the module set cannot make one
 * sample differ from the next.
 */
const options: InterpretOptions = {
  now: '2026-03-02T08:00:00.000Z',
  preferredContainerMl: 500,
  enabledModules: new Set(MODULE_IDS),
  createId: () => `id-${++next}`,
};

/**
 * Short texts that appear in the table only: their rows have long set to false, and the verdicts
 * skip them.
 */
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

/**
 * Repeats the unit past the wanted length, then cuts, so the last copy may be partial: 'had a, '
 * has 7 characters, is repeated 286 times to 2002 and cut to 2000. An empty unit would throw,
 * since the repeat count becomes infinite.
 */
function fill(unit: string, length = 2000): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/**
 * The joined parts come to well under 2000 characters, so the day repeats and its last copy is cut
 * off.
 */
const DAY = fill(DAY_PARTS.join(' '));

/**
 * The keys become row names. Texts with a fixed word at either end fill a shorter middle to stay
 * near 2000 characters: 'had ' (4), 1990 spaces and ' water' (6) make exactly 2000.
 */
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

/**
 * Called without options it runs a full collection; the minor type clears only the young
 * generation, which is cheap enough to do before each sample.
 */
type Collect = (options?: { type: 'major' | 'minor' }) => void;

/** The collector, exposed by `--expose-gc` or switched on here; null where neither works. */
function collector(): Collect | null {
  const exposed = (globalThis as { gc?: Collect }).gc;
  if (typeof exposed === 'function') return exposed;
  try {
    // Setting the flag now does not add gc to the global object that already exists. A context
    // created afterwards does get it, which is why the function is fetched from a new one.
    setFlagsFromString('--expose-gc');
    const found: unknown = runInNewContext('gc');
    return typeof found === 'function' ? (found as Collect) : null;
  } catch {
    // Null is a normal result: the benchmark still runs, but leaves the columns and the verdict
    // for forced collections empty.
    return null;
  }
}

interface Samples {
  interpreted: number[];
  tokenised: number[];
  /** Samples of the interpreter that a collector pause fell into. */
  paused: number;
}

interface Timing {
  median: number;
  p99: number;
  worst: number;
}

/**
 * One line of the table. The median of the alternating samples is kept apart from the nullable
 * timing, so the ratio can be worked out without collector access too.
 */
interface Row {
  name: string;
  long: boolean;
  free: Timing;
  paused: number;
  between: Timing | null;
  /** The median interpreter run taken in turn with the tokenising samples. */
  betweenMedian: number;
  tokenised: number;
}

/**
 * Shared by the observer, which appends, sampleFree, which empties it, and countPaused, which
 * sorts and reads it. Entry times and performance.now() use the same time origin, so pauses and
 * spans compare directly.
 */
const pauses: { start: number; end: number }[] = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    pauses.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }
});

function tokenise(text: string): string[] {
  return text.toLowerCase().split(/\s+/);
}

/**
 * Returns the time of a single pass: 0.06 ms for the whole sample is reported as 0.003 ms.
 */
function timeTokenising(text: string): number {
  const start = performance.now();
  for (let pass = 0; pass < PASSES_PER_SAMPLE; pass += 1) tokenise(text);
  return (performance.now() - start) / PASSES_PER_SAMPLE;
}

/** Pause entries arrive after the pause, so the observer gets a moment before they are counted. */
async function countPaused(spans: { start: number; end: number }[]): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  pauses.sort((a, b) => a.start - b.start);
  // Both lists are in time order, so one cursor walks the pauses once. It never steps back,
  // because a pause that ended before this span cannot touch a later one.
  let next = 0;
  let paused = 0;
  for (const span of spans) {
    while (next < pauses.length && pauses[next]!.end <= span.start) next += 1;
    // The cursor stays put on a hit, so a pause from 5 to 7 counts for a span from 4 to 6 and
    // again for one from 6 to 8. Two pauses inside one span still count once, as the result is a
    // number of runs.
    if (next < pauses.length && pauses[next]!.start < span.end) paused += 1;
  }
  return paused;
}

/**
 * Returns both ends instead of the duration, because countPaused needs to know where in time the
 * run lay.
 */
function timeInterpreting(text: string): { start: number; end: number } {
  const start = performance.now();
  interpretWithRules(text, options);
  return { start, end: performance.now() };
}

/**
 * Interpreter runs back to back, the collector free to run: only the interpreter's own garbage
 * can pause them.
 */
async function sampleFree(text: string, collect: Collect | null): Promise<Samples> {
  for (let i = 0; i < WARM_UP; i += 1) interpretWithRules(text, options);
  // Clears what the warm-up and earlier texts left behind, so that their garbage is not charged to
  // these samples.
  collect?.();
  // Emptied in place, as the observer's callback holds this same array. Entries that arrive late
  // from before the loop do no harm: they end before the first span starts and are skipped.
  pauses.length = 0;
  const spans: { start: number; end: number }[] = [];
  for (let i = 0; i < RUNS; i += 1) spans.push(timeInterpreting(text));
  const paused = await countPaused(spans);
  return { interpreted: spans.map((s) => s.end - s.start), tokenised: [], paused };
}

/**
 * Tokenising and interpreter samples in turn, so that both see the same load on the machine, with
 * a minor collection before every interpreter sample (when the collector can be reached).
 */
function sampleBetween(text: string, collect: Collect | null): Samples {
  for (let i = 0; i < WARM_UP; i += 1) {
    interpretWithRules(text, options);
    timeTokenising(text);
  }
  collect?.();
  const interpreted: number[] = [];
  const tokenised: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The order matters: the collection comes after tokenising, so the interpreter does not pay
    // for the tokeniser's garbage, and before the span starts, so its own cost is not timed.
    tokenised.push(timeTokenising(text));
    collect?.({ type: 'minor' });
    const span = timeInterpreting(text);
    interpreted.push(span.end - span.start);
  }
  return { interpreted, tokenised, paused: 0 };
}

/**
 * Expects at least one value; an empty list would give undefined in each field. For 400 values the
 * indexes are 200, 396 and 399.
 */
function timing(values: number[]): Timing {
  // Sorts a copy, leaving the caller's samples in the order they were taken.
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)]!,
    p99: sorted[Math.floor(sorted.length * 0.99)]!,
    worst: sorted[sorted.length - 1]!,
  };
}

/**
 * The name prefix carries meaning: main treats a name that starts with 'example' as short and any
 * other as long.
 */
const TEXTS: [string, string][] = [
  ...EXAMPLES.map((text): [string, string] => [`example: ${text}`, text]),
  ['realistic day (2000 characters)', DAY],
  ...Object.entries(ADVERSARIAL).map(([name, text]): [string, string] => [
    `adversarial: ${name}`,
    text,
  ]),
];

const ms = (value: number) => value.toFixed(4).padStart(8);
const times = (value: number) => value.toFixed(1).padStart(7);
const verdict = (met: boolean) => (met ? 'PASS' : 'MISS');

/**
 * On a tie the earlier row wins. An empty list throws, because reduce has no initial value.
 */
function highest(rows: Row[], pick: (row: Row) => number): Row {
  return rows.reduce((best, row) => (pick(row) > pick(best) ? row : best));
}

function printRows(rows: Row[]): void {
  console.log(
    `${''.padEnd(44)} ${'collector free to run'.padEnd(30)} ${'collector between samples'.padEnd(26)}  tokenise   ratio`,
  );
  console.log(
    `${'text'.padEnd(44)}   median      p99    worst  gc   median      p99    worst    median  median`,
  );
  for (const { name, free, paused, between, betweenMedian, tokenised } of rows) {
    const forced = between
      ? `${ms(between.median)} ${ms(between.p99)} ${ms(between.worst)}`
      : `${'-'.padStart(8)} ${'-'.padStart(8)} ${'-'.padStart(8)}`;
    // Names are cut to 44 characters to keep the columns aligned; the verdict lines print them
    // whole.
    console.log(
      `${name.slice(0, 44).padEnd(44)} ${ms(free.median)} ${ms(free.p99)} ${ms(free.worst)} ${String(paused).padStart(3)} ${forced}  ${ms(tokenised)} ${times(betweenMedian / tokenised)}`,
    );
  }
}

function printVerdicts(rows: Row[], collected: boolean): void {
  const long = rows.filter((row) => row.long);
  // Picks the text by its ratio, not its time, so a fast text can be chosen if tokenising it is
  // faster still.
  const steepest = highest(long, (row) => row.betweenMedian / row.tokenised);
  const ratio = steepest.betweenMedian / steepest.tokenised;
  console.log(
    `${verdict(ratio <= RATIO_LIMIT)} ratio: highest median against the tokenising pass on a 2000-character text ${ratio.toFixed(1)} (${steepest.name}); goal at most ${RATIO_LIMIT}`,
  );
  // The non-null assertions below rely on this flag: main fills the between timing exactly when it
  // has a collector.
  if (collected) {
    const slowest = highest(long, (row) => row.between!.worst);
    const worst = slowest.between!.worst;
    console.log(
      `${verdict(worst < WORST_LIMIT_MS)} worst case, collector run between samples: ${worst.toFixed(4)} ms (${slowest.name}); goal under ${WORST_LIMIT_MS} ms`,
    );
  } else {
    console.log(
      '---- worst case with the collector between samples not measured: no collector access',
    );
  }
  // The highest of the per-text percentiles, not a percentile over all samples pooled.
  const p99 = highest(long, (row) => row.free.p99);
  console.log(
    `${verdict(p99.free.p99 < WORST_LIMIT_MS)} 99th percentile, collector pauses counted: ${p99.free.p99.toFixed(4)} ms (${p99.name}); goal under ${WORST_LIMIT_MS} ms`,
  );
  const worst = highest(long, (row) => row.free.worst);
  console.log(
    `${verdict(worst.free.worst < WORST_LIMIT_MS)} worst case, collector pauses counted: ${worst.free.worst.toFixed(4)} ms (${worst.name}, ${worst.paused} of ${RUNS} runs with a pause); goal under ${WORST_LIMIT_MS} ms`,
  );
}

async function main(): Promise<void> {
  const collect = collector();
  // Must come before the first sample, or pauses in the early texts would go unrecorded.
  observer.observe({ entryTypes: ['gc'] });
  const rows: Row[] = [];
  for (const [name, text] of TEXTS) {
    // Awaited before the alternating mode starts, so the two modes never overlap or mix their
    // pauses. A missed goal is only printed; it does not change the exit code.
    const free = await sampleFree(text, collect);
    const between = sampleBetween(text, collect);
    rows.push({
      name,
      long: !name.startsWith('example'),
      free: timing(free.interpreted),
      paused: free.paused,
      between: collect ? timing(between.interpreted) : null,
      betweenMedian: timing(between.interpreted).median,
      tokenised: timing(between.tokenised).median,
    });
  }
  observer.disconnect();
  console.log(
    `rule interpreter: ${RUNS} runs per text and mode after ${WARM_UP} warm-up runs; times in ms`,
  );
  console.log(
    '"gc" counts the runs a collector pause fell into; "ratio" is the median run against the median tokenising pass, timed in turn',
  );
  printRows(rows);
  printVerdicts(rows, collect !== null);
}

void main();
