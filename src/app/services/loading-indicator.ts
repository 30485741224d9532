import type { LoadingController } from '@ionic/angular';

/** Class of an indicator the technician may close: a tap beside it, or the back button. */
export const CANCELLABLE_INDICATOR = 'cancellable-indicator';

/** Nothing when no question or message is on screen; else resolves once none is. */
export type UntilNoDialog = () => Promise<void> | undefined;

/**
 * One loading indicator with a fixed text. Showing it while shown, or hiding it while hidden,
 * changes nothing; a hide that comes while it is still being created closes it as soon as it exists.
 * An indicator asked for while an alert or a sheet is open waits for it to close: drawn above it, it
 * would hide the text and catch the taps meant for its buttons.
 * With `onCancel`, a tap beside it or the back button closes it, and `onCancel` hears of it.
 */
export class LoadingIndicator {
  private wanted = false;
  private overlay?: HTMLIonLoadingElement;
  private creating = false;

  constructor(
    private readonly controller: Pick<LoadingController, 'create'>,
    private readonly message: string,
    private readonly onCancel?: () => void,
    private readonly untilNoDialog: UntilNoDialog = untilNoDialogShown,
  ) {}

  /** Shown, or about to be: neither hidden since nor closed by the technician. */
  get shown(): boolean {
    return this.wanted;
  }

  show(): void {
    this.wanted = true;
    void this.apply();
  }

  hide(): void {
    this.wanted = false;
    void this.apply();
  }

  private async apply(): Promise<void> {
    if (this.wanted && !this.overlay && !this.creating) {
      this.creating = true;
      try {
        const { onCancel } = this;
        const options = {
          message: this.message,
          ...(onCancel && { backdropDismiss: true, cssClass: CANCELLABLE_INDICATOR }),
        };
        // Not even made while a dialog is open: Ionic draws indicators above alerts, and one in the
        // page, though not yet shown, catches the taps meant for the dialog. One that opened while it
        // was being made sends it back.
        const waiting = this.untilNoDialog();
        if (waiting) await waiting;
        if (!this.wanted) return;
        let overlay = await this.controller.create(options);
        for (let again = this.untilNoDialog(); again; again = this.untilNoDialog()) {
          overlay.remove();
          await again;
          if (!this.wanted) return;
          overlay = await this.controller.create(options);
        }
        this.overlay = overlay;
        // Dismissed from elsewhere (a back gesture, a tap beside it, another overlay): forget it.
        void overlay.onDidDismiss().then(({ role } = {}) => {
          if (this.overlay !== overlay) return;
          this.overlay = undefined;
          this.wanted = false;
          if (role === 'backdrop') onCancel?.();
        });
        if (this.wanted) await overlay.present();
        else {
          // Never shown: Ionic's dismiss would leave it in the page, hidden.
          this.overlay = undefined;
          overlay.remove();
        }
      } catch {
        this.overlay = undefined;
      } finally {
        this.creating = false;
      }
    }
    if (!this.wanted && this.overlay && !this.creating) {
      const overlay = this.overlay;
      this.overlay = undefined;
      await overlay.dismiss().catch(() => undefined);
    }
  }
}

const DIALOGS = 'ion-alert, ion-action-sheet';

/** The alerts and sheets on screen in the page's own document; none where there is no document. */
const dialogsShown = () =>
  Array.from(
    globalThis.document?.querySelectorAll<HTMLIonAlertElement | HTMLIonActionSheetElement>(DIALOGS) ?? [],
  ).filter((dialog) => !dialog.classList.contains('overlay-hidden'));

function untilNoDialogShown(): Promise<void> | undefined {
  const shown = dialogsShown();
  if (shown.length === 0) return undefined;
  return Promise.all(shown.map((dialog) => dialog.onDidDismiss())).then(() => untilNoDialogShown());
}
