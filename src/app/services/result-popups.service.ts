import { Injectable, InjectionToken, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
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

  /** The verdict popup: a tick or a cross, a title and a text. */
  async onOpenResultModal(title: string, content: string, type = ''): Promise<void> {
    await this.open(await this.components.verdict(), { title, content, type });
  }

  /** The decoded-results popup; it stacks above any other one already open. */
  async onOpenResultDataReadingModal(params: DataReadingPopupParams): Promise<void> {
    await this.open(await this.components.dataReading(), {
      content: params.content,
      locations: params.locations,
      showExportOption: params.showExportOption,
    });
  }

  private async open(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.modals.create({ component, componentProps, backdropDismiss: true });
    await modal.present();
  }
}
