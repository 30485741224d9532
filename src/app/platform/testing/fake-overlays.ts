import { AlertController, ToastController, type AlertOptions, type ToastOptions } from '@ionic/angular';
import type { Provider } from '@angular/core';

/** Records the alerts a service opens; tests press their buttons. */
export class FakeAlertController {
  readonly opened: AlertOptions[] = [];
  private dismissers: ((detail: { role?: string }) => void)[] = [];

  async create(options: AlertOptions) {
    let dismiss: (detail: { role?: string }) => void = () => undefined;
    const dismissed = new Promise<{ role?: string }>((resolve) => (dismiss = resolve));
    return {
      present: async () => {
        this.opened.push(options);
        this.dismissers.push(dismiss);
      },
      onDidDismiss: () => dismissed,
      dismiss: async () => dismiss({}),
    };
  }

  /** The [title, text] of every alert opened so far. */
  get shown(): [string, string][] {
    return this.opened.map((o) => [String(o.header ?? ''), String(o.message ?? '')]);
  }

  /** Presses a button of the last alert, as the technician would. */
  press(label: string, values: Record<string, string> = {}): void {
    const options = this.opened.at(-1);
    const button = options?.buttons?.find((b) => typeof b === 'object' && b.text === label);
    if (!button || typeof button !== 'object') throw new Error(`No button ${label}`);
    button.handler?.(values);
    this.dismissers.at(-1)?.({ role: button.role });
  }
}

export class FakeToastController {
  readonly opened: ToastOptions[] = [];

  async create(options: ToastOptions) {
    return { present: async () => void this.opened.push(options) };
  }
}

export function fakeOverlayProviders(): Provider[] {
  return [
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ToastController, useClass: FakeToastController },
  ];
}
