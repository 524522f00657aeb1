import { nightOf, toDate, type Instant } from '../dates';
import { formatGrouped } from '../units/numberText';
import { isSaveableWaterMl } from './bounds';
import { capitalise } from '../text';
import type {
  ActivityKind,
  HydrationItem,
  ItemModule,
  MealSlot,
  MovementItem,
  NutritionItem,
  ProposedItem,
  Provenance,
  SleepItem,
  SleepQuality,
} from '../records';

/** Whether an item can be saved: `needs_answer` is a water item whose amount is still open. */
export type Readiness = 'ready' | 'needs_answer' | 'not_saved';

export interface ItemSummary {
  readonly module: ItemModule;
  readonly title: string;
  readonly detail: string;
}

/** A confirmed item as the backend's confirm function receives it, keyed by column names. */
export type ConfirmRow =
  | {
      id: string;
      module: 'hydration';
      amount_ml: number;
      source: Provenance;
      is_estimate: boolean;
      logged_at: string;
    }
  | {
      id: string;
      module: 'nutrition';
      description: string;
      kind: 'food' | 'drink';
      meal: MealSlot | null;
      source: Provenance;
      logged_at: string;
    }
  | {
      id: string;
      module: 'movement';
      activity: ActivityKind;
      label: string;
      duration_minutes: number | null;
      steps: number | null;
      source: Provenance;
      is_estimate: boolean;
      logged_at: string;
    }
  | {
      id: string;
      module: 'sleep';
      quality: SleepQuality | null;
      duration_minutes: number | null;
      night_of: string;
      source: Provenance;
    };

type ReadyItem = (HydrationItem & { amountMl: number }) | NutritionItem | MovementItem | SleepItem;

/**
 * Whether an item can be saved. A water amount that the backend would refuse (outside
 * `LIMITS.hydrationMl`) needs an answer, like one that is still open.
 */
export function readiness(item: ProposedItem): Readiness {
  if (item.module === 'noted') return 'not_saved';
  if (item.module === 'hydration') {
    if (item.amountMl === null || !isSaveableWaterMl(item.amountMl)) return 'needs_answer';
  }
  return 'ready';
}

const isReady = (item: ProposedItem): item is ReadyItem => readiness(item) === 'ready';

/** A water item with its clarification answered; any other item comes back as it was. */
export function resolveClarification(item: ProposedItem, amountMl: number): ProposedItem {
  if (item.module !== 'hydration') return item;
  const { clarification, ...rest } = item;
  const option = clarification?.options.find((o) => o.value === amountMl);
  return {
    ...rest,
    amountMl,
    isEstimate: true,
    provenance: 'user_estimate',
    confidence: 'medium',
    basis: option ? `You chose ${option.label}` : 'You chose the amount',
  };
}

/** A water item with its amount typed by hand; any other item comes back as it was. */
export function editHydrationAmount(item: ProposedItem, amountMl: number): ProposedItem {
  if (item.module !== 'hydration') return item;
  const { clarification: _answered, ...rest } = item;
  return {
    ...rest,
    amountMl,
    isEstimate: false,
    provenance: 'manual',
    confidence: 'high',
    basis: 'You edited the amount',
  };
}

function confirmRow(item: ReadyItem, loggedAt: string, night: string): ConfirmRow {
  switch (item.module) {
    case 'hydration':
      return {
        id: item.id,
        module: 'hydration',
        amount_ml: item.amountMl,
        source: item.provenance,
        is_estimate: item.isEstimate,
        logged_at: loggedAt,
      };
    case 'nutrition':
      return {
        id: item.id,
        module: 'nutrition',
        description: item.description,
        kind: item.kind,
        meal: item.meal,
        source: item.provenance,
        logged_at: loggedAt,
      };
    case 'movement':
      return {
        id: item.id,
        module: 'movement',
        activity: item.activity,
        label: item.label,
        duration_minutes: item.durationMinutes,
        steps: item.steps,
        source: item.provenance,
        is_estimate: item.isEstimate,
        logged_at: loggedAt,
      };
    case 'sleep':
      return {
        id: item.id,
        module: 'sleep',
        quality: item.quality,
        duration_minutes: item.durationMinutes,
        night_of: night,
        source: item.provenance,
      };
    default:
      throw new TypeError(`Unknown item module: ${String((item as { module: unknown }).module)}`);
  }
}

/**
 * The rows of the ready items, in order, stamped with the confirmation instant; noted items and
 * water items without an amount give none. Every row of one call shares one `logged_at`.
 */
export function toConfirmRows(items: readonly ProposedItem[], now: Instant): ConfirmRow[] {
  const at = toDate(now);
  const loggedAt = at.toISOString();
  const night = nightOf(at);
  return items.filter(isReady).map((item) => confirmRow(item, loggedAt, night));
}

const present = (value: number | null): value is number => value !== null && value > 0;

const joined = (parts: (string | null)[]): string =>
  parts.filter((part): part is string => part !== null).join(' · ');

/** Hours to one decimal, halves up, counted in whole tenths so no float edge tips a half. */
const sleepHours = (minutes: number): string => String(Math.floor((minutes + 3) / 6) / 10);

function detailOf(item: ProposedItem): string {
  switch (item.module) {
    case 'hydration':
      if (item.amountMl === null) return capitalise(item.sourceText);
      return `${item.isEstimate ? 'About ' : ''}${formatGrouped(item.amountMl, 0)} ml`;
    case 'nutrition':
      return item.description;
    case 'movement':
      return joined([
        item.label,
        present(item.durationMinutes) ? `${item.durationMinutes} min` : null,
        present(item.steps) ? `${formatGrouped(item.steps, 0)} steps` : null,
      ]);
    case 'sleep':
      return joined([
        present(item.durationMinutes) ? `${sleepHours(item.durationMinutes)} hours` : null,
        item.quality ? `${capitalise(item.quality)} sleep reported` : null,
      ]);
    case 'noted':
      return item.summary;
  }
}

const NUTRITION_TITLES = { drink: 'Drink', food: 'Food' } as const;

const MODULE_TITLES = {
  hydration: 'Water',
  movement: 'Movement',
  sleep: 'Sleep',
  noted: 'Not saved',
} as const;

function titleOf(item: ProposedItem): string {
  if (item.module !== 'nutrition') return MODULE_TITLES[item.module];
  return item.meal ? capitalise(item.meal) : NUTRITION_TITLES[item.kind];
}

/** The one-line summary that the review shows for an item. */
export function summariseItem(item: ProposedItem): ItemSummary {
  return { module: item.module, title: titleOf(item), detail: detailOf(item) };
}
