import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { BluetoothSerial } from '../platform/ports/bluetooth-serial';
import type { FakeLoadingController } from '../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { bytesToHex } from '../protocol/hex';
import { CONNECTION_PROVIDERS, ConnectionController } from '../services/connection-controller';
import type { GatewayEntry } from '../services/connection-gateways';
import { GatewayListing } from '../services/connection-listing';
import { MANAGEMENT_CONNECTION, type ConnectionOptions } from '../services/connection-options';
import { DataService } from '../services/data.service';
import { GO_HOME } from '../services/go-home';
import { TidevoxProvider } from '../services/tidevox-provider.service';

export const GATEWAY_A = { name: 'TIDE-VOX-00A1B2C3', address: '00:1a:7d:da:71:13' };
export const GATEWAY_B = { name: 'TIDEVOX-0012AB34', address: '00:1A:7D:DA:71:14' };

/** The profile choice as the technician answers it: the test calls back the way he chose. */
export class FakeData {
  rights = new Set([GATEWAY_A.name, GATEWAY_B.name]);
  readonly choices: { address: string; chosen: (name: string) => void; refused: () => void }[] = [];
  readonly downloads: string[] = [];
  checkTidevoxProfile = (entry: GatewayEntry) => this.rights.has(entry.name ?? '');
  onSwitchProfile(address: string, chosen: (name: string) => void, refused: () => void): void {
    this.choices.push({ address, chosen, refused });
  }
  onSynchronizeTidevoxProfile = (address: string) => this.downloads.push('synchronize ' + address);
  onFetchConfig = (address: string) => this.downloads.push('fetch ' + address);
}

export type Navigation = Pick<NavController, 'pop' | 'navigateRoot'>;

/**
 * A connection controller on the fake link with the two paired gateways, its listing and session,
 * the fake profile choice, and the titles it hands back.
 */
export class ConnectionBench {
  readonly platform = new TestPlatform();
  readonly data = new FakeData();
  readonly titles: string[] = [];
  /** How many times the controller sent the technician home. */
  timesHome = 0;
  readonly session: TidevoxProvider;
  readonly listing: GatewayListing;
  readonly controller: ConnectionController;

  /** `link` replaces the fake link, for a bench on an adapter over its plugin's stand-in. */
  constructor(nav: Navigation, options: ConnectionOptions = MANAGEMENT_CONNECTION, link?: BluetoothSerial) {
    if (link) this.platform.bluetooth = link;
    TestBed.configureTestingModule({
      providers: [
        ...this.platform.providers(),
        ...CONNECTION_PROVIDERS,
        { provide: DataService, useValue: this.data },
        { provide: NavController, useValue: nav },
        { provide: GO_HOME, useValue: async () => this.timesHome++ },
      ],
    });
    if (!link) this.fake.paired = [GATEWAY_A, GATEWAY_B];
    this.session = TestBed.inject(TidevoxProvider);
    this.listing = TestBed.inject(GatewayListing);
    this.controller = TestBed.inject(ConnectionController).setUp(options, (title) => this.titles.push(title));
  }

  get fake() {
    return this.platform.fakeBluetooth;
  }

  /** The payloads written, in order. */
  payloads(): string[] {
    return this.fake.writes.map((w) => bytesToHex(w).slice(14, -2));
  }

  /** Which listed gateways are marked connected. */
  marks(): boolean[] {
    return this.listing.devices().map((e) => e.tideVoxConnected ?? false);
  }

  /** Lists the paired gateways and connects one by its position, as a tap on its card does. */
  async connected(position = 0): Promise<void> {
    await this.listing.onScan();
    await this.controller.onCheckProfiles(this.listing.devices()[position], position);
    await settle(30);
  }

  /** How many loading indicators are on screen each time an alert opens, from now on. */
  indicatorsWhenAlertsOpen(): number[] {
    const counts: number[] = [];
    const loading = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    const alerts = this.platform.alerts;
    const create = alerts.create.bind(alerts);
    alerts.create = (options) => {
      counts.push(loading.visible);
      return create(options);
    };
    return counts;
  }
}
