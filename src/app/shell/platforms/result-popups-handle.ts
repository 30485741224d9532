import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { ResultPopupService } from '../../services/result-popups.service';

/**
 * The result popups within reach of the demo's console and the browser tests, which open them by hand
 * with the calls the device screens make.
 */
export const exposeResultPopups = (): EnvironmentProviders =>
  provideAppInitializer(() => {
    (globalThis as { zentrivoPopups?: ResultPopupService }).zentrivoPopups = inject(ResultPopupService);
  });
