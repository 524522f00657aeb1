/*
 * Holds a fixed list of conversation starters and picks the few to offer for a given hour and
 * state of the user's areas. Each starter is tested for dismissal, hour and area; the survivors
 * are split into area and general questions, cut to size and joined. List order doubles as
 * priority, since filtering and slicing preserve it. The starters are frozen because callers
 * receive the shared objects themselves, not copies.
 */
import type { ModuleId } from '../catalogue/moduleId';

/** A conversation starter, offered when `from <= hour < to`. */
export interface ConversationPrompt {
  readonly id: string;
  readonly text: string;
  /**
   * Null marks a general question, which is exempt from the enabled and logged checks.
   */
  readonly module: ModuleId | null;
  readonly hours: readonly [from: number, to: number];
}

/** What prompt selection is given. */
export interface PromptContext {
  readonly hour: number;
  readonly enabledModules: ReadonlySet<ModuleId>;
  readonly loggedToday: ReadonlySet<ModuleId>;
  readonly dismissed?: ReadonlySet<string>;
}

function prompt(
  id: string,
  text: string,
  module: ModuleId | null,
  from: number,
  to: number,
): ConversationPrompt {
  // Object.freeze is shallow, so the hours pair has to be frozen separately from the prompt that
  // holds it.
  const hours: readonly [number, number] = Object.freeze([from, to] as [number, number]);
  return Object.freeze({ id, text, module, hours });
}

/** The starters, in priority order. */
export const PROMPTS: readonly ConversationPrompt[] = Object.freeze([
  prompt('sleep-last-night', 'How did you sleep last night?', 'sleep', 4, 13),
  prompt('breakfast', 'What did you have for breakfast?', 'nutrition', 6, 12),
  prompt('water-today', 'How much water have you had today?', 'hydration', 9, 23),
  prompt('eaten-today', 'What do you remember eating today?', 'nutrition', 12, 24),
  prompt('movement-today', 'Tell me about any movement you’ve done today.', 'movement', 11, 24),
  prompt('feeling', 'How are you feeling today?', 'wellbeing', 0, 24),
  prompt('day', 'How has your day been?', null, 16, 24),
  prompt('anything', 'Is there anything you’d like to record?', null, 0, 24),
]);

/**
 * The end hour is excluded, so a range up to 24 still covers hour 23. An area question disappears
 * once its area is logged, which also drops other questions of that area.
 */
function isEligible(candidate: ConversationPrompt, context: PromptContext): boolean {
  const [from, to] = candidate.hours;
  if (context.dismissed?.has(candidate.id)) return false;
  if (context.hour < from || context.hour >= to) return false;
  return (
    candidate.module === null ||
    (context.enabledModules.has(candidate.module) && !context.loggedToday.has(candidate.module))
  );
}

/**
 * The starters to offer, at most `limit`: area questions first, always leaving one place for
 * a general question.
 */
export function selectPrompts(context: PromptContext, limit = 3): ConversationPrompt[] {
  // A negative limit becomes 0; passed straight to slice, it would count from the end and could
  // still return prompts.
  const size = Math.max(0, limit);
  const kept = PROMPTS.filter((candidate) => isEligible(candidate, context));
  // One place is held back before joining: with limit 3, at most two area questions pass. If fewer
  // qualify, the final slice lets further general questions fill the room, but an unused general
  // place is not handed back to areas.
  const areaPrompts = kept
    .filter((candidate) => candidate.module !== null)
    .slice(0, Math.max(0, size - 1));
  const generalPrompts = kept.filter((candidate) => candidate.module === null);
  return [...areaPrompts, ...generalPrompts].slice(0, size);
}
