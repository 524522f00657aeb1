/**
 * Resolves the numeric range that applies to a profile and metric at one instant, from records
 * that may overlap, conflict or be malformed. Records are narrowed by profile and metric, checked
 * for sound periods, cut down to those active, then grouped by tier so that the first non-empty
 * tier decides alone. That tier's members must pass the unit, id, evidence and bound checks before
 * their ranges are intersected. Doubtful data ends in review rather than a guess, while unknown
 * means no active record fell in a tier.
 */
export const TARGET_SOURCES = [
  'clinical',
  'treatment',
  'individual',
  'life_stage',
  'population',
] as const;
export type TargetSource = (typeof TARGET_SOURCES)[number];

/** Source tiers in order of precedence; the first tier with an active target decides. */
export const TARGET_TIERS: readonly (readonly TargetSource[])[] = [
  ['clinical', 'treatment'],
  ['individual'],
  ['life_stage'],
  ['population'],
];

/** One stored target. Instants are numbers on one common time scale; null bounds are open. */
export interface TargetRecord {
  id: string;
  profile: string;
  metric: string;
  unit: string;
  source: TargetSource;
  lower: number | null;
  upper: number | null;
  startsAt: number;
  endsAt: number | null;
  evidenceVersion: string;
}

export interface TargetQuery {
  profile: string;
  metric: string;
  unit: string;
  at: number;
}

export type TargetResolution =
  | { status: 'resolved'; lower: number | null; upper: number | null; sourceIds: string[] }
  | { status: 'review' }
  | { status: 'unknown' };

const REVIEW: TargetResolution = { status: 'review' };
const UNKNOWN: TargetResolution = { status: 'unknown' };

/**
 * Tests for null and undefined rather than truthiness, so a bound or an end of 0 still counts as
 * given.
 */
const isGiven = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

const isBlank = (text: unknown): boolean => typeof text !== 'string' || text.trim() === '';

/**
 * An end equal to the start is invalid too, as such a period would contain no instant.
 */
function hasInvalidPeriod(target: TargetRecord): boolean {
  if (!Number.isFinite(target.startsAt)) return true;
  const end = target.endsAt;
  return isGiven(end) && (!Number.isFinite(end) || end <= target.startsAt);
}

/**
 * The start is included and the end is not, so of two targets running 0 to 1000 and 1000 to 2000,
 * just the second applies at 1000.
 */
function isActive(target: TargetRecord, at: number): boolean {
  return target.startsAt <= at && (!isGiven(target.endsAt) || target.endsAt > at);
}

/**
 * Units must match exactly; nothing is converted. One open bound is fine, but a target with
 * neither bound says nothing and is unusable.
 */
function isUsable(target: TargetRecord, unit: string): boolean {
  const bounds = [target.lower, target.upper].filter(isGiven);
  return (
    target.unit === unit &&
    !isBlank(target.id) &&
    !isBlank(target.evidenceVersion) &&
    bounds.length > 0 &&
    bounds.every(Number.isFinite)
  );
}

/** The single range that applies to one profile, metric and unit at one instant. */
export function resolveTarget(
  targets: readonly TargetRecord[],
  query: TargetQuery,
): TargetResolution {
  if (typeof query.at !== 'number' || !Number.isFinite(query.at)) {
    throw new Error('Invalid evaluation time');
  }
  const candidates = targets.filter(
    (target) => target.profile === query.profile && target.metric === query.metric,
  );
  // Must come before the activity filter: comparisons with NaN are false, so a target with a NaN
  // start would drop out unnoticed and a lower tier could decide in its place.
  if (candidates.some(hasInvalidPeriod)) return REVIEW;

  const active = candidates.filter((target) => isActive(target, query.at));
  const tier = TARGET_TIERS.map((sources) =>
    active.filter((target) => sources.includes(target.source)),
  ).find((members) => members.length > 0);
  if (!tier) return UNKNOWN;
  // One unusable member sends the whole tier to review; it is not skipped in favour of its peers
  // or a lower tier.
  if (!tier.every((target) => isUsable(target, query.unit))) return REVIEW;

  const lowers = tier.map((target) => target.lower).filter(isGiven);
  const uppers = tier.map((target) => target.upper).filter(isGiven);
  // Math.max of no arguments is -Infinity, so a tier without lower bounds needs null here to stay
  // open; the upper bound mirrors this.
  const lower = lowers.length > 0 ? Math.max(...lowers) : null;
  const upper = uppers.length > 0 ? Math.min(...uppers) : null;
  // Equal bounds pass as a single point. Ranges 10 to 20 and 30 to 40 give lower 30 and upper 20,
  // which share no value.
  if (lower !== null && upper !== null && lower > upper) return REVIEW;

  // Plain comparison sorts by UTF-16 code units, whatever the locale.
  const sourceIds = tier.map((target) => target.id).sort();
  return { status: 'resolved', lower, upper, sourceIds };
}
