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

// The loads start once this script has run, not from its top level: while developer tools watch (the
// browser tests, the benchmarks), a request made with the top level of a script this size on the stack
// has the browser parse the whole script again, some 25 ms, to note which line asked for it.
Promise.resolve()
  .then(() => Promise.all([loadCloudSettings(), loadPlatformSet(platform)]))
  .then(([cloud, providers]) => bootstrapApplication(AppComponent, appConfig(cloud, providers)))
  .catch((error: unknown) => console.error(error));
