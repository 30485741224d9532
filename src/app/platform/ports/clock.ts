/** The phone's clock; replaced in tests so that date rules are checked at fixed instants. */
export interface Clock {
  now(): Date;
  /** The same instant in milliseconds, where the clock can give it without making a date. */
  nowMs?(): number;
}

/** Reads the clock in milliseconds when called: the time of arrival the frame assembler asks for. */
export function millisecondsOf(clock: Clock): () => number {
  // A date per received chunk costs the assembler a good part of its speed.
  return clock.nowMs ? () => clock.nowMs!() : () => clock.now().getTime();
}

/** The device's own clock. */
export const SYSTEM_CLOCK: Clock = { now: () => new Date(), nowMs: () => Date.now() };
