import { Injectable, inject, signal } from '@angular/core';
import { BLUETOOTH_SERIAL } from '../platform/ports/tokens';
import { marked, withGateway, type GatewayEntry } from './connection-gateways';
import { MANAGEMENT_CONNECTION, type ConnectionOptions } from './connection-options';
import { GatewayLink } from './gateway-link';
import { UtilsProvider } from './utils-provider.service';

/** The gateways a screen lists: paired ones, discovered ones, each once, and which is marked connected. */
@Injectable()
export class GatewayListing {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly utils = inject(UtilsProvider);
  private readonly link = inject(GatewayLink);

  private options: ConnectionOptions = MANAGEMENT_CONNECTION;
  /** Runs after each paired listing that succeeded. */
  private afterPairedListing?: () => Promise<void>;

  readonly btEnabled = signal(true);
  readonly devices = signal<GatewayEntry[]>([]);

  setUp(options: ConnectionOptions, afterPairedListing?: () => Promise<void>): void {
    this.options = options;
    this.afterPairedListing = afterPairedListing;
  }

  private add(device: GatewayEntry, connected?: boolean): void {
    this.devices.update((list) => withGateway(list, device, connected, this.options.acceptsGateway));
  }

  mark(position: number, connected: boolean): void {
    if (position >= 0) this.devices.update((list) => marked(list, position, connected));
  }

  /** When the screen opens: lists the paired gateways if Bluetooth is on. */
  start(): void {
    void this.bluetooth
      .isEnabled()
      .catch(this.utils.reportingFailure(BLUETOOTH_UNREADABLE, false))
      .then((enabled) => {
        this.btEnabled.set(enabled);
        if (enabled) void this.onScan();
      });
  }

  /**
   * A technician who declines the system's request is answered by the warning row staying; a request
   * that could not be made (a refused permission) is told with its reason.
   */
  async onEnableBluetooth(): Promise<void> {
    let enabled = false;
    try {
      await this.bluetooth.enable();
      enabled = await this.bluetooth.isEnabled();
    } catch (error) {
      void this.utils.reportFailure(BLUETOOTH_NOT_ENABLED, error);
    }
    this.btEnabled.set(enabled);
    if (enabled) await this.onScan();
  }

  async onScan(): Promise<void> {
    this.devices.set([]);
    const indicator = this.link.showIndicator(
      'Scanning devices...',
      this.options.listingIndicatorsCloseOnLeave,
    );
    try {
      const paired = await this.bluetooth.list();
      for (const device of Array.isArray(paired) ? paired : []) this.add(device, false);
      indicator.hide();
      await this.afterPairedListing?.();
    } catch (error) {
      indicator.hide();
      void this.utils.logError('LIST : ' + this.utils.getErrorJSON(error));
      this.utils.showMessageBox('LIST : ' + this.utils.getErrorMessage(error));
    }
  }

  async onDiscoverUnpaired(): Promise<void> {
    const indicator = this.link.showIndicator(
      'Discovering devices...',
      this.options.listingIndicatorsCloseOnLeave,
    );
    this.devices.set([]);
    try {
      const found = await this.bluetooth.discoverUnpaired((device) => this.add(device));
      for (const device of Array.isArray(found) ? found : []) this.add(device);
      indicator.hide();
    } catch (error) {
      indicator.hide();
      void this.utils.logError('Discover unpaired devices : ' + this.utils.getErrorJSON(error));
      this.devices.set([]);
      void this.utils.info(DISCOVERY_FAILED, this.utils.getErrorMessage(error));
    }
  }

  /** Whether gateways are added through the system's chooser rather than found by a discovery. */
  get choosesDevices(): boolean {
    return typeof this.bluetooth.chooseDevice === 'function';
  }

  /** The system's chooser, opened from a tap; the chosen gateway joins the list. */
  async onChooseDevice(): Promise<void> {
    const naming = () =>
      this.link.showIndicator(
        'Asking the gateway its address...',
        this.options.listingIndicatorsCloseOnLeave,
      );
    try {
      const chosen = (await this.bluetooth.chooseDevice?.(naming)) ?? [];
      this.link.hideIndicator();
      for (const device of Array.isArray(chosen) ? chosen : []) this.add(device, false);
    } catch (error) {
      this.link.hideIndicator();
      void this.utils.reportFailure(NO_GATEWAY_CHOSEN, error);
    }
  }

  onScanAndDiscover(): void {
    void this.onScan();
    void this.onDiscoverUnpaired();
  }
}

export const NO_GATEWAY_CHOSEN = 'No gateway on this port';
export const BLUETOOTH_NOT_ENABLED = 'Bluetooth could not be turned on';
export const BLUETOOTH_UNREADABLE = 'Bluetooth state unknown';
export const DISCOVERY_FAILED = 'Search for gateways failed';
