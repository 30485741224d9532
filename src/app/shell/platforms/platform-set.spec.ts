/*
 * Checks how a run's platform is chosen, then starts each platform set in a test module and looks
 * at what it provides. `start` loads the set, puts fakes for the overlays and the restart beside
 * it, creates the serial link and lets pending work finish. The tests then read the ports, the
 * alerts shown and the restarts asked for. What the device can do has to be stubbed before
 * `start`, because the native set asks for it as soon as it is called.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { InjectionToken } from '@angular/core';
import { fakeOverlayProviders, type FakeAlertController } from '../../platform/testing/fake-overlays';
import { AlertController } from '@ionic/angular/alert-controller';
import * as tokens from '../../platform/ports/tokens';
import { settle } from '../../platform/testing/test-platform';
import { CapacitorEmailComposer } from '../../platform/native/capacitor-email-composer';
import { WebEmailComposer } from '../../platform/web/web-email-composer';
import { CordovaBluetoothSerial } from '../../platform/native/cordova-bluetooth-serial';
import { MlKitBarcodeScanner } from '../../platform/native/mlkit-barcode-scanner';
import { RESTART_WITH } from '../restart';
import { RUN_PLATFORM } from '../run-facts';
import { FakeSerial } from '../../platform/testing/fake-web-serial';
import { SimulatedWorld } from '../../../../simulator/world';
import { choosePlatform, loadPlatformSet, PLATFORM_KINDS, type PlatformKind } from './platform-set';

describe('the platform of a run', () => {
  // The address goes before the stored setting, and a value that names no platform is passed over:
  // '?gateway=bluetooth' falls back to the stored 'native'. 'toString' is a name plain objects
  // inherit, and it must not pass for a platform either. With neither usable, a phone gets
  // 'native' and a browser 'simulated'.
  it.each([
    ['?gateway=web', 'simulated', true, 'web'],
    ['?bluetooth=off&gateway=native', null, false, 'native'],
    ['', 'web', true, 'web'],
    ['?gateway=bluetooth', 'native', false, 'native'],
    ['?gateway=', 'toString', true, 'native'],
    ['', null, true, 'native'],
    ['', null, false, 'simulated'],
  ])('%j with %j stored, on a phone %s, is %s', (search, stored, onPhone, expected) => {
    expect(choosePlatform(search, stored, onPhone)).toBe(expected);
  });
});

describe('the platform sets', () => {
  const PORTS = [
    tokens.BARCODE_SCANNER,
    tokens.BLUETOOTH_SERIAL,
    tokens.CLOUD_DATABASE,
    tokens.DEVICE_APP,
    tokens.EMAIL_COMPOSER,
    tokens.FILE_STORE,
    tokens.KEY_VALUE_STORE,
    tokens.NETWORK_STATE,
  ] as InjectionToken<unknown>[];
  // Holds the query strings handed to RESTART_WITH, in place of a real restart; `start` empties
  // it.
  let restarts: string[];

  // Loading a set's chunk the first time transforms all its modules: slow on a busy machine, and no
  // part of what is tested here.
  beforeAll(() => Promise.all(PLATFORM_KINDS.map(loadPlatformSet)), 60_000);
  // Puts back `isNativePlatform` and `console.error`, so that one test's device does not carry
  // over into the next.
  afterEach(() => vi.restoreAllMocks());

  async function start(kind: PlatformKind) {
    restarts = [];
    // The set receives a reason in place of cloud settings, and `commonProviders` prints such a
    // reason as an error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const set = await loadPlatformSet(kind);
    TestBed.configureTestingModule({
      providers: [
        ...fakeOverlayProviders(),
        { provide: RESTART_WITH, useValue: (search: string) => restarts.push(search) },
        ...set('No cloud settings in this test.'),
      ],
    });
    // The first injection builds the module and runs its app initializers, the demo offer's among
    // them. The link's factory also runs only when its token is asked for.
    TestBed.inject(tokens.BLUETOOTH_SERIAL);
    // The offer waits for the app to be stable and then for the alert to be created, so `shown`
    // means nothing before this.
    await settle(20);
    return TestBed.inject(AlertController) as unknown as FakeAlertController;
  }

  it.each(PLATFORM_KINDS.map((kind) => [kind]))(
    '%s provides every port, and tells its name',
    async (kind) => {
      await start(kind);
      for (const port of PORTS) expect(TestBed.inject(port)).toBeTruthy();
      expect(TestBed.inject(RUN_PLATFORM)).toBe(kind);
    },
  );

  it("native works on the phone's own Bluetooth, scanner and composer, and offers nothing", async () => {
    // Has to come before `start`: both the choice of the native plugins and that of the composer
    // depend on it.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const alerts = await start('native');
    expect(TestBed.inject(tokens.BLUETOOTH_SERIAL)).toBeInstanceOf(CordovaBluetoothSerial);
    expect(TestBed.inject(tokens.BARCODE_SCANNER)).toBeInstanceOf(MlKitBarcodeScanner);
    expect(TestBed.inject(tokens.EMAIL_COMPOSER)).toBeInstanceOf(CapacitorEmailComposer);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['simulated', true, "phone's"],
    ['simulated', false, "browser's"],
    ['web', false, "browser's"],
  ] as const)('%s on a phone %s mails the export with the %s composer', async (kind, onPhone, whose) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(onPhone);
    await start(kind);
    const composer = whose === "phone's" ? CapacitorEmailComposer : WebEmailComposer;
    expect(TestBed.inject(tokens.EMAIL_COMPOSER)).toBeInstanceOf(composer);
  });

  it.each([['native' as const], ['web' as const]])(
    '%s in a browser that lacks its link says that no gateway link is available and offers the demo',
    async (kind) => {
      // Setting `serial` to undefined outright makes the browser one without serial ports,
      // whatever the test environment has.
      vi.stubGlobal('navigator', { ...navigator, serial: undefined });
      try {
        const alerts = await start(kind);
        const link = TestBed.inject(tokens.BLUETOOTH_SERIAL);
        await expect(link.list()).rejects.toEqual({ message: 'No gateway link is available on this device' });
        await expect(link.connect('00:1A:7D:DA:71:13')).rejects.toBeDefined();
        // Disconnecting resolves where listing and connecting reject: ending a link that was never
        // made is no error.
        await expect(link.disconnect()).resolves.toBeUndefined();
        expect(alerts.shown.map(([title]) => title)).toEqual(['No gateway link is available on this device']);
        alerts.press('Open the demo');
        // The restart carries the query alone, which `choosePlatform` puts before the stored
        // setting.
        expect(restarts).toEqual(['?gateway=simulated']);
      } finally {
        // `restoreAllMocks` does not undo stubbed globals, so they are put back here, even when an
        // assertion fails.
        vi.unstubAllGlobals();
      }
    },
  );

  it("web lists the browser's granted serial ports, offers no demo at start, and holds no simulated world", async () => {
    vi.stubGlobal('navigator', { ...navigator, serial: new FakeSerial() });
    try {
      const alerts = await start('web');
      const link = TestBed.inject(tokens.BLUETOOTH_SERIAL);
      // No port has been granted yet, which gives an empty list and not a rejection as on a device
      // without a link.
      await expect(link.list()).resolves.toEqual([]);
      // A browser reveals a serial port only once the user has picked it, so this link needs a
      // chooser.
      expect(typeof link.chooseDevice).toBe('function');
      expect(alerts.shown).toEqual([]);
      // With null as the default, a missing provider gives null instead of throwing.
      expect(TestBed.inject(SimulatedWorld, null)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('simulated reaches the demo scenario, offers nothing, and hands the browser tests its world', async () => {
    const alerts = await start('simulated');
    const devices = await TestBed.inject(tokens.BLUETOOTH_SERIAL).list();
    expect(devices.map((d) => d.name)).toContain('TIDE-VOX-00A1B2C3');
    expect(alerts.shown).toEqual([]);
    expect((globalThis as { zentrivoSimulator?: unknown }).zentrivoSimulator).toBeDefined();
  });
});
