import { InjectionToken } from '@angular/core';

/**
 * Makes the home screen the only one, started afresh (its title read again). The shell provides it:
 * only the shell knows the screens.
 */
export const GO_HOME = new InjectionToken<() => Promise<unknown>>('GoHome');
