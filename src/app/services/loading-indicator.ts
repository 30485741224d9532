import type { LoadingController } from '@ionic/angular';

/** Class of an indicator the technician may close: a tap beside it, or the back button. */
export const CANCELLABLE_INDICATOR = 'cancellable-indicator';

/**
 * One loading indicator with a fixed text. Showing it while shown, or hiding it while hidden,
 * changes nothing; a hide that comes while it is still being created closes it as soon as it exists.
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
        const overlay = await this.controller.create({
          message: this.message,
          ...(onCancel && { backdropDismiss: true, cssClass: CANCELLABLE_INDICATOR }),
        });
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
