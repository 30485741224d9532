import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { loadCloudSettings } from './app/shell/cloud-settings';
import { HOME_SCREEN, SCREENS } from './app/shell/screens';
import { choosePlatform, loadPlatformSet, PLATFORM_SETTING_KEY } from './app/shell/platforms/platform-set';

/** The stored platform choice; a browser that refuses its storage has none. */
function storedPlatform(): string | null {
  try {
    return globalThis.localStorage?.getItem(PLATFORM_SETTING_KEY) ?? null;
  } catch {
    return null;
  }
}

const platform = choosePlatform(globalThis.location.search, storedPlatform(), Capacitor.isNativePlatform());

// Every run starts on the home screen: its chunks are fetched beside the platform's, rather than
// once the app has started. The router's own load then finds them there; a failure is its to report.
void SCREENS.find((screen) => screen.path === HOME_SCREEN)
  ?.load()
  .catch(() => undefined);

Promise.all([loadCloudSettings(), loadPlatformSet(platform)])
  .then(([cloud, providers]) => bootstrapApplication(AppComponent, appConfig(cloud, providers)))
  .catch((error: unknown) => console.error(error));
