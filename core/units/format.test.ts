/*
 * Checks the path from stored metric values to displayed text: rounding, digit grouping, unit
 * conversion and the finished strings with their symbols. Rounding is tested first because the
 * later expectations rest on it. Fixed tables pin edge cases, a property test compares grouping
 * with the platform's own en-GB format, and the last group pins the presets and labels by which
 * units are chosen and named.
 */
import * as fc from 'fast-check';

import {
  cmToFeetInches,
  glucoseToMmolL,
  kgToStonesPounds,
  mlToVolume,
  volumeSymbol,
  volumeToMl,
} from './convert';
import {
  formatDistance,
  formatEnergy,
  formatGlucose,
  formatHeight,
  formatTemperature,
  formatVolume,
  formatWeight,
} from './format';
import { formatFixed, formatGrouped, roundTo } from './numberText';
import { UNIT_LABELS, UNIT_PRESETS } from './units';

describe('roundTo', () => {
  // Halves go towards the larger number, so -2.5 gives -2. Unlike `roundHalfUp` in core/rounding,
  // no snapping is expected: 1.005 stays at 1 here, where that function would give 1.01. Scaling
  // 1e308 by 100 overflows to Infinity, yet the value must come back unchanged.
  it.each([
    [72.575, 1, 72.6],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.25, 1, -2.2],
    // Scaled in double precision: 1.005 * 100 is 100.49999999999999, 1.45 * 10 is 14.5.
    [1.005, 2, 1],
    [1.45, 1, 1.5],
    [1e308, 2, 1e308],
  ])('roundTo(%p, %p) is %p', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});

describe('number text', () => {
  // Rounding has to come before grouping: 999.95 becomes 1000.0 and only then needs a comma. A
  // value that rounds to zero loses its minus sign, and 1e21 must be written in digits although
  // JavaScript prints it with an exponent.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [1234567, 0, '1,234,567'],
    [1234567.891, 2, '1,234,567.89'],
    [-1234.5, 1, '-1,234.5'],
    [999.95, 1, '1,000.0'],
    [12, 3, '12.000'],
    [-0, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
  ])('formatGrouped(%p, %p) is %p', (value, decimals, expected) => {
    expect(formatGrouped(value, decimals)).toBe(expected);
  });

  it('writes fixed text without grouping', () => {
    expect(formatFixed(1234567.25, 1)).toBe('1234567.3');
    expect(formatFixed(-0.01, 1)).toBe('0.0');
  });

  it('groups as the en-GB number form does', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e12, max: 1e12 }),
        fc.integer({ min: 0, max: 3 }),
        (whole, decimals) => {
          // Dividing by 1000 gives values with up to three decimals, matching the largest number
          // of decimals requested.
          const value = whole / 1000;
          const rounded = roundTo(value, decimals);
          // The platform formatter receives the value already rounded by `roundTo`, so the two
          // sides cannot differ over how halves are rounded. `signDisplay: 'negative'` leaves the
          // sign off negative zero, as `formatGrouped` does.
          const expected = new Intl.NumberFormat('en-GB', {
            minimumFractionDigits: decimals,
            maximumFractionDigits: decimals,
            signDisplay: 'negative',
          }).format(rounded);
          expect(formatGrouped(value, decimals)).toBe(expected);
        },
      ),
    );
  });
});

describe('formatters', () => {
  // Typing the unit as `never` lets formatters with different unit types share one table, hence
  // the cast in the call. Temperature and glucose are written without a thousands comma ("1000.0
  // °C"), while weight, height, volume, distance and energy have one. -17.8 °C is about -0.04 °F,
  // which must show as "0.0".
  it.each<[string, (value: number, unit: never) => string, number, string, string]>([
    ['weight', formatWeight, 72.575, 'kg', '72.6 kg'],
    ['weight', formatWeight, 72.575, 'lb', '160.0 lb'],
    ['weight', formatWeight, 72.575, 'st_lb', '11 st 6 lb'],
    ['weight', formatWeight, 1234.56, 'kg', '1,234.6 kg'],
    ['weight', formatWeight, -0.04, 'kg', '0.0 kg'],
    ['height', formatHeight, 177.8, 'cm', '178 cm'],
    ['height', formatHeight, 177.8, 'ft_in', '5 ft 10 in'],
    ['height', formatHeight, 182, 'ft_in', '6 ft 0 in'],
    ['height', formatHeight, 12345, 'cm', '12,345 cm'],
    ['volume', formatVolume, 500, 'ml', '500 ml'],
    ['volume', formatVolume, 500, 'fl_oz_uk', '17.6 fl oz'],
    ['volume', formatVolume, 500, 'fl_oz_us', '16.9 fl oz'],
    ['volume', formatVolume, 1500, 'ml', '1,500 ml'],
    ['volume', formatVolume, 1234567, 'ml', '1,234,567 ml'],
    ['volume', formatVolume, 284130.625, 'fl_oz_uk', '10,000.0 fl oz'],
    ['distance', formatDistance, 5000, 'km', '5.00 km'],
    ['distance', formatDistance, 5000, 'mi', '3.11 mi'],
    ['distance', formatDistance, 1234567, 'km', '1,234.57 km'],
    ['energy', formatEnergy, 500, 'kcal', '500 kcal'],
    ['energy', formatEnergy, 500, 'kJ', '2,092 kJ'],
    ['temperature', formatTemperature, 37, 'c', '37.0 °C'],
    ['temperature', formatTemperature, 37, 'f', '98.6 °F'],
    ['temperature', formatTemperature, 1000, 'c', '1000.0 °C'],
    ['temperature', formatTemperature, -17.8, 'f', '0.0 °F'],
    ['temperature', formatTemperature, -2.25, 'c', '-2.2 °C'],
    ['glucose', formatGlucose, 5.5, 'mmol_l', '5.5 mmol/L'],
    ['glucose', formatGlucose, 5.5, 'mg_dl', '99 mg/dL'],
    ['glucose', formatGlucose, 1000, 'mmol_l', '1000.0 mmol/L'],
    ['glucose', formatGlucose, 100, 'mg_dl', '1802 mg/dL'],
  ])('%s %p in %s is %p', (_dimension, format, value, unit, expected) => {
    expect(format(value, unit as never)).toBe(expected);
  });
});

describe('conversions', () => {
  // 182 cm is about 71.65 in, rounded to 72 before the split, so it gives 6 ft 0 in. Splitting
  // first and rounding afterwards would give 5 ft 12 in.
  it.each([
    [182, 6, 0],
    [177.8, 5, 10],
    [181.5, 5, 11],
    [152.4, 5, 0],
  ])('%p cm is %p ft %p in', (centimetres, feet, inches) => {
    expect(cmToFeetInches(centimetres)).toEqual({ feet, inches });
  });

  // 6.35 kg is a hair under 14 lb, so the pounds must be rounded before whole stones are taken;
  // otherwise this row would read 0 st 14 lb.
  it.each([
    [72.575, 11, 6],
    [6.35, 1, 0],
    [6.1, 0, 13],
  ])('%p kg is %p st %p lb', (kilograms, stones, pounds) => {
    expect(kgToStonesPounds(kilograms)).toEqual({ stones, pounds });
  });

  it('converts volumes both ways', () => {
    expect(mlToVolume(568, 'ml')).toBe(568);
    expect(mlToVolume(28.4130625, 'fl_oz_uk')).toBe(1);
    expect(mlToVolume(29.5735295625, 'fl_oz_us')).toBe(1);
    expect(volumeToMl(20, 'fl_oz_uk')).toBeCloseTo(568.26125, 10);
    expect(volumeToMl(2, 'fl_oz_us')).toBe(59.147059125);
    // Both fluid ounces share one symbol, so the text alone does not tell UK from US amounts.
    expect([volumeSymbol('ml'), volumeSymbol('fl_oz_uk'), volumeSymbol('fl_oz_us')]).toEqual([
      'ml',
      'fl oz',
      'fl oz',
    ]);
  });

  it('converts glucose to mmol/L', () => {
    expect(glucoseToMmolL(5.5, 'mmol_l')).toBe(5.5);
    // Compared to 12 decimals because the quotient may miss 10 by a floating-point hair.
    expect(glucoseToMmolL(180.156, 'mg_dl')).toBeCloseTo(10, 12);
  });
});

describe('unit tables', () => {
  it('holds the region presets and labels', () => {
    expect(UNIT_PRESETS.GB).toEqual({
      height: 'ft_in',
      weight: 'st_lb',
      volume: 'ml',
      distance: 'mi',
      energy: 'kcal',
      temperature: 'c',
      glucose: 'mmol_l',
    });
    // Key order counts in this check and in the `Object.values` ones below, so reordering a
    // preset's fields fails even when its units are unchanged.
    expect(Object.keys(UNIT_PRESETS)).toEqual(['GB', 'US', 'PL', 'KY', 'METRIC']);
    expect(UNIT_PRESETS.US).toEqual(UNIT_PRESETS.KY);
    expect(Object.values(UNIT_PRESETS.METRIC)).toEqual([
      'cm',
      'kg',
      'ml',
      'km',
      'kcal',
      'c',
      'mmol_l',
    ]);
    // Differs from `METRIC` only in the glucose unit.
    expect(Object.values(UNIT_PRESETS.PL)).toEqual(['cm', 'kg', 'ml', 'km', 'kcal', 'c', 'mg_dl']);
    expect(Object.isFrozen(UNIT_PRESETS.GB)).toBe(true);
    expect(UNIT_LABELS.kJ).toBe('Kilojoules (kJ)');
    expect(UNIT_LABELS.fl_oz_uk).toBe('Fluid ounces (UK)');
  });
});
