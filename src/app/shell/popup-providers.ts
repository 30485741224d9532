import { inject, type Provider } from '@angular/core';
import { RESULT_POPUP_OPENER } from '../platform/ports/tokens';
import { UtilsProvider } from '../services/utils-provider.service';

/** The result popups, as the services open them. */
export const popupProviders: Provider[] = [
  {
    provide: RESULT_POPUP_OPENER,
    useFactory: () => {
      const utils = inject(UtilsProvider);
      return {
        openDataReading: (params: Parameters<UtilsProvider['onOpenResultDataReadingModal']>[0]) =>
          utils.onOpenResultDataReadingModal(params),
      };
    },
  },
];
