/*
 * Injects the real provider list and calls two of its loaders, checking by class identity that
 * each resolves to its own page. Awaiting them runs the dynamic imports, so a wrong path or export
 * name fails here.
 */
import { TestBed } from '@angular/core/testing';
import { DataReadingPopupPage } from '../pages/data-reading-popup/data-reading-popup.page';
import { PopupPage } from '../pages/popup/popup.page';
import { RESULT_POPUP_COMPONENTS } from '../services/result-popups.service';
import { popupProviders } from './popup-providers';

describe('the popup screens the shell provides', () => {
  it('loads the verdict popup and the results popup, each for its own opening', async () => {
    TestBed.configureTestingModule({ providers: popupProviders });
    const components = TestBed.inject(RESULT_POPUP_COMPONENTS);
    expect(await components.verdict()).toBe(PopupPage);
    expect(await components.dataReading()).toBe(DataReadingPopupPage);
  });
});
