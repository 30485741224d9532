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

  /**
   * An alert that waits for its answer: true once `yes` was pressed, false for `no` or a tap
   * beside it. Without `no` it is a message to acknowledge.
   */
  async ask(title: string, text: string, yes: string, no?: string): Promise<boolean> {
    await this.closeIndicators();
    const buttons = no === undefined ? [] : [{ text: no, role: 'cancel' }];
    const alert = await this.alerts.create({
      header: title,
      message: text,
      buttons: [...buttons, { text: yes, role: 'confirm' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * An action sheet of choices; closing it without choosing calls no handler. The chosen button's
   * handler runs once the sheet has gone: Ionic decides whether the page is shown to screen readers
   * again when an overlay starts closing, so an alert opened under a sheet still leaving, and closed
   * before it has gone, would leave the page hidden. A chosen sheet goes at once, without sliding
   * out, so that what the choice leads to is not kept waiting.
   */
  async sheet(header: string, buttons: ActionSheetButton[]): Promise<void> {
    await this.closeIndicators();
    let chosen: ActionSheetButton | undefined;
    const choose = (button: ActionSheetButton) => {
      chosen = button;
      sheet.animated = false;
    };
    const sheet = await this.sheets.create({
      header,
      buttons: buttons.map((button) => ({ ...button, handler: () => choose(button) })),
    });
    void sheet.onDidDismiss().then(() => chosen?.handler?.());
    await sheet.present();
  }

  /** Asks before something that cannot be undone; resolves whether the technician agreed. */
  async confirm(title: string, message: string, okLabel: string, cancelLabel = 'Cancel'): Promise<boolean> {
    await this.closeIndicators();
    const alert = await this.alerts.create({
      header: title,
      message,
      buttons: [
        { text: cancelLabel, role: 'cancel' },
        { text: okLabel, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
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

  /**
   * Asks for one value; resolves with the text, or rejects (with no value) when cancelled, once the
   * prompt has gone, for the reason given at `sheet`.
   */
  prompt(options: PromptOptions = {}): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let typed: string | undefined;
      void this.closeIndicators()
        .then(() =>
          this.alerts.create({
            header: options.title ?? '',
            message: options.message ?? '',
            cssClass: 'prompt',
            inputs: [{ name: 'value', type: 'text', placeholder: options.inputPlaceholder ?? 'Your value' }],
            buttons: [
              { text: options.cancelButtonLabel ?? 'Cancel', role: 'cancel' },
              {
                text: options.okButtonLabel ?? 'Ok',
                handler: (data: { value?: string }) => void (typed = data?.value ?? ''),
              },
            ],
          }),
        )
        .then((alert) => {
          void alert.onDidDismiss().then(() => (typed === undefined ? reject(undefined) : resolve(typed)));
          return alert.present();
        }, reject);
    });
  }

  /**
   * Closes the loading indicators on screen: one left above an alert or a sheet would hide it and
   * catch the tap on its buttons. Their owners hear of it through the dismissal. They vanish at once:
   * Ionic draws indicators above alerts, and closes one still appearing only once it has appeared, so
   * one fading in or out would lie over what opens next.
   */
  private async closeIndicators(): Promise<void> {
    const closed = new Set<HTMLIonLoadingElement>();
    for (;;) {
      const top = await this.loadings.getTop().catch(() => undefined);
      if (!top || closed.has(top)) break;
      closed.add(top);
      vanish(top);
      await Promise.race([top.dismiss().catch(() => false), nextFrame()]);
    }
    // One still closing stays the top one until it has gone, hiding those beneath it from the loop.
    for (const loading of Array.from(document.querySelectorAll('ion-loading'))) {
      vanish(loading);
      void loading.dismiss().catch(() => false);
    }
  }
}

/** Out of sight and out of the way of taps now, by Ionic's own class for a closed overlay. */
function vanish(loading: HTMLIonLoadingElement): void {
  loading.animated = false;
  loading.classList.add('overlay-hidden');
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
