import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { describeCloudProject, type CloudProject } from '../settings/cloud-project';
import type { LinkAbilities } from './platforms/link-choices';
import type { PlatformKind } from './platforms/platform-set';

/** The platform this run was started on; provided with its set. */
export const RUN_PLATFORM = new InjectionToken<PlatformKind>('RunPlatform');

/** What this device can reach, as the settings screen offers the links. */
export const LINK_ABILITIES = new InjectionToken<LinkAbilities>('LinkAbilities', {
  providedIn: 'root',
  factory: () => ({
    onPhone: Capacitor.isNativePlatform(),
    serialPorts: typeof globalThis.navigator === 'object' && 'serial' in globalThis.navigator,
  }),
});

/** The cloud project in use, as it may be shown; the settings themselves stay with the database. */
export const CLOUD_PROJECT = new InjectionToken<CloudProject>('CloudProject', {
  providedIn: 'root',
  factory: () => describeCloudProject(undefined),
});
