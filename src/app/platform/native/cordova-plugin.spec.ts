/*
 * Tests how a Cordova plugin is found and how its callback operations become promises. The scope
 * and the document are passed in, so each test decides when a plugin appears and when
 * `deviceready` fires.
 */
import { cordovaCall, cordovaPlugin } from './cordova-plugin';

describe('a Cordova plugin from the app', () => {
  const documentFiring = () => {
    const listeners: (() => void)[] = [];
    return {
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
      fire: () => listeners.forEach((l) => l()),
    };
  };

  it('is taken at once when loaded, or once Cordova says it is ready', async () => {
    const scope: Record<string, unknown> = { bluetoothSerial: 'plugin' };
    // This document never fires: a plugin already in the scope is returned without waiting.
    await expect(cordovaPlugin((s) => s['bluetoothSerial'], 'Serial', scope, documentFiring())).resolves.toBe(
      'plugin',
    );
    const later: Record<string, unknown> = {};
    const document = documentFiring();
    const found = cordovaPlugin((s) => s['bluetoothSerial'], 'Serial', later, document);
    // The plugin must be in the scope before the event, because the listener looks it up again
    // when it fires.
    later['bluetoothSerial'] = 'plugin';
    document.fire();
    await expect(found).resolves.toBe('plugin');
  });

  it('is reported missing when Cordova is ready without it, or never gets ready', async () => {
    const document = documentFiring();
    const absent = cordovaPlugin(() => undefined, 'The Bluetooth serial plugin', {}, document);
    document.fire();
    await expect(absent).rejects.toEqual({
      message: 'The Bluetooth serial plugin is not part of this build of the app',
    });
    // Fake timers must be on before the call, which starts the 10-second timeout at once; they are
    // restored even if the expectation fails.
    vi.useFakeTimers();
    try {
      const never = cordovaPlugin(() => undefined, 'Serial', {}, documentFiring());
      vi.advanceTimersByTime(10_000);
      await expect(never).rejects.toEqual({ message: 'Serial is not part of this build of the app' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns an operation that throws at once into a rejection', async () => {
    await expect(
      cordovaCall(() => {
        // The thrown string arrives unchanged, since `cordovaCall` does not wrap reasons.
        throw 'BluetoothSerial.setDeviceDiscoveredListener: Callback not a function';
      }),
    ).rejects.toBe('BluetoothSerial.setDeviceDiscoveredListener: Callback not a function');
  });
});
