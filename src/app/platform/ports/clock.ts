/** The phone's clock; replaced in tests so that date rules are checked at fixed instants. */
export interface Clock {
  now(): Date;
}

/** The device's own clock. */
export const SYSTEM_CLOCK: Clock = { now: () => new Date() };
