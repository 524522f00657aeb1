/*
 * Pins how resolveTarget picks one range out of stored targets, and when it answers unknown, asks
 * for review or throws instead. The cases start from one valid population target that matches
 * QUERY and change just the fields under test, so a differing outcome can be traced to those
 * fields. The groups follow the order of the resolver's decisions: nothing active, one deciding
 * tier, combined bounds, then faulty records.
 */
import { resolveTarget, type TargetRecord } from './targets';

const AT = 1_000;
const QUERY = { profile: 'p1', metric: 'fibre_g', unit: 'g', at: AT };

/**
 * Overrides are spread last so they replace the defaults. With none given, the target is
 * open-ended and already running at AT.
 */
function target(overrides: Partial<TargetRecord>): TargetRecord {
  return {
    id: 't1',
    profile: 'p1',
    metric: 'fibre_g',
    unit: 'g',
    source: 'population',
    lower: 20,
    upper: 30,
    startsAt: 0,
    endsAt: null,
    evidenceVersion: 'ev-1',
    ...overrides,
  };
}

describe('resolveTarget', () => {
  // These records are left out without being treated as faults. The cast lets a source outside the
  // type through; it belongs to no tier, so even an active record with it cannot decide.
  it.each<[string, TargetRecord[]]>([
    ['no targets', []],
    ['another profile', [target({ profile: 'p2' })]],
    ['another metric', [target({ metric: 'sodium_mg' })]],
    ['a start after the instant', [target({ startsAt: AT + 1 })]],
    ['an end at the instant', [target({ endsAt: AT })]],
    ['an unknown source', [target({ source: 'hearsay' as TargetRecord['source'] })]],
  ])('finds nothing with %s', (_case, targets) => {
    expect(resolveTarget(targets, QUERY)).toEqual({ status: 'unknown' });
  });

  it('applies a target from its start instant', () => {
    expect(resolveTarget([target({ startsAt: AT, endsAt: AT + 1 })], QUERY)).toEqual({
      status: 'resolved',
      lower: 20,
      upper: 30,
      sourceIds: ['t1'],
    });
  });

  // The life_stage range 26 to 27 lies inside 25 to 35 but plays no part, since tiers are not
  // intersected with one another.
  it('takes the highest tier alone, even when a lower tier is narrower', () => {
    const targets = [
      target({ id: 'pop', source: 'population', lower: 20, upper: 30 }),
      target({ id: 'ind', source: 'individual', lower: 25, upper: 35 }),
      target({ id: 'stage', source: 'life_stage', lower: 26, upper: 27 }),
    ];
    expect(resolveTarget(targets, QUERY)).toEqual({
      status: 'resolved',
      lower: 25,
      upper: 35,
      sourceIds: ['ind'],
    });
  });

  // Bounds combine to the highest lower, max(10, 20) = 20, and the lowest upper, min(50, 60) = 50.
  // The record 'old' ended exactly at AT; if it counted, the result would be 40 to 45. 'B' sorts
  // before 'a' because capitals have smaller code units.
  it('combines clinical and treatment targets, ids sorted by code unit', () => {
    const targets = [
      target({ id: 'b', source: 'clinical', lower: 10, upper: 50 }),
      target({ id: 'B', source: 'treatment', lower: 20, upper: null }),
      target({ id: 'a', source: 'clinical', lower: null, upper: 60 }),
      target({ id: 'old', source: 'clinical', lower: 40, upper: 45, endsAt: AT }),
    ];
    expect(resolveTarget(targets, QUERY)).toEqual({
      status: 'resolved',
      lower: 20,
      upper: 50,
      sourceIds: ['B', 'a', 'b'],
    });
  });

  // Period faults count even where the record would not be active: the range 5 to 2 is long over
  // at AT, yet it blocks the valid target beside it. The other faults matter here because the
  // record sits in the deciding tier.
  it.each<[string, TargetRecord[]]>([
    [
      'ranges of one tier that do not meet',
      [
        target({ id: 'c', source: 'clinical', lower: 10, upper: 20 }),
        target({ id: 't', source: 'treatment', lower: 30, upper: 40 }),
      ],
    ],
    ['a target of the tier in another unit', [target({ id: 'x' }), target({ unit: 'mg' })]],
    [
      'an expired target whose end is before its start',
      [target({}), target({ startsAt: 5, endsAt: 2 })],
    ],
    ['a start that is not a number', [target({}), target({ startsAt: NaN, source: 'clinical' })]],
    ['an end that is not finite', [target({ endsAt: Infinity })]],
    ['a blank evidence version', [target({ evidenceVersion: '  ' })]],
    ['a blank id', [target({ id: '' })]],
    ['no bound at all', [target({ lower: null, upper: null })]],
    ['a bound that is not finite', [target({ upper: NaN })]],
  ])('asks for review on %s', (_case, targets) => {
    expect(resolveTarget(targets, QUERY)).toEqual({ status: 'review' });
  });

  // The clinical target decides, so the population record's wrong unit is not examined. A faulty
  // period there would still lead to review.
  it('ignores faults of lower tiers that are not used', () => {
    const targets = [target({ source: 'clinical' }), target({ id: 'p', unit: 'mg' })];
    expect(resolveTarget(targets, QUERY)).toMatchObject({ status: 'resolved', sourceIds: ['t1'] });
  });

  // The empty list shows that the instant is checked first; otherwise the answer would be unknown.
  it.each([NaN, Infinity])('refuses an evaluation instant of %p', (at) => {
    expect(() => resolveTarget([], { ...QUERY, at })).toThrow('Invalid evaluation time');
  });
});
