import { Injectable, InjectionToken, inject, signal, type Type } from '@angular/core';
import type { DeviceResult } from '../decoding/extraction';
import type { LocationRecord } from '../models/documents';
import { EarlierFrames } from './earlier-frames';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';

export interface DataReadingPopupParams {
  content: DeviceResult[];
  locations?: LocationRecord[];
  showExportOption: boolean;
}

/** Loaders of the popup screens, so that each stays a chunk of its own until first opened. */
export interface ResultPopupComponents {
  verdict: () => Promise<Type<unknown>>;
  dataReading: () => Promise<Type<unknown>>;
  earlierFrames: () => Promise<Type<unknown>>;
}

/** The popup screens; the shell provides them, since the services do not know the screens. */
export const RESULT_POPUP_COMPONENTS = new InjectionToken<ResultPopupComponents>('ResultPopupComponents');

/**
 * Results popups open at once, at most: over a day of listening every frame would keep its own,
 * and the page would run out of memory. The oldest beyond it fold into the earlier frames.
 */
export const OPEN_RESULTS_BOUND = 20;

type Modal = HTMLIonModalElement;

/** Lets the browser draw and handle input before the next popup is made. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface ResultsShown {
  content: DeviceResult[];
  locations?: LocationRecord[];
  /** Set once the popup is on its way: a popup folded before then is never shown. */
  modal?: Modal;
  presented?: Promise<void>;
  folded?: boolean;
}

/**
 * Opens the result popups over a backdrop that closes them; neither waits for its popup to close.
 * Beyond the bound the oldest results popups fold into the earlier frames, which open of their own
 * once the popups above them are read.
 */
@Injectable({ providedIn: 'root' })
export class ResultPopupService {
  private readonly modals = inject(OVERLAY_CONTROLLERS).modals;
  private readonly components = inject(RESULT_POPUP_COMPONENTS);
  private readonly earlier = inject(EarlierFrames);
  /** The popups on screen, the first opened first; the earlier frames not among them. */
  private readonly shown = signal<readonly object[]>([]);
  /** The results popups on screen, the first opened first. */
  private readonly resultsShown: ResultsShown[] = [];
  private earlierOpen = false;
  /** The results popup being made last: the next one waits for it. */
  private making: Promise<unknown> = Promise.resolve();
  private readonly resultsOpened = signal(0);
  /** Counts the results popups opened: a caller may have added to the lists the earlier ones show. */
  readonly resultsOpenings = this.resultsOpened.asReadonly();
  /** How many results wait in the earlier frames. */
  readonly earlierFrameCount = this.earlier.count;

  /** How many result popups wait under this one, to be read once it is closed. */
  waitingUnder(modal: object | null | undefined): number {
    return modal ? Math.max(0, this.shown().indexOf(modal)) : 0;
  }

  /** The verdict popup: a tick or a cross, a title and a text. */
  async onOpenResultModal(title: string, content: string, type = ''): Promise<void> {
    await this.open(await this.components.verdict(), { title, content, type });
  }

  /**
   * The decoded-results popup; it stacks above any other one already open. Results popups are made
   * one after the other, each in a task of its own: a burst of frames never holds the page for the
   * time of many, and those folded while they waited their turn are never made.
   */
  async onOpenResultDataReadingModal(params: DataReadingPopupParams): Promise<void> {
    this.resultsOpened.update((count) => count + 1);
    const { content, locations, showExportOption } = params;
    const shown: ResultsShown = { content, locations };
    this.resultsShown.push(shown);
    this.foldBeyondBound();
    const turn = this.making.then(nextTask).then(async () => {
      if (shown.folded) return undefined;
      const component = await this.components.dataReading();
      return shown.folded ? undefined : this.make(component, { content, locations, showExportOption }, shown);
    });
    this.making = turn.catch(() => undefined);
    const made = await turn;
    await made?.presented;
  }

  /** The earlier frames, if any wait and they are not open already. */
  async openEarlierFrames(): Promise<void> {
    if (this.earlierOpen || this.earlier.count() === 0) return;
    this.earlierOpen = true;
    const forget = () => (this.earlierOpen = false);
    try {
      const modal = await this.modals.create({
        component: await this.components.earlierFrames(),
        // A stray tap must not throw away what the technician has not read.
        backdropDismiss: false,
      });
      void modal.onDidDismiss().then(forget, forget);
      await modal.present();
    } catch (error) {
      forget();
      throw error;
    }
  }

  private foldBeyondBound(): void {
    while (this.resultsShown.length > OPEN_RESULTS_BOUND) {
      const oldest = this.resultsShown.shift()!;
      // A caller's list still shown by a newer popup loses nothing when its older popup goes.
      if (!this.resultsShown.some((shown) => shown.content === oldest.content))
        this.earlier.add(oldest.content, oldest.locations);
      oldest.folded = true;
      const { modal, presented } = oldest;
      // A popup still coming in would not go: it goes once it is in.
      void presented?.then(
        () => ((modal!.animated = false), modal!.dismiss()),
        () => undefined,
      );
    }
  }

  private closed(modal: Modal): void {
    this.shown.update((list) => list.filter((shown) => shown !== modal));
    const at = this.resultsShown.findIndex((shown) => shown.modal === modal);
    if (at < 0) return;
    this.resultsShown.splice(at, 1);
    if (this.resultsShown.length === 0) void this.openEarlierFrames();
  }

  private async open(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    results?: ResultsShown,
  ): Promise<void> {
    await (
      await this.make(component, componentProps, results)
    )?.presented;
  }

  /**
   * Makes a popup and starts showing it; gives back its showing (wrapped, so that making it does not
   * wait for it), nothing when it was folded meanwhile.
   */
  private async make(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    results?: ResultsShown,
  ): Promise<{ presented: Promise<void> } | undefined> {
    const modal = await this.modals.create({ component, componentProps, backdropDismiss: true });
    // Folded while it was being made, as in a burst of frames: never shown.
    if (results?.folded) return void modal.remove();
    const forget = () => this.closed(modal);
    this.shown.update((list) => [...list, modal]);
    void modal.onDidDismiss().then(forget, forget);
    const presented = modal.present();
    if (results) Object.assign(results, { modal, presented });
    return {
      presented: presented.catch((error: unknown) => {
        forget();
        throw error;
      }),
    };
  }
}
