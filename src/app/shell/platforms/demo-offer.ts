import {
  ApplicationRef,
  Injectable,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { NO_GATEWAY_LINK } from '../../platform/shared/unavailable-link';
import { OVERLAY_CONTROLLERS } from '../../services/overlay-controllers';
import { RESTART_WITH } from '../restart';

/** Tells the technician that this device cannot reach a gateway, and offers the simulated one. */
@Injectable({ providedIn: 'root' })
export class DemoOffer {
  private readonly alerts = inject(OVERLAY_CONTROLLERS).alerts;
  private readonly restartWith = inject(RESTART_WITH);

  async show(): Promise<void> {
    const alert = await this.alerts.create({
      header: NO_GATEWAY_LINK,
      message:
        'This browser cannot reach a gateway: use the app on a phone, or Chromium or Edge on a computer, for a serial port. The demo shows the app now, with a simulated gateway.',
      backdropDismiss: false,
      buttons: [
        { text: 'Not now', role: 'cancel' },
        // For this run only: the next start is on this device's own link again.
        { text: 'Open the demo', handler: () => this.restartWith('?gateway=simulated') },
      ],
    });
    await alert.present();
  }
}

/** Shows the offer once the app has started, over the home screen. */
export const offerDemoAtStart = (): EnvironmentProviders =>
  provideAppInitializer(() => {
    const offer = inject(DemoOffer);
    void inject(ApplicationRef)
      .whenStable()
      .then(() => offer.show());
  });
