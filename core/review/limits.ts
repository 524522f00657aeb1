import { collapseWhitespace } from '../text';
import {
  ACTIVITY_KINDS,
  MEAL_SLOTS,
  PROVENANCE,
  SLEEP_QUALITIES,
  type Clarification,
  type Confidence,
  type HydrationItem,
  type Interpretation,
  type MovementItem,
  type NutritionItem,
  type ProposedItem,
  type SleepItem,
} from '../records';

/** The bounds that proposed items keep. Lengths are UTF-16 code units after cleaning. */
export const LIMITS = Object.freeze({
  hydrationMl: Object.freeze({ min: 1, max: 5000 }),
  durationMinutes: Object.freeze({ min: 1, max: 1440 }),
  steps: Object.freeze({ min: 1, max: 100000 }),
  description: 200,
  sourceText: 400,
  items: 30,
});

/** Further bounds of the checks of a remote interpretation. */
const CHECK_LIMITS = Object.freeze({
  basis: 120,
  question: 120,
  optionLabel: 30,
  options: Object.freeze({ min: 1, max: 6 }),
  movementLabel: 60,
  version: 40,
});

type Range = Readonly<{ min: number; max: number }>;

export type InterpretationCheck =
  | { readonly ok: false; readonly error: 'malformed' | 'too_many_items' }
  | { readonly ok: true; readonly rejected: number; readonly value: Interpretation };

/**
 * Characters that are never kept in a text the user will confirm: control characters (C0, DEL
 * and C1), bidirectional embeddings, overrides, isolates and marks that can make a text read
 * differently from what it holds, zero-width characters, tag characters, and surrogates without
 * their pair.
 */
const HIDDEN = String.raw`[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff\u{e0000}-\u{e007f}]|\p{Cs}`;

/**
 * Sequences that draw one visible picture and keep their joiner or tags: a zero-width joiner
 * between two emoji, and a subdivision flag spelled in tag characters.
 */
const PICTURES = String.raw`(?<=\p{Extended_Pictographic}[\ufe0f\u{1f3fb}-\u{1f3ff}]?)\u200d(?=\p{Extended_Pictographic})|\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}`;

const UNSEEN = new RegExp(`(${PICTURES})|${HIDDEN}`, 'gu');

/**
 * The text with every hidden character made a space, white space collapsed and the ends trimmed,
 * or null when the value is not a text or the result is empty or longer than `max`.
 */
export function cleanText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const visible = value.replace(UNSEEN, (_hidden, picture?: string) => picture ?? ' ');
  const cleaned = collapseWhitespace(visible).trim();
  return cleaned.length >= 1 && cleaned.length <= max ? cleaned : null;
}

/** A whole number within the range, or null for null; undefined means refused. */
function inRange(value: unknown, range: Range): number | null | undefined {
  if (value === null) return null;
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= range.min &&
    value <= range.max
    ? value
    : undefined;
}

function oneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

const nullOr = <T extends string>(list: readonly T[], value: unknown): value is T | null =>
  value === null || oneOf(list, value);

type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only a record's own fields count; a name inherited from its prototype is absent. */
function fieldsOf(record: Fields): (key: string) => unknown {
  return (key) => (Object.hasOwn(record, key) ? record[key] : undefined);
}

const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CONFIDENCES: readonly Confidence[] = ['high', 'medium', 'low'];
const ACCEPTED_PROVENANCE = PROVENANCE.filter((p) => p !== 'clinically_verified');
const FOOD_KINDS = ['food', 'drink'] as const;

interface Common {
  id: string;
  sourceText: string;
  provenance: 'ai_estimate';
  confidence: Confidence;
}

function checkClarification(candidate: unknown): Clarification | null {
  if (!isRecord(candidate)) return null;
  const field = fieldsOf(candidate);
  const options = field('options');
  const question = cleanText(field('question'), CHECK_LIMITS.question);
  if (!Array.isArray(options) || question === null) return null;
  if (options.length < CHECK_LIMITS.options.min || options.length > CHECK_LIMITS.options.max) {
    return null;
  }
  const checked: Clarification['options'] = [];
  for (let i = 0; i < options.length; i += 1) {
    const option: unknown = options[i];
    if (!isRecord(option)) return null;
    const optionField = fieldsOf(option);
    const label = cleanText(optionField('label'), CHECK_LIMITS.optionLabel);
    const value = inRange(optionField('value'), LIMITS.hydrationMl);
    if (label === null || value === null || value === undefined) return null;
    checked.push({ label, value });
  }
  return { question, options: checked };
}

function checkHydration(common: Common, field: (key: string) => unknown): HydrationItem | null {
  const amountMl = inRange(field('amountMl'), LIMITS.hydrationMl);
  const isEstimate = field('isEstimate');
  const basis = cleanText(field('basis'), CHECK_LIMITS.basis);
  if (amountMl === undefined || typeof isEstimate !== 'boolean' || basis === null) return null;
  const item: HydrationItem = { ...common, module: 'hydration', amountMl, isEstimate, basis };
  if (amountMl !== null) return item;
  const clarification = checkClarification(field('clarification'));
  return clarification ? { ...item, clarification } : null;
}

function checkNutrition(common: Common, field: (key: string) => unknown): NutritionItem | null {
  const description = cleanText(field('description'), LIMITS.description);
  const meal = field('meal');
  const kind = field('kind');
  if (description === null || !nullOr(MEAL_SLOTS, meal) || !oneOf(FOOD_KINDS, kind)) return null;
  return { ...common, module: 'nutrition', kind, description, meal };
}

function checkMovement(common: Common, field: (key: string) => unknown): MovementItem | null {
  const activity = field('activity');
  const label = cleanText(field('label'), CHECK_LIMITS.movementLabel);
  const durationMinutes = inRange(field('durationMinutes'), LIMITS.durationMinutes);
  const steps = inRange(field('steps'), LIMITS.steps);
  const isEstimate = field('isEstimate');
  if (
    !oneOf(ACTIVITY_KINDS, activity) ||
    label === null ||
    durationMinutes === undefined ||
    steps === undefined ||
    typeof isEstimate !== 'boolean'
  ) {
    return null;
  }
  return { ...common, module: 'movement', activity, label, durationMinutes, steps, isEstimate };
}

function checkSleep(common: Common, field: (key: string) => unknown): SleepItem | null {
  const quality = field('quality');
  const durationMinutes = inRange(field('durationMinutes'), LIMITS.durationMinutes);
  if (!nullOr(SLEEP_QUALITIES, quality) || durationMinutes === undefined) return null;
  if (quality === null && durationMinutes === null) return null;
  return { ...common, module: 'sleep', quality, durationMinutes };
}

const MODULE_CHECKS: Readonly<
  Record<string, (common: Common, field: (key: string) => unknown) => ProposedItem | null>
> = Object.freeze({
  hydration: checkHydration,
  nutrition: checkNutrition,
  movement: checkMovement,
  sleep: checkSleep,
});

/**
 * A clean item from a remote interpreter, or null when any field fails. Only the fields of
 * the item's kind are kept. Whatever provenance the interpreter claims (it must still be a
 * known one other than `clinically_verified`), the item comes back as `ai_estimate`: nothing
 * from elsewhere may pass for the user's own entry or a device reading.
 */
export function validateItem(candidate: unknown): ProposedItem | null {
  if (!isRecord(candidate)) return null;
  const field = fieldsOf(candidate);
  const id = field('id');
  const sourceText = cleanText(field('sourceText'), LIMITS.sourceText);
  const confidence = field('confidence');
  const module = field('module');
  if (
    typeof id !== 'string' ||
    !ID_FORM.test(id) ||
    sourceText === null ||
    !oneOf(ACCEPTED_PROVENANCE, field('provenance')) ||
    !oneOf(CONFIDENCES, confidence) ||
    typeof module !== 'string' ||
    !Object.hasOwn(MODULE_CHECKS, module)
  ) {
    return null;
  }
  const check = MODULE_CHECKS[module];
  return check ? check({ id, sourceText, provenance: 'ai_estimate', confidence }, field) : null;
}

/**
 * Accepts or refuses the answer of a remote interpreter: a malformed answer or one of more than
 * `LIMITS.items` items is refused whole (before any item is read); otherwise the items that fail
 * are dropped and counted.
 *
 * The ids of the accepted items are only known to have the UUID form, not to be new: a faulty
 * or hostile interpreter may repeat one, or reuse the id of a row already saved, and the backend
 * stores no id twice, so such an item would be dropped without a word. A caller that attaches a
 * remote interpreter must give every accepted item a fresh id made on the device before it is
 * shown, and never save under an id that came from the interpreter.
 */
export function validateInterpretation(candidate: unknown): InterpretationCheck {
  if (!isRecord(candidate)) return { ok: false, error: 'malformed' };
  const field = fieldsOf(candidate);
  const items = field('items');
  if (!Array.isArray(items)) return { ok: false, error: 'malformed' };
  if (items.length > LIMITS.items) return { ok: false, error: 'too_many_items' };

  const accepted: ProposedItem[] = [];
  // An index loop, so that holes in the list count as refused entries.
  for (let i = 0; i < items.length; i += 1) {
    const item = validateItem(items[i]);
    if (item) accepted.push(item);
  }

  const unplacedField = field('unplaced');
  const unplaced = Array.isArray(unplacedField)
    ? Array.from(unplacedField, (text: unknown) => cleanText(text, LIMITS.sourceText)).filter(
        (text): text is string => text !== null,
      )
    : [];

  const interpreter = field('interpreter');
  const version =
    (isRecord(interpreter) && cleanText(fieldsOf(interpreter)('version'), CHECK_LIMITS.version)) ||
    'unknown';

  return {
    ok: true,
    rejected: items.length - accepted.length,
    value: { items: accepted, unplaced, interpreter: { kind: 'remote', version } },
  };
}
