import { InjectionToken } from '@angular/core';

/** The phone's clock; replaced in tests so that date rules are checked at fixed instants. */
export interface Clock {
  now(): Date;
}

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date() }),
});
