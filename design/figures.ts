// Drawn figures that only some routes show. Import them from here, never through the main entry,
// so that they load with those routes alone.
export { AuraOrb, LiquidGauge, type AuraOrbProps, type LiquidGaugeProps } from './gauges';
