import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
  type ToastOptions,
} from '@ionic/angular';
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

/** Records the action sheets; tests press a button by its text. */
export class FakeActionSheetController {
  readonly opened: ActionSheetOptions[] = [];

  async create(options: ActionSheetOptions) {
    return { present: async () => void this.opened.push(options) };
  }

  press(text: string): void {
    const button = this.opened.at(-1)?.buttons.find((b) => typeof b === 'object' && b.text === text);
    if (!button || typeof button !== 'object') throw new Error(`No button ${text}`);
    void button.handler?.();
  }
}

/** Counts the loading indicators on screen. */
export class FakeLoadingController {
  readonly messages: string[] = [];
  visible = 0;

  async create(options: LoadingOptions) {
    let dismiss: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    return {
      present: async () => {
        this.messages.push(String(options.message ?? ''));
        this.visible++;
      },
      dismiss: async () => {
        this.visible--;
        dismiss();
        return true;
      },
      onDidDismiss: () => dismissed,
    } as unknown as HTMLIonLoadingElement;
  }
}

/** Records the modal pages opened. */
export class FakeModalController {
  readonly opened: ModalOptions[] = [];

  async create(options: ModalOptions) {
    return {
      present: async () => void this.opened.push(options),
      onDidDismiss: () => new Promise(() => undefined),
    };
  }

  async dismiss(): Promise<boolean> {
    return true;
  }
}

export function fakeOverlayProviders(): Provider[] {
  return [
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: ActionSheetController, useClass: FakeActionSheetController },
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ModalController, useClass: FakeModalController },
  ];
}
