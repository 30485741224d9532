import type { EnvironmentProviders, Provider } from '@angular/core';
import type { CloudSettings } from '../../platform/ports/cloud-database';
import { RUN_PLATFORM } from '../run-facts';
import { commonProviders } from './common';

export const PLATFORM_KINDS = ['native', 'web', 'simulated'] as const;

/** The phone, a desktop browser, or the simulated gateway of the demo and the tests. */
export type PlatformKind = (typeof PLATFORM_KINDS)[number];

/**
 * The adapters of one platform, given the cloud settings or the reason they are missing. They come
 * after the adapters all platforms share, which they may replace.
 */
export type PlatformSet = (cloud: CloudSettings | string) => (Provider | EnvironmentProviders)[];

/** A platform's own adapters: its gateway link and scanner, and any shared adapter it replaces. */
export type PlatformAdapters = () => (Provider | EnvironmentProviders)[];

/** Where the choice is stored between runs. */
export const PLATFORM_SETTING_KEY = 'zentrivo.gateway';

const isKind = (value: string | null | undefined): value is PlatformKind =>
  (PLATFORM_KINDS as readonly (string | null | undefined)[]).includes(value);

/**
 * The platform of this run: `?gateway=` in the address, else the stored setting, else the phone's
 * own on a phone and the simulated gateway in a browser. A value that names no platform is passed over.
 */
export function choosePlatform(search: string, stored: string | null, onPhone: boolean): PlatformKind {
  const asked = new URLSearchParams(search).get('gateway');
  if (isKind(asked)) return asked;
  if (isKind(stored)) return stored;
  return onPhone ? 'native' : 'simulated';
}

/** Each set in a chunk of its own: the simulator and the demo scenario load only when simulated. */
const SETS: Record<PlatformKind, () => Promise<PlatformAdapters>> = {
  native: () => import('./native').then((m) => m.nativePlatform),
  web: () => import('./web').then((m) => m.webPlatform),
  simulated: () => import('./simulated').then((m) => m.simulatedPlatform),
};

/**
 * The set of the platform, after the shared adapters, and which platform the run is on. The shared
 * adapters come with the app, so that the set's own chunk is all a start waits for.
 */
export const loadPlatformSet = (kind: PlatformKind): Promise<PlatformSet> =>
  SETS[kind]().then((set) => (cloud) => [
    { provide: RUN_PLATFORM, useValue: kind },
    ...commonProviders(cloud),
    ...set(),
  ]);
