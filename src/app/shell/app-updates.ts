import { type EnvironmentProviders, Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import { provideServiceWorker, SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter } from 'rxjs';
import { OverlayService } from '../services/overlays.service';
import { loadCloudSettings } from './cloud-settings';

/**
 * The browser app's service worker, from the production build: it keeps the app's files so that the
 * app starts with no network. Registered once the start has settled, so it takes nothing from it. The
 * phone's app carries its own files, and a worker there would only hold on to an old version.
 */
export const offlineAppProviders = (): EnvironmentProviders =>
  provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    registrationStrategy: 'registerWhenStable:30000',
  });

/** Starts the app again, on the newest version its worker holds. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => () => globalThis.location.reload(),
});

/** Offers each new version once its files are all on the phone; the technician chooses the moment. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly overlays = inject(OverlayService);
  private readonly reload = inject(RELOAD_APP);

  watch(): void {
    if (!this.updates?.isEnabled) return;
    this.keepCloudSettings();
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
  }

  /**
   * The first run's settings were read before the worker took the page over, so it holds none; a start
   * with no network would then find no cloud. Read them again once it has, for it to keep them.
   */
  private keepCloudSettings(): void {
    const workers = globalThis.navigator?.serviceWorker;
    if (!workers || workers.controller) return;
    workers.addEventListener('controllerchange', () => void loadCloudSettings(), { once: true });
  }

  private async offer(): Promise<void> {
    const now = await this.overlays.confirm(
      'New version',
      'A new version of ZENTRIVO Player is ready. Reload to use it; the gateway will need connecting again.',
      'Reload',
      'Later',
    );
    if (now) this.reload();
  }
}
