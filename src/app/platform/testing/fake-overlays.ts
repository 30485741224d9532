import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/angular';
import { inject, type Provider } from '@angular/core';
import { OVERLAY_CONTROLLERS, type OverlayControllers } from '../../services/overlay-controllers';

/** Records the alerts a service opens; tests press their buttons. */
export class FakeAlertController {
  readonly opened: AlertOptions[] = [];
  /**
   * Grows together with `opened`, so the last entries of both belong to the same alert.
   */
  private dismissers: ((detail: { role?: string }) => void)[] = [];

  async create(options: AlertOptions) {
    let dismiss: (detail: { role?: string }) => void = () => undefined;
    // The executor runs at once, so `dismiss` is the real resolver before the alert is handed out.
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
    // Only button objects with exactly this text match; a button given as a plain string is not
    // found.
    const button = options?.buttons?.find((b) => typeof b === 'object' && b.text === label);
    if (!button || typeof button !== 'object') throw new Error(`No button ${label}`);
    button.handler?.(values);
    // The handler has run by now, so its effects precede the dismissal. The role lets a waiting
    // service tell one button from another.
    this.dismissers.at(-1)?.({ role: button.role });
  }
}

/**
 * Records the toasts presented; one created but not presented leaves no trace.
 */
export class FakeToastController {
  readonly opened: ToastOptions[] = [];

  async create(options: ToastOptions) {
    return { present: async () => void this.opened.push(options) };
  }
}

/** Records the action sheets; tests press a button by its text. */
export class FakeActionSheetController {
  readonly opened: ActionSheetOptions[] = [];
  /** The sheets made, as the service holds them. */
  readonly sheets: { animated?: boolean }[] = [];
  private readonly dismissers: (() => void)[] = [];

  async create(options: ActionSheetOptions) {
    let dismiss: () => void = () => undefined;
    // Closes without a role whichever button was pressed, so the choice is known only through the
    // button's handler.
    const dismissed = new Promise<{ role?: string }>((resolve) => (dismiss = () => resolve({})));
    const sheet = {
      animated: true,
      present: async () => {
        this.opened.push(options);
        this.dismissers.push(dismiss);
      },
      onDidDismiss: () => dismissed,
    };
    // Added on creation, unlike `opened`, so a sheet that was not presented is listed here too.
    this.sheets.push(sheet);
    return sheet;
  }

  /** Presses a button of the last sheet, which then closes, as Ionic's does. */
  press(text: string): void {
    const button = this.opened.at(-1)?.buttons.find((b) => typeof b === 'object' && b.text === text);
    if (!button || typeof button !== 'object') throw new Error(`No button ${text}`);
    // A handler that returns a promise is not awaited: the sheet closes right away.
    void button.handler?.();
    this.dismissers.at(-1)?.();
  }
}

/** Counts the loading indicators on screen; the last one presented is the top one. */
export class FakeLoadingController {
  readonly messages: string[] = [];
  private readonly onScreen: HTMLIonLoadingElement[] = [];

  get visible(): number {
    return this.onScreen.length;
  }

  async create(options: LoadingOptions) {
    let dismiss: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    const overlay = {
      present: async () => {
        this.messages.push(String(options.message ?? ''));
        this.onScreen.push(overlay);
      },
      dismiss: async () => {
        const at = this.onScreen.indexOf(overlay);
        if (at < 0) return false;
        this.onScreen.splice(at, 1);
        dismiss();
        return true;
      },
      onDidDismiss: () => dismissed,
      // The element's own class list and animation switch, which the app may set before closing it.
      classList: document.createElement('ion-loading').classList,
      animated: true,
    } as unknown as HTMLIonLoadingElement;
    return overlay;
  }

  async getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return this.onScreen.at(-1);
  }
}

/** Records the modal pages opened; each one closes by its own `dismiss`, or goes unshown by `remove`. */
export class FakeModalController {
  readonly opened: ModalOptions[] = [];
  readonly created: { dismiss(): Promise<boolean> }[] = [];
  readonly removed: ModalOptions[] = [];

  async create(options: ModalOptions) {
    let dismiss: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    const modal = {
      present: async () => void this.opened.push(options),
      onDidDismiss: () => dismissed,
      dismiss: async () => (dismiss(), true),
      // Does not settle `onDidDismiss`: whoever awaits it on a removed modal keeps waiting.
      remove: () => void this.removed.push(options),
    };
    // Kept from creation on, so a test can dismiss a modal by its own `dismiss`.
    this.created.push(modal);
    return modal;
  }

  /**
   * Answers true but closes nothing; the promises of the created modals stay as they are.
   */
  async dismiss(): Promise<boolean> {
    return true;
  }
}

/** The fakes need no loading: the services get them at once. */
const overlayControllersAtHand = (): OverlayControllers => ({
  alerts: inject(AlertController),
  toasts: inject(ToastController),
  loadings: inject(LoadingController),
  sheets: inject(ActionSheetController),
  modals: inject(ModalController),
});

/**
 * Overrides Ionic's controller classes along with the token. The token's factory injects those
 * same classes, so a test that injects `AlertController` gets the very fake the services use.
 */
export function fakeOverlayProviders(): Provider[] {
  return [
    { provide: OVERLAY_CONTROLLERS, useFactory: overlayControllersAtHand },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: ActionSheetController, useClass: FakeActionSheetController },
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ModalController, useClass: FakeModalController },
  ];
}
