import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { loadCloudSettings } from './app/shell/cloud-settings';
import { choosePlatform, loadPlatformSet } from './app/shell/platforms/platform-set';
import { readStoredPlatform } from './app/shell/platforms/platform-setting';

const platform = choosePlatform(
  globalThis.location.search,
  readStoredPlatform(),
  Capacitor.isNativePlatform(),
);

Promise.all([loadCloudSettings(), loadPlatformSet(platform)])
  .then(([cloud, providers]) => bootstrapApplication(AppComponent, appConfig(cloud, providers)))
  .catch((error: unknown) => console.error(error));
