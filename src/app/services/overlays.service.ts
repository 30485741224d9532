import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { MESSAGE_BOX } from '../platform/ports/tokens';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';

export interface PromptOptions {
  title?: string;
  message?: string;
  inputPlaceholder?: string;
  cancelButtonLabel?: string;
  okButtonLabel?: string;
}

/** What the technician is told or asked: alerts, toasts, prompts and the plain message box. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly alerts = inject(OVERLAY_CONTROLLERS).alerts;
  private readonly toasts = inject(OVERLAY_CONTROLLERS).toasts;
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly loadings = inject(OVERLAY_CONTROLLERS).loadings;
  private readonly sheets = inject(OVERLAY_CONTROLLERS).sheets;

  /** A modal alert with one "OK" button; resolves once it is on screen. */
  async info(title = '', subTitle = ''): Promise<void> {
    await this.closeIndicators();
    const alert = await this.alerts.create({ header: title, message: subTitle, buttons: ['OK'] });
    await alert.present();
  }

  /** An action sheet of choices; closing it without choosing calls no handler. */
  async sheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    await this.closeIndicators();
    const sheet = await this.sheets.create({ header, buttons });
    await sheet.present();
  }

  /** The plain blocking message box of a few low-level failures. */
  showMessageBox(text: string): void {
    this.messageBox.show(text);
  }

  async toast(message = '', duration = 2000): Promise<void> {
    if (!message) return;
    const toast = await this.toasts.create({ message, duration, position: 'top' });
    await toast.present();
  }

  /** Asks for one value; resolves with the text, or rejects (with no value) when cancelled. */
  prompt(options: PromptOptions = {}): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      void this.closeIndicators()
        .then(() =>
          this.alerts.create({
            header: options.title ?? '',
            message: options.message ?? '',
            cssClass: 'prompt',
            inputs: [{ name: 'value', type: 'text', placeholder: options.inputPlaceholder ?? 'Your value' }],
            buttons: [
              {
                text: options.cancelButtonLabel ?? 'Cancel',
                role: 'cancel',
                handler: () => reject(undefined),
              },
              {
                text: options.okButtonLabel ?? 'Ok',
                handler: (data: { value?: string }) => resolve(data?.value ?? ''),
              },
            ],
          }),
        )
        .then((alert) => {
          void alert.onDidDismiss().then(({ role }) => {
            if (role === 'backdrop') reject(undefined);
          });
          return alert.present();
        }, reject);
    });
  }

  /**
   * Closes the loading indicators on screen: one left above an alert or a sheet would hide it and
   * catch the tap on its buttons. Their owners hear of it through the dismissal.
   */
  private async closeIndicators(): Promise<void> {
    const closed = new Set<HTMLIonLoadingElement>();
    for (;;) {
      const top = await this.loadings.getTop().catch(() => undefined);
      if (!top || closed.has(top)) return;
      closed.add(top);
      await top.dismiss().catch(() => false);
    }
  }
}
