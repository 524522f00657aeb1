/*
 * Turns a day's summary and the user's goals into the display figures of the health tiles. A table
 * holds one rule per area; healthTiles runs the rules of the enabled areas and adds the area and
 * category to each result. The volume formatter is passed in, so the rules don't depend on the
 * unit the user chose. Separate helpers give the tile's announcement and the two numbers of its
 * progress bar.
 */
import type { ModuleId } from '../../core/catalogue';
import type { CategoryKey } from '../../core/design/tokens';
import { roundHalfUp } from '../../core/numbers';
import { formatGrouped } from '../../core/units';
import type { GoalPreferences, TodaySummary } from '../../data/store/Store';
import type { IconName } from '../../design';

export type TileArea = 'hydration' | 'movement' | 'sleep' | 'nutrition';

export interface TileFigure {
  area: TileArea;
  category: CategoryKey;
  icon: IconName;
  title: string;
  value: string;
  detail: string;
  /** Today's share of the goal (may pass 1), or none without a goal. */
  progress: number | null;
  /** The route the tile opens, or none for a tile that cannot be pressed. */
  opens: '/hydration' | '/movement' | '/sleep' | '/food' | null;
}

/**
 * Leaves out area and category because healthTiles fills them in from the table key, so a rule
 * cannot disagree with its own place in the table.
 */
type TileRule = (
  summary: TodaySummary,
  goals: GoalPreferences,
  volume: (ml: number) => string,
) => Omit<TileFigure, 'area' | 'category'>;

/**
 * Stands for a missing value, and also for a count of 0 in movement, sleep minutes and food.
 */
const NONE = '—';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const TILE_RULES: Readonly<Record<TileArea, TileRule>> = {
  hydration: (summary, goals, volume) => {
    // A goal of 0 becomes null here, so it reads as unset and is never used as a divisor. With 500
    // ml and a goal of 2,000 ml the progress is 0.25.
    const goal = goals.hydrationTargetMl ? goals.hydrationTargetMl : null;
    return {
      icon: 'droplet',
      title: 'Water',
      value: volume(summary.hydrationMl),
      detail: goal ? `of your ${volume(goal)} goal` : 'No daily goal set',
      progress: goal ? summary.hydrationMl / goal : null,
      opens: '/hydration',
    };
  },
  // Value and detail are chosen separately: 800 steps with 0 minutes gives a dash over "800
  // steps". When both exist, the steps take the detail line and the minutes remain the value.
  movement: ({ movementMinutes, steps }) => ({
    icon: 'steps',
    title: 'Movement',
    value: movementMinutes ? `${movementMinutes} min` : NONE,
    detail: steps
      ? `${formatGrouped(steps, 0)} steps`
      : movementMinutes
        ? 'Recorded today'
        : 'Nothing recorded yet',
    progress: null,
    opens: '/movement',
  }),
  // A reported quality wins over the duration, so 450 minutes marked "fair" reads "Fair". Without
  // a quality, 450 / 60 reads "7.5 h".
  sleep: ({ sleepQuality, sleepMinutes }) => ({
    icon: 'moon',
    title: 'Sleep',
    value: sleepQuality
      ? capitalised(sleepQuality)
      : sleepMinutes
        ? `${roundHalfUp(sleepMinutes / 60, 1)} h`
        : NONE,
    detail: sleepQuality || sleepMinutes ? 'Last night, as you reported' : 'Not recorded',
    progress: null,
    opens: '/sleep',
  }),
  nutrition: ({ foodEntries }) => ({
    icon: 'leaf',
    title: 'Food and drink',
    value: foodEntries ? `${foodEntries} ${foodEntries === 1 ? 'entry' : 'entries'}` : NONE,
    detail: 'A simple diary for now. Nutrient details will come from a licensed food database.',
    progress: null,
    opens: '/food',
  }),
};

/**
 * Sets the key order of the result. An area missing from this list gets no tile, even when it is
 * enabled.
 */
const TILE_AREAS: readonly TileArea[] = ['hydration', 'movement', 'sleep', 'nutrition'];

/** Today's tile of each enabled area that has one, keyed by area. */
export function healthTiles(
  summary: TodaySummary,
  goals: GoalPreferences,
  enabled: ReadonlySet<ModuleId>,
  volume: (ml: number) => string,
): Partial<Record<TileArea, TileFigure>> {
  // Disabled areas are left out as keys instead of being set to null, so callers must expect
  // undefined. The area doubles as the category, which requires each area name to be a valid
  // category key as well.
  return Object.fromEntries(
    TILE_AREAS.filter((area) => enabled.has(area)).map((area) => [
      area,
      { area, category: area, ...TILE_RULES[area](summary, goals, volume) },
    ]),
  );
}

/** The words a tile is announced with. */
export const tileLabel = ({
  title,
  value,
  detail,
}: Pick<TileFigure, 'title' | 'value' | 'detail'>) => `${title}: ${value}. ${detail}`;

/** The drawn share of the bar, 0 to 100, and the announced value, which may pass 100. */
export function progressFigures(progress: number): { fill: number; announced: number } {
  // Rounded before the cap, so both numbers come from the same whole percentage: 1.5 gives 150
  // announced and a fill of 100.
  const announced = roundHalfUp(100 * progress);
  return { fill: Math.min(100, announced), announced };
}
