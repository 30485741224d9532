/*
 * Binds RESULT_POPUP_COMPONENTS to an object of loader functions rather than page classes. A
 * dynamic import runs only when its loader is called, so injecting the token by itself fetches no
 * popup page.
 */
import type { Provider } from '@angular/core';
import { RESULT_POPUP_COMPONENTS } from '../services/result-popups.service';

/** The result popup screens, loaded when first opened. */
export const popupProviders: Provider[] = [
  {
    provide: RESULT_POPUP_COMPONENTS,
    useValue: {
      verdict: () => import('../pages/popup/popup.page').then((m) => m.PopupPage),
      dataReading: () =>
        import('../pages/data-reading-popup/data-reading-popup.page').then((m) => m.DataReadingPopupPage),
      earlierFrames: () =>
        import('../pages/earlier-frames-popup/earlier-frames-popup.page').then(
          (m) => m.EarlierFramesPopupPage,
        ),
    },
  },
];
