import { LIMITS } from './limits';
import { capitalise } from '../text';
import type { Clarification, ProposedItem } from '../records';

/** Why a movement or sleep item with a duration or step count out of range is not saved. */
export const OUTSIDE_LIMITS_REASON = 'That amount is outside what NEVARI can save.';

type Range = Readonly<{ min: number; max: number }>;

/** An absent value is within any range; a present one must be whole and inside it. */
const within = (value: number | null, range: Range): boolean =>
  value === null || (Number.isInteger(value) && value >= range.min && value <= range.max);

/** Whether a water amount can be saved as it stands. */
export const isSaveableWaterMl = (amountMl: number): boolean =>
  within(amountMl, LIMITS.hydrationMl);

/** The question without the answers that could not be saved. */
function saveableOptions(clarification: Clarification): Clarification {
  const options = clarification.options.filter((option) => isSaveableWaterMl(option.value));
  return options.length === clarification.options.length
    ? clarification
    : { ...clarification, options };
}

/**
 * An item as the review may offer it: a movement or sleep item whose duration or steps lie
 * outside what the backend stores becomes a noted item of its area; a water question loses the
 * answers above the water bound. Out-of-range water amounts stay, and `readiness` asks for an
 * answer to them. Every other item comes back as it was.
 */
export function withinLimits(item: ProposedItem): ProposedItem {
  switch (item.module) {
    case 'hydration': {
      const question = item.clarification;
      if (!question) return item;
      const saveable = saveableOptions(question);
      return saveable === question ? item : { ...item, clarification: saveable };
    }
    case 'movement':
    case 'sleep': {
      const steps = item.module === 'movement' ? item.steps : null;
      if (within(item.durationMinutes, LIMITS.durationMinutes) && within(steps, LIMITS.steps)) {
        return item;
      }
      return {
        id: item.id,
        module: 'noted',
        sourceText: item.sourceText,
        topic: item.module,
        summary: capitalise(item.sourceText),
        reason: OUTSIDE_LIMITS_REASON,
        provenance: item.provenance,
        confidence: item.confidence,
      };
    }
    default:
      return item;
  }
}
