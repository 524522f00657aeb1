/** Feedback cues at fixed moments of the interface; in this build none of them has an effect. */
export const haptic = {
  tap(): void {},
  start(): void {},
  success(): void {},
  warning(): void {},
};
