import { Injectable, InjectionToken, inject, signal, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DeviceResult } from '../decoding/extraction';
import type { LocationRecord } from '../models/documents';

export interface DataReadingPopupParams {
  content: DeviceResult[];
  locations?: LocationRecord[];
  showExportOption: boolean;
}

/** Loaders of the two popup screens, so that each stays a chunk of its own until first opened. */
export interface ResultPopupComponents {
  verdict: () => Promise<Type<unknown>>;
  dataReading: () => Promise<Type<unknown>>;
}

/** The popup screens; the shell provides them, since the services do not know the screens. */
export const RESULT_POPUP_COMPONENTS = new InjectionToken<ResultPopupComponents>('ResultPopupComponents');

/** Opens the result popups over a backdrop that closes them; neither waits for its popup to close. */
@Injectable({ providedIn: 'root' })
export class ResultPopupService {
  private readonly modals = inject(ModalController);
  private readonly components = inject(RESULT_POPUP_COMPONENTS);
  /** The popups on screen, the first opened first. */
  private readonly shown = signal<readonly object[]>([]);
  private readonly resultsOpened = signal(0);
  /** Counts the results popups opened: a caller may have added to the lists the earlier ones show. */
  readonly resultsOpenings = this.resultsOpened.asReadonly();

  /** How many result popups wait under this one, to be read once it is closed. */
  waitingUnder(modal: object | null | undefined): number {
    return modal ? Math.max(0, this.shown().indexOf(modal)) : 0;
  }

  /** The verdict popup: a tick or a cross, a title and a text. */
  async onOpenResultModal(title: string, content: string, type = ''): Promise<void> {
    await this.open(await this.components.verdict(), { title, content, type });
  }

  /** The decoded-results popup; it stacks above any other one already open. */
  async onOpenResultDataReadingModal(params: DataReadingPopupParams): Promise<void> {
    this.resultsOpened.update((count) => count + 1);
    await this.open(await this.components.dataReading(), {
      content: params.content,
      locations: params.locations,
      showExportOption: params.showExportOption,
    });
  }

  private async open(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.modals.create({ component, componentProps, backdropDismiss: true });
    const forget = () => this.shown.update((list) => list.filter((shown) => shown !== modal));
    this.shown.update((list) => [...list, modal]);
    void modal.onDidDismiss().then(forget, forget);
    try {
      await modal.present();
    } catch (error) {
      forget();
      throw error;
    }
  }
}
