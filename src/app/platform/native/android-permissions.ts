import { refusal } from '../shared/plugin-failure';
import { cordovaCall } from './cordova-plugin';

/** What the technician is doing that needs a runtime permission. */
export type BluetoothUse = 'connect' | 'discover';

/** The part of cordova-plugin-android-permissions that is used. */
export interface CordovaPermissionsPlugin {
  requestPermissions(
    permissions: string[],
    ok: (status: { hasPermission?: boolean }) => void,
    fail: (error: unknown) => void,
  ): void;
}

const P = 'android.permission.';
/** Android 12: Bluetooth has permissions of its own. */
const ANDROID_12 = 31;

/**
 * The permissions a use needs on an Android version. Up to Android 11 the Bluetooth ones are granted
 * at install and discovery needs location. From Android 12 on, "Nearby devices" is asked instead, the
 * scan permission for connecting too: the serial plugin stops any discovery before it connects. The
 * plugin also checks approximate location before discovering, on every version.
 */
export function permissionsFor(use: BluetoothUse, sdk: number): string[] {
  const nearby = [P + 'BLUETOOTH_CONNECT', P + 'BLUETOOTH_SCAN'];
  if (sdk >= ANDROID_12) return use === 'connect' ? nearby : [...nearby, P + 'ACCESS_COARSE_LOCATION'];
  return use === 'connect' ? [] : [P + 'ACCESS_FINE_LOCATION', P + 'ACCESS_COARSE_LOCATION'];
}

export const REFUSED: Record<BluetoothUse, string> = {
  connect:
    'Bluetooth access was refused. Allow "Nearby devices" for ZENTRIVO Player in the phone\'s settings to reach the gateways.',
  discover:
    "Searching for gateways needs the Bluetooth and location permissions. Allow them for ZENTRIVO Player in the phone's settings.",
};

/**
 * Asks the permissions of a use at the moment it is needed; rejects with a clear refusal. Requests
 * go one at a time: the plugin keeps a single pending callback, and Android answers a request made
 * while its dialog is up with an empty result, so that of two requests at once one would never settle.
 */
export class AndroidPermissions {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: () => Promise<CordovaPermissionsPlugin>,
    private readonly sdkVersion: () => Promise<number>,
  ) {}

  ensure(use: BluetoothUse): Promise<void> {
    const outcome = this.queue.then(() => this.request(use));
    this.queue = outcome.catch(() => undefined);
    return outcome;
  }

  private async request(use: BluetoothUse): Promise<void> {
    const wanted = permissionsFor(use, await this.sdkVersion().catch(() => ANDROID_12));
    if (wanted.length === 0) return;
    const plugin = await this.plugin();
    const status = await cordovaCall<{ hasPermission?: boolean } | null>((ok, fail) =>
      plugin.requestPermissions(wanted, ok, fail),
    ).catch(() => null);
    if (status?.hasPermission !== true) throw refusal(REFUSED[use]);
  }
}
