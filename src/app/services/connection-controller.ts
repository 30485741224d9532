import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../models/const';
import { isOnline } from '../platform/ports/network-state';
import { BLUETOOTH_SERIAL, NETWORK_STATE } from '../platform/ports/tokens';
import { anyFrame, type ReceivedFrame } from '../protocol/frame-sorter';
import { connectedPosition, type GatewayEntry } from './connection-gateways';
import { BLUETOOTH_UNREADABLE, GatewayListing } from './connection-listing';
import { MANAGEMENT_CONNECTION, type ConnectionOptions } from './connection-options';
import { DataService } from './data.service';
import { GatewayLink } from './gateway-link';
import { GO_HOME } from './go-home';
import { TidevoxProvider } from './tidevox-provider.service';
import type { WriteFailure } from './write-failure';
import { UtilsProvider } from './utils-provider.service';

/**
 * Finds gateways, checks the rights for one, connects it, offers its profiles, reads its battery and
 * disconnects it, for a screen that lists gateways. Whether a gateway is connected, and which, is
 * the gateway session's; this keeps only the screen's listing. Provided by each such screen.
 */
@Injectable()
export class ConnectionController {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly network = inject(NETWORK_STATE);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly goHome = inject(GO_HOME);
  private readonly link = inject(GatewayLink);
  private readonly listing = inject(GatewayListing);

  private options: ConnectionOptions = MANAGEMENT_CONNECTION;
  private callback?: (title: string) => void;

  readonly batteryLevel = signal('');
  readonly tideVoxConnected = this.tidevox.bConnected;
  readonly connectedTidevoxIndex = this.tidevox.connectedIndex;
  /** The Bluetooth address of the gateway being connected, upper case. */
  macAddress = '';

  /** The screen's differences, and the opener's callback when it handed one. */
  setUp(options: ConnectionOptions, callback?: (title: string) => void): this {
    this.options = options;
    this.callback = callback;
    this.listing.setUp(options, options.checkAfterListing ? () => this.isConnected() : undefined);
    return this;
  }

  private callBack(title: string): void {
    this.callback?.(title);
  }

  /** Marks the connected gateway again in a new listing, and reads its battery. */
  async isConnected(): Promise<void> {
    const connected = await this.bluetooth
      .isConnected()
      .catch(this.utils.reportingFailure(CONNECTION_UNREADABLE, false));
    if (!connected) {
      // The link is the truth: a session that still believes in a connection forgets it.
      if (this.tidevox.bConnected()) this.tidevox.onSetConnected(false);
      return;
    }
    const record = this.tidevox.onGetTidevox();
    const position = connectedPosition(this.listing.devices(), record.bluetoothAddress, record.index);
    if (position >= 0) {
      this.listing.mark(position, true);
      if (position !== record.index)
        this.tidevox.onSetTidevox(record.name, record.address, position, record.bluetoothAddress);
    }
    this.onSendCommandBatteryLevel();
  }

  async onCheckProfiles(entry: GatewayEntry, position: number): Promise<void> {
    const connectedIndex = this.connectedTidevoxIndex();
    if (this.options.disconnectBeforeCheck && connectedIndex >= 0) await this.onDisconnect(connectedIndex);
    if (this.data.checkTidevoxProfile(entry)) return this.onConnect(entry, position);
    const type = await this.network.connectionType().catch(() => 'unknown');
    if (!isOnline(type)) {
      void this.utils.info(AppConstants.MSG_TITLE_NO_INTERNET, AppConstants.MSG_INTERNET_REQUIRED);
      void this.utils.logError('onCheckProfiles - No Internet connexion found');
      return;
    }
    const address = this.utils.getRadioAddress(entry.name ?? '');
    const download =
      this.options.rightsDownload === 'fetch' ? 'onFetchConfig' : 'onSynchronizeTidevoxProfile';
    this.data[download](address, () => {
      if (this.data.checkTidevoxProfile(entry)) {
        void this.onConnect(entry, position);
        return;
      }
      void this.utils.info(
        'Unauthorized Tide-vox',
        'You have not the required rights to connect ' + (entry.name ?? ''),
      );
      void this.utils.logError('onCheckProfiles - profiles not found [' + JSON.stringify(entry) + ']');
    });
  }

  async onConnect(entry: GatewayEntry, position: number): Promise<void> {
    const enabled = await this.bluetooth
      .isEnabled()
      .catch(this.utils.reportingFailure(BLUETOOTH_UNREADABLE, false));
    if (!enabled) {
      this.listing.btEnabled.set(false);
      this.tidevox.onSetConnected(false);
      void this.utils.logError('connect Tide-vox error ' + JSON.stringify(entry));
      return;
    }
    this.listing.btEnabled.set(true);
    if (this.tidevox.bConnected() && !(await this.letGoOfConnected())) return;
    this.macAddress = String(entry.address ?? '').toUpperCase();
    const indicator = this.link.showIndicator('Connecting ' + (entry.name ?? '') + '...');
    try {
      await this.bluetooth.connect(this.macAddress, () => this.onLinkLost(position));
    } catch (error) {
      indicator.hide();
      void this.utils.reportFailure('Connection attempt failed', error);
      this.tidevox.onSetConnected(false);
      if (this.options.homeOnFailure) void this.goHome();
      return;
    }
    const connected = await this.bluetooth.isConnected().catch(() => false);
    if (!connected) {
      indicator.hide();
      void this.utils.info(AppConstants.MSG_TITLE_TIDEVOX_DISCONNECTED, '');
      this.tidevox.onSetConnected(false);
      return;
    }
    this.tidevox.onSetConnected(true);
    this.tidevox.onSetTidevox(entry.name, entry.macAddress, position, entry.address);
    this.listing.mark(position, true);
    this.batteryLevel.set('');
    const unwritten = this.options.handshake ? await this.handshake(entry.macAddress ?? '') : [];
    indicator.hide();
    if (unwritten.length > 0) return this.onHandshakeUnwritten(entry, position, unwritten);
    this.offerProfiles(entry, position, () => void this.utils.logError('successCallback pop fenetre'));
  }

  /**
   * Acknowledgements off, then the radio-address handshake, whose match reads the battery. Gives why
   * each of the two writes failed, if any did; those failures are told once, by the caller.
   */
  private async handshake(expectedAddress: string): Promise<string[]> {
    const unwritten: string[] = [];
    const note = ({ title, text, error }: WriteFailure) => {
      if (error !== undefined) void this.utils.logError(title + ' : ' + this.utils.getErrorJSON(error));
      unwritten.push(text);
    };
    const written = [
      this.tidevox.onWriteCommand(AppConstants.CMD_DISABLE_ACK, note),
      this.tidevox.onWriteCommand(AppConstants.CMD_FRAME_MAC, note),
    ];
    this.tidevox.onReadTideVoxMacResponse(expectedAddress, () => this.onSendCommandBatteryLevel());
    await Promise.all(written);
    return unwritten;
  }

  /** Without its commands the gateway cannot be worked with: no profile is offered, it is let go. */
  private onHandshakeUnwritten(entry: GatewayEntry, position: number, reasons: string[]): void {
    const reason = [...new Set(reasons)].filter((text) => text !== '').join(' ');
    void this.utils.info(
      HANDSHAKE_FAILED,
      (entry.name ?? 'The gateway') +
        ' did not take the commands sent after connecting' +
        (reason ? ' (' + reason + ')' : '') +
        '.\nIt has been disconnected: connect it again.',
    );
    void this.onDisconnect(position);
  }

  /** The link dropped after connecting: the gateway is gone, and the technician is told. */
  private onLinkLost(position: number): void {
    this.tidevox.onSetConnected(false);
    this.listing.mark(position, false);
    void this.utils.info(AppConstants.MSG_TITLE_TIDEVOX_DISCONNECTED, '');
    if (this.options.callsBackOnDisconnect) this.callBack('Home');
  }

  onSendCommandDisableACK(): Promise<boolean> {
    return this.tidevox.onWriteCommand(AppConstants.CMD_DISABLE_ACK);
  }

  onSendCommandMacAddress(expectedAddress: string): Promise<boolean> {
    const written = this.tidevox.onWriteCommand(AppConstants.CMD_FRAME_MAC);
    this.tidevox.onReadTideVoxMacResponse(expectedAddress);
    return written;
  }

  /** Until the answer comes the level reads as being read; a command that could not go out gives "--". */
  onSendCommandBatteryLevel(): void {
    void this.tidevox.onWriteCommand(AppConstants.CMD_BATTERY_LEVEL.cmd ?? '').then((written) => {
      if (!written) this.batteryLevel.set('--');
    });
    this.onReadTideVoxBatteryLevel();
  }

  /** The first complete frame, whatever its kind, is the battery answer; later ones are ignored. */
  onReadTideVoxBatteryLevel(): void {
    let answered = false;
    const onFrame = ({ stack, text }: ReceivedFrame) => {
      if (answered) return;
      answered = true;
      void this.utils.log('Rx : ' + text);
      this.batteryLevel.set(this.tidevox.onExtractBatteryLevel(stack));
    };
    this.link.listen({ ...anyFrame(onFrame), readError: () => this.batteryLevel.set('--') }, 'none');
  }

  onSwitchProfile(entry: GatewayEntry, position: number): void {
    this.offerProfiles(entry, position);
  }

  /** The profile choice; what follows a choice or a refusal is the screen's (see the options). */
  private offerProfiles(entry: GatewayEntry, position: number, onChosen: () => void = () => undefined): void {
    const address = this.utils.getRadioAddress(entry.name ?? '');
    if (!this.options.returnsAfterProfile) return this.data.onSwitchProfile(address, noop, noop);
    this.data.onSwitchProfile(
      address,
      (name) => {
        onChosen();
        void this.nav.pop().then(() => this.callBack(name));
      },
      () => {
        void this.onDisconnect(position);
        this.callBack('Home');
      },
    );
  }

  /**
   * The link holds one gateway: the connected one is let go, and waited for, before another is
   * connected. False when it could not be let go (the technician has been told).
   */
  private async letGoOfConnected(): Promise<boolean> {
    const record = this.tidevox.onGetTidevox();
    try {
      await this.bluetooth.disconnect();
    } catch (error) {
      this.utils.reportDisconnectFailure(error);
      return false;
    }
    this.tidevox.onSetConnected(false);
    this.listing.mark(
      connectedPosition(this.listing.devices(), record.bluetoothAddress, record.index),
      false,
    );
    return true;
  }

  async onDisconnect(position: number): Promise<void> {
    try {
      await this.bluetooth.disconnect();
    } catch (error) {
      this.utils.reportDisconnectFailure(error);
      return;
    }
    this.tidevox.onSetConnected(false);
    if (this.options.callsBackOnDisconnect) this.callBack('Home');
    this.listing.mark(position, false);
  }
}

const noop = (): void => undefined;

export const HANDSHAKE_FAILED = 'Connection incomplete';
export const CONNECTION_UNREADABLE = 'Connection state unknown';

/** What a screen that connects gateways provides, so that each such screen has its own. */
export const CONNECTION_PROVIDERS = [GatewayLink, GatewayListing, ConnectionController];
