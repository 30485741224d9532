import { InjectionToken } from '@angular/core';

/** Starts the app again with the given address query ("" for none). */
export const RESTART_WITH = new InjectionToken<(search: string) => void>('RestartWith', {
  providedIn: 'root',
  factory: () => (search) => globalThis.location.assign('/' + search),
});
