import { Injector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ResultPopupService } from '../../services/result-popups.service';

/**
 * The result popups within reach of the demo's console and the browser tests, which open them by hand
 * with the calls the device screens make. Looked up when first used: the popup screens are provided
 * beside the platform set, not in it.
 */
export const exposeResultPopups = (): EnvironmentProviders =>
  provideAppInitializer(() => {
    const injector = inject(Injector);
    Object.defineProperty(globalThis, 'zentrivoPopups', {
      configurable: true,
      get: () => injector.get(ResultPopupService),
    });
  });
