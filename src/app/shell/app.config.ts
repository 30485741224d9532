/*
 * Builds the root provider list from the cloud settings, or the reason there are none, and a
 * platform set. Both are arguments, so they must be settled before the app starts; the same
 * `cloud` value then feeds the project's description and the platform's adapters.
 */
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import type { CloudSettings } from '../platform/ports/cloud-database';
import { offlineAppProviders } from './app-updates';
import { routes } from './app.routes';
import type { PlatformSet } from './platforms/platform-set';
import { popupProviders } from './popup-providers';
import { describeCloudProject } from '../settings/cloud-project';
import { CLOUD_PROJECT } from './run-facts';
import { goHomeProvider } from './screen-navigator';
import { provideIonic } from './ionic-providers';

/**
 * The platform's providers are spread last: where a token is provided twice, Angular keeps the
 * later entry.
 */
export const appConfig = (cloud: CloudSettings | string, platform: PlatformSet): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    provideRouter(routes),
    ...popupProviders,
    goHomeProvider,
    offlineAppProviders(),
    { provide: CLOUD_PROJECT, useValue: describeCloudProject(cloud) },
    ...platform(cloud),
  ],
});
