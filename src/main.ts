import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { loadCloudSettings } from './app/shell/cloud-settings';
import { choosePlatform, loadPlatformSet } from './app/shell/platforms/platform-set';
import { readStoredPlatform } from './app/shell/platforms/platform-setting';
import { HOME_SCREEN, SCREENS } from './app/shell/screens';

const platform = choosePlatform(
  globalThis.location.search,
  readStoredPlatform(),
  Capacitor.isNativePlatform(),
);

// Every run starts on the home screen: its chunks are fetched beside the platform's, rather than
// once the app has started. The router's own load then finds them there; a failure is its to report.
void SCREENS.find((screen) => screen.path === HOME_SCREEN)
  ?.load()
  .catch(() => undefined);

Promise.all([loadCloudSettings(), loadPlatformSet(platform)])
  .then(([cloud, providers]) => bootstrapApplication(AppComponent, appConfig(cloud, providers)))
  .catch((error: unknown) => console.error(error));
