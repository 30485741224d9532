import { Injector, inject, provideAppInitializer, type EnvironmentProviders, type Type } from '@angular/core';
import { LogService } from '../../services/logs.service';
import { ResultPopupService } from '../../services/result-popups.service';

/**
 * A service within reach of the demo's console, the browser tests and the benchmarks under a global
 * name. Looked up when first used: the popup screens are provided beside the platform set, not in it.
 */
const exposeService = (name: string, service: Type<unknown>): EnvironmentProviders =>
  provideAppInitializer(() => {
    const injector = inject(Injector);
    Object.defineProperty(globalThis, name, { configurable: true, get: () => injector.get(service) });
  });

/** The result popups, opened by hand with the calls the device screens make. */
export const exposeResultPopups = () => exposeService('zentrivoPopups', ResultPopupService);

/** The trace log, written to by hand as the screens write to it. */
export const exposeTraceLog = () => exposeService('zentrivoLogs', LogService);
