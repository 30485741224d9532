/*
 * Exercises `ResultPopupService` with fake modal controllers and empty screens in place of the
 * real popup components. The first tests cover the options each popup is opened with, the loading
 * of its screen and the count of popups waiting beneath it. The nested group opens more results
 * popups than `OPEN_RESULTS_BOUND` and follows the oldest ones as they fold: their results move to
 * `EarlierFrames`, and one screen shows them after the remaining popups are closed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DeviceResult } from '../decoding/extraction';
import { fakeOverlayProviders, type FakeModalController } from '../platform/testing/fake-overlays';
import { EarlierFrames } from './earlier-frames';
import { OPEN_RESULTS_BOUND, RESULT_POPUP_COMPONENTS, ResultPopupService } from './result-popups.service';

/**
 * The three stubs have no content: tests only compare the class a modal was opened with.
 */
@Component({ selector: 'app-verdict-stub', template: '' })
class VerdictStub {}

@Component({ selector: 'app-reading-stub', template: '' })
class ReadingStub {}

@Component({ selector: 'app-earlier-stub', template: '' })
class EarlierStub {}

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
            // The comma expression notes the load and then yields the class, so `loaded` shows
            // which screens were fetched and in what order.
            verdict: async () => (loaded.push('verdict'), VerdictStub),
            dataReading: async () => (loaded.push('dataReading'), ReadingStub),
            earlierFrames: async () => (loaded.push('earlierFrames'), EarlierStub),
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
    // Verdicts and results popups count alike here: the third has both others beneath it.
    expect([first, second, third].map((m) => popups.waitingUnder(m))).toEqual([0, 1, 2]);
    // Closed out of order on purpose. The second popup had one beneath it, and closing the first
    // must bring that down to 0.
    await third.dismiss();
    await first.dismiss();
    // Gives the reactions to the dismissals a turn to run before the counts are read.
    await Promise.resolve();
    expect([first, second, third].map((m) => popups.waitingUnder(m))).toEqual([0, 0, 0]);
    await popups.onOpenResultModal('Read', 'Unrecognized answer');
    // Only the second popup is still open, so it alone waits under this fourth one.
    expect(popups.waitingUnder(modals().created[3])).toBe(1);
    expect(popups.waitingUnder(null)).toBe(0);
  });

  it('loads a popup screen only when it is first opened', async () => {
    expect(loaded).toEqual([]);
    await popups.onOpenResultModal('SUCCESS', 'Done');
    expect(loaded).toEqual(['verdict']);
  });

  it('opens the verdict popup with its three texts over a backdrop that closes it', async () => {
    // The second call leaves out the type, which must reach the component as an empty string
    // rather than `undefined`.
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
    // `toEqual` would also accept a copy; this requires the very array the caller passed.
    expect(opened.componentProps?.['content']).toBe(content);
  });

  describe('folding the oldest results popups beyond the bound', () => {
    // Gives each result a recognisable index, so the tests can tell which frames were folded and
    // in which order.
    const frame = (index: number): DeviceResult => ({
      ...RESULT,
      dynamicData: [{ name: 'Index', value: index, type: '' }],
    });
    /** The indexes of the created modals closed so far. */
    const closed = new Set<number>();
    // Called after the popups were opened, so it also has to hear of modals that are already
    // closed. The position in `created` identifies the modal.
    const watchClosing = () =>
      modals().created.forEach(
        (modal, i) => void (modal as unknown as HTMLIonModalElement).onDidDismiss().then(() => closed.add(i)),
      );
    const earlier = () => TestBed.inject(EarlierFrames);
    // Opens the frames one after another, `to` not included; each opening is awaited before the
    // next begins.
    const openFrames = async (from: number, to: number) => {
      for (let i = from; i < to; i++)
        await popups.onOpenResultDataReadingModal({ content: [frame(i)], showExportOption: true });
    };
    const earlierOpenings = () => modals().opened.filter((o) => o.component === EarlierStub);

    beforeEach(() => closed.clear());

    it('folds the oldest frames, in order, past verdicts that neither count nor fold', async () => {
      await popups.onOpenResultModal('Set', 'Done', 'SUCCESS');
      // Five more than may stay open, so frames 0 to 4 fold. The verdict opened first shifts
      // positions by one: frame 0 is in modal 1.
      await openFrames(0, OPEN_RESULTS_BOUND + 5);
      await popups.onOpenResultModal('Read', 'Unrecognized answer');
      watchClosing();
      await Promise.resolve();
      // Modal 0 is the verdict; modals 1 to 5 show frames 0 to 4.
      expect([...closed].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
      expect(
        earlier()
          .all()
          .map((r) => r.dynamicData[0].value),
      ).toEqual([0, 1, 2, 3, 4]);
      expect(popups.earlierFrameCount()).toBe(5);
      // Folding alone must not bring up the earlier frames, as results popups are still open above
      // them.
      expect(earlierOpenings()).toEqual([]);
    });

    it('never shows the popups of a burst that fold before they are made', async () => {
      // All the openings start before any is awaited, unlike in `openFrames`, so the oldest are
      // already beyond the bound while their modals are being made.
      const burst = Array.from({ length: OPEN_RESULTS_BOUND + 5 }, (_, i) =>
        popups.onOpenResultDataReadingModal({ content: [frame(i)], showExportOption: true }),
      );
      await Promise.all(burst);
      // Modals made but then removed are taken off; what remains must be exactly the bound.
      expect(modals().created.length - modals().removed.length).toBe(OPEN_RESULTS_BOUND);
      // The first five frames must be missing: the opened popups start at frame 5 and end at the
      // bound plus 4.
      expect(
        modals().opened.map((o) => (o.componentProps?.['content'] as DeviceResult[])[0].dynamicData[0].value),
      ).toEqual(Array.from({ length: OPEN_RESULTS_BOUND }, (_, i) => i + 5));
      expect(
        earlier()
          .all()
          .map((r) => r.dynamicData[0].value),
      ).toEqual([0, 1, 2, 3, 4]);
    });

    it("keeps a caller's list once, when no newer popup shows it any more", async () => {
      const answers = [frame(1), frame(2)];
      // All these popups share one array. Three of them fold, but the newer ones still show the
      // same list, so nothing counts as earlier yet.
      for (let i = 0; i < OPEN_RESULTS_BOUND + 3; i++)
        await popups.onOpenResultDataReadingModal({
          content: answers,
          locations: [{ name: 'Depot' }],
          showExportOption: true,
        });
      expect(popups.earlierFrameCount()).toBe(0);
      // As many new popups as the bound push out the last ones showing `answers`. The list must
      // then be kept once, as two results, not once for each popup that showed it.
      await openFrames(100, 100 + OPEN_RESULTS_BOUND);
      expect(earlier().all()).toEqual(answers);
      // `openFrames` passes no locations, so the one found here came with the folded list.
      expect(earlier().locations()).toEqual([{ name: 'Depot' }]);
    });

    it('opens the earlier frames once, when the last popup above them is read', async () => {
      await openFrames(0, OPEN_RESULTS_BOUND + 2);
      // The first two modals were folded, which leaves those from position 2 on to be closed by
      // hand.
      const open = modals().created.slice(2);
      // The newest popup stays open; while it does, the earlier frames must not appear.
      for (const modal of open.slice(0, -1)) await modal.dismiss();
      await Promise.resolve();
      expect(earlierOpenings()).toEqual([]);
      await open.at(-1)!.dismiss();
      // The screen opens some time after the dismissal, hence the waiting. It is opened with
      // `backdropDismiss` false, so a tap beside it does not close it.
      await vi.waitFor(() =>
        expect(earlierOpenings()).toEqual([{ component: EarlierStub, backdropDismiss: false }]),
      );
      // Asking again while that screen is open must not open a second one.
      await popups.openEarlierFrames();
      expect(earlierOpenings().length).toBe(1);
    });

    it('opens no earlier frames when none were folded', async () => {
      // Three popups stay within the bound, so closing them all leaves nothing folded to show.
      await openFrames(0, 3);
      for (const modal of modals().created) await modal.dismiss();
      await popups.openEarlierFrames();
      expect(earlierOpenings()).toEqual([]);
    });
  });
});
