/*
 * Puts fakes behind the platform's ports for Angular unit tests and keeps what the code under test
 * does where the test can read it. Most providers are thin wrappers that look up a TestPlatform
 * field at each call, so a test may swap the scanner, composer, network or cloud even after
 * install(). The file store and the key-value storage are bound as objects when providers() runs.
 * One-time reads of the cloud database are built from its listen, so a test needs to fake only
 * that one method.
 */
import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TestBed } from '@angular/core/testing';
import { type BarcodeScanner } from '../ports/barcode-scanner';
import { type BluetoothSerial } from '../ports/bluetooth-serial';
import { type CloudDatabase } from '../ports/cloud-database';
import { type EmailComposer, type EmailDraft } from '../ports/email-composer';
import { FakeBluetoothSerial } from './fake-bluetooth-serial';
import { FakeAlertController, fakeOverlayProviders } from './fake-overlays';
import { MemoryFileStore } from './memory-file-store';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { ResultPopupService, type DataReadingPopupParams } from '../../services/result-popups.service';
import {
  BARCODE_SCANNER,
  BLUETOOTH_SERIAL,
  CLOCK,
  CLOUD_DATABASE,
  EMAIL_COMPOSER,
  FILE_STORE,
  KEY_VALUE_STORE,
  MESSAGE_BOX,
  NETWORK_STATE,
} from '../ports/tokens';

/** The platform of a unit test: fakes for every port, and handles to drive and read them. */
export class TestPlatform {
  bluetooth: BluetoothSerial = new FakeBluetoothSerial();
  /**
   * The arrow reads `now` when the store asks for the time, not here, where that field is not yet
   * set.
   */
  readonly files = new MemoryFileStore(() => this.now.getTime());
  readonly storage = new MemoryKeyValueStore();
  readonly messages: string[] = [];
  /**
   * Months count from zero, so this is 20 March 2024, 14:03:27.081 local time. The clock port
   * hands out copies, so a caller that changes its date does not move this one.
   */
  now = new Date(2024, 2, 20, 14, 3, 27, 81);
  scanner: BarcodeScanner = { scan: async () => '' };
  network = 'wifi';
  readonly drafts: EmailDraft[] = [];
  /** The e-mail composer; by default it records the drafts it opens. */
  composer: EmailComposer = { open: async (draft) => void this.drafts.push(draft) };
  /** The results popups opened, and the verdict popups as [title, content, type]. */
  readonly popups: DataReadingPopupParams[] = [];
  readonly verdicts: [string, string, string][] = [];
  /** Lists the cloud delivers, by path and filter value. */
  cloud: Pick<CloudDatabase, 'listen'> = {
    listen: (_path, _filter, onList) => {
      // Delivered in a microtask, so the caller already holds its stop function when the list
      // arrives.
      queueMicrotask(() => onList([]));
      return () => undefined;
    },
  };

  get fakeBluetooth(): FakeBluetoothSerial {
    // An unchecked cast: it holds only while `bluetooth` is still a FakeBluetoothSerial.
    return this.bluetooth as FakeBluetoothSerial;
  }

  /**
   * Bluetooth comes from a factory that runs at its first injection, so a replacement has to be
   * assigned before then.
   */
  providers(): Provider[] {
    return [
      ...fakeOverlayProviders(),
      { provide: BLUETOOTH_SERIAL, useFactory: () => this.bluetooth },
      { provide: FILE_STORE, useValue: this.files },
      { provide: KEY_VALUE_STORE, useValue: this.storage },
      { provide: MESSAGE_BOX, useValue: { show: (text: string) => this.messages.push(text) } },
      { provide: CLOCK, useValue: { now: () => new Date(this.now) } },
      { provide: BARCODE_SCANNER, useValue: { scan: () => this.scanner.scan() } },
      {
        provide: EMAIL_COMPOSER,
        useValue: { open: (draft: EmailDraft) => this.composer.open(draft) } satisfies EmailComposer,
      },
      {
        provide: ResultPopupService,
        useValue: {
          onOpenResultDataReadingModal: async (p: DataReadingPopupParams) => void this.popups.push(p),
          onOpenResultModal: async (title: string, content: string, type = '') =>
            void this.verdicts.push([title, content, type]),
        } satisfies Pick<ResultPopupService, 'onOpenResultDataReadingModal' | 'onOpenResultModal'>,
      },
      { provide: NETWORK_STATE, useValue: { connectionType: async () => this.network } },
      {
        provide: CLOUD_DATABASE,
        useValue: {
          listen: (...args: Parameters<CloudDatabase['listen']>) => this.cloud.listen(...args),
          readList: (path: string) => firstList(this.cloud, path),
        } satisfies CloudDatabase,
      },
    ];
  }

  /** Configures the test bed with this platform. */
  install(): this {
    TestBed.configureTestingModule({ providers: this.providers() });
    return this;
  }

  get alerts(): FakeAlertController {
    // Needs install() first. Injecting also instantiates the test module, after which it can no
    // longer be configured.
    return TestBed.inject(AlertController) as unknown as FakeAlertController;
  }

  file(name: string): string | undefined {
    return this.files.files.get(name);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round lets one turn of microtasks run, so longer promise chains need more rounds; timers
  // do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The first list an unfiltered query of the path delivers, as a read of it once would give. */
function firstList(cloud: Pick<CloudDatabase, 'listen'>, path: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    let delivered = false;
    const stop = cloud.listen(
      path,
      undefined,
      (list) => {
        if (delivered) return;
        delivered = true;
        resolve(list);
        // Deferred because a cloud may deliver inside listen itself, before `stop` is assigned;
        // calling it then would throw.
        queueMicrotask(() => stop());
      },
      reject,
    );
  });
}
