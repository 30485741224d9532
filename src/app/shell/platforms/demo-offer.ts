import {
  ApplicationRef,
  Injectable,
  InjectionToken,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { NO_GATEWAY_LINK } from '../../platform/shared/not-yet-available';
import { OVERLAY_CONTROLLERS } from '../../services/overlay-controllers';

/** Starts the app again with the given address query. */
export const RESTART_WITH = new InjectionToken<(search: string) => void>('RestartWith', {
  providedIn: 'root',
  factory: () => (search) => globalThis.location.assign('/' + search),
});

/** Tells the technician that this device has no gateway link yet, and offers the simulated one. */
@Injectable({ providedIn: 'root' })
export class DemoOffer {
  private readonly alerts = inject(OVERLAY_CONTROLLERS).alerts;
  private readonly restartWith = inject(RESTART_WITH);

  async show(): Promise<void> {
    const alert = await this.alerts.create({
      header: NO_GATEWAY_LINK,
      message:
        'Gateways can be reached from this device in a later version. The demo shows the app now, with a simulated gateway.',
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
