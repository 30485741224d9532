import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DeviceResult } from '../decoding/extraction';
import { fakeOverlayProviders, type FakeModalController } from '../platform/testing/fake-overlays';
import { RESULT_POPUP_COMPONENTS, ResultPopupService } from './result-popups.service';

@Component({ selector: 'app-verdict-stub', template: '' })
class VerdictStub {}

@Component({ selector: 'app-reading-stub', template: '' })
class ReadingStub {}

const RESULT: DeviceResult = {
  address: '0A1B2C3D',
  name: 'Meter 12',
  rssi: '',
  expend: false,
  staticData: [],
  dynamicData: [],
};

describe('ResultPopupService', () => {
  let loaded: string[];
  let popups: ResultPopupService;
  const modals = () => TestBed.inject(ModalController) as unknown as FakeModalController;

  beforeEach(() => {
    loaded = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakeOverlayProviders(),
        {
          provide: RESULT_POPUP_COMPONENTS,
          useValue: {
            verdict: async () => (loaded.push('verdict'), VerdictStub),
            dataReading: async () => (loaded.push('dataReading'), ReadingStub),
          },
        },
      ],
    });
    popups = TestBed.inject(ResultPopupService);
  });

  it('counts the popups waiting under each one, as they close in any order', async () => {
    await popups.onOpenResultDataReadingModal({ content: [RESULT], showExportOption: true });
    await popups.onOpenResultModal('Set', 'Done', 'SUCCESS');
    await popups.onOpenResultDataReadingModal({ content: [RESULT], showExportOption: false });
    const [first, second, third] = modals().created;
    expect([first, second, third].map((m) => popups.waitingUnder(m))).toEqual([0, 1, 2]);
    await third.dismiss();
    await first.dismiss();
    await Promise.resolve();
    expect([first, second, third].map((m) => popups.waitingUnder(m))).toEqual([0, 0, 0]);
    await popups.onOpenResultModal('Read', 'Unrecognized answer');
    expect(popups.waitingUnder(modals().created[3])).toBe(1);
    expect(popups.waitingUnder(null)).toBe(0);
  });

  it('loads a popup screen only when it is first opened', async () => {
    expect(loaded).toEqual([]);
    await popups.onOpenResultModal('SUCCESS', 'Done');
    expect(loaded).toEqual(['verdict']);
  });

  it('opens the verdict popup with its three texts over a backdrop that closes it', async () => {
    await popups.onOpenResultModal('Set', 'Done', 'SUCCESS');
    await popups.onOpenResultModal('Read', 'Unrecognized answer');
    expect(modals().opened).toEqual([
      {
        component: VerdictStub,
        componentProps: { title: 'Set', content: 'Done', type: 'SUCCESS' },
        backdropDismiss: true,
      },
      {
        component: VerdictStub,
        componentProps: { title: 'Read', content: 'Unrecognized answer', type: '' },
        backdropDismiss: true,
      },
    ]);
  });

  it("opens the results popup on the caller's own list, with its locations and export choice", async () => {
    const content = [RESULT];
    const locations = [{ name: 'Depot' }];
    await popups.onOpenResultDataReadingModal({ content, locations, showExportOption: true });
    const [opened] = modals().opened;
    expect(opened.component).toBe(ReadingStub);
    expect(opened.backdropDismiss).toBe(true);
    expect(opened.componentProps).toEqual({ content, locations, showExportOption: true });
    expect(opened.componentProps?.['content']).toBe(content);
  });
});
