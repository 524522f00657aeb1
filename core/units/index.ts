export * from './units';
export { roundTo, formatGrouped, formatFixed } from './numberText';
export {
  cmToFeetInches,
  kgToStonesPounds,
  mlToVolume,
  volumeToMl,
  volumeSymbol,
  glucoseToMmolL,
} from './convert';
export {
  formatHeight,
  formatWeight,
  formatVolume,
  formatDistance,
  formatEnergy,
  formatTemperature,
  formatGlucose,
} from './format';
export {
  PARSE_MESSAGES,
  parseHeight,
  parseWeight,
  readNumberField,
  type MeasurementParse,
  type NumberField,
  type ParseError,
} from './parse';
export { REGISTRATION_RANGES, STORED_MEASUREMENT_MAXIMUM } from './measurementLimits';
export { volumeEntryRange, volumeRangeError } from './volumeEntryRange';
