import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
  type ViewWillLeave,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { batteryHalf, bluetooth, closeCircle, link, refresh, swapHorizontal } from 'ionicons/icons';
import { AppConstants } from '../../models/const';
import { isOnline } from '../../platform/ports/network-state';
import { FrameAssembler } from '../../protocol/frame-assembler';
import { DataService } from '../../services/data.service';
import { LoadingIndicator } from '../../services/loading-indicator';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { NavParams } from '../../shell/nav-params.service';
import { connectedPosition, marked, withGateway, type GatewayEntry } from './gateway-list';
import { BLUETOOTH_SERIAL, NETWORK_STATE } from '../../platform/ports/tokens';

/** Finds gateways, checks their rights, connects one, chooses its profile, shows its battery. */
@Component({
  selector: 'page-tide-vox-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './tide-vox-management.page.html',
  styleUrl: './tide-vox-management.page.scss',
})
export class TidevoxManagementPage implements OnInit, ViewWillLeave {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly network = inject(NETWORK_STATE);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly loadingController = inject(LoadingController);
  private readonly callback = inject(NavParams).take('/tide-vox-management')['callback'] as
    ((title: string) => void) | undefined;

  readonly btEnabled = signal(true);
  readonly devices = signal<GatewayEntry[]>([]);
  readonly tideVoxConnected = signal(false);
  readonly connectedTidevoxIndex = signal(-1);
  readonly batteryLevel = signal('');
  macAddress = '';

  private indicator?: LoadingIndicator;

  constructor() {
    addIcons({ bluetooth, refresh, link, closeCircle, swapHorizontal, batteryHalf });
  }

  ngOnInit(): void {
    void this.bluetooth.isEnabled().then(
      (enabled) => {
        this.btEnabled.set(enabled);
        if (enabled) void this.onScan();
      },
      () => this.btEnabled.set(false),
    );
  }

  ionViewWillLeave(): void {
    this.indicator?.hide();
  }

  private showIndicator(text: string): LoadingIndicator {
    this.indicator?.hide();
    this.indicator = new LoadingIndicator(this.loadingController, text);
    this.indicator.show();
    return this.indicator;
  }

  private callBack(title: string): void {
    this.callback?.(title);
  }

  async onEnableBluetooth(): Promise<void> {
    try {
      await this.bluetooth.enable();
      const enabled = await this.bluetooth.isEnabled();
      this.btEnabled.set(enabled);
      if (enabled) await this.onScan();
    } catch {
      this.btEnabled.set(false);
    }
  }

  async onScan(): Promise<void> {
    this.devices.set([]);
    const indicator = this.showIndicator('Scanning devices...');
    try {
      const paired = await this.bluetooth.list();
      for (const device of paired) this.devices.update((list) => withGateway(list, device, false));
      indicator.hide();
      await this.isConnected();
    } catch (error) {
      indicator.hide();
      this.utils.showMessageBox('LIST : ' + this.utils.getErrorJSON(error));
    }
  }

  async onDiscoverUnpaired(): Promise<void> {
    const indicator = this.showIndicator('Discovering devices...');
    this.devices.set([]);
    try {
      const found = await this.bluetooth.discoverUnpaired((device) =>
        this.devices.update((list) => withGateway(list, device)),
      );
      for (const device of found) this.devices.update((list) => withGateway(list, device));
      indicator.hide();
    } catch (error) {
      indicator.hide();
      void this.utils.logError('Discover unpaired devices : ' + this.utils.getErrorJSON(error));
      this.devices.set([]);
    }
  }

  onScanAndDiscover(): void {
    void this.onScan();
    void this.onDiscoverUnpaired();
  }

  async isConnected(): Promise<void> {
    const connected = await this.bluetooth.isConnected().catch(() => false);
    if (!connected) {
      this.tideVoxConnected.set(false);
      return;
    }
    this.tideVoxConnected.set(true);
    const record = this.tidevox.onGetTidevox();
    const position = connectedPosition(this.devices(), record.bluetoothAddress, record.index);
    if (position >= 0) {
      this.devices.update((list) => marked(list, position, true));
      this.connectedTidevoxIndex.set(position);
    }
    this.onSendCommandBatteryLevel();
  }

  async onCheckProfiles(entry: GatewayEntry, position: number): Promise<void> {
    if (this.tideVoxConnected() && this.connectedTidevoxIndex() >= 0)
      void this.onDisconnect(this.connectedTidevoxIndex());
    if (this.data.checkTidevoxProfile(entry)) return this.onConnect(entry, position);
    const type = await this.network.connectionType().catch(() => 'unknown');
    if (!isOnline(type)) {
      void this.utils.info(AppConstants.MSG_TITLE_NO_INTERNET, AppConstants.MSG_INTERNET_REQUIRED);
      void this.utils.logError('onCheckProfiles - No Internet connexion found');
      return;
    }
    this.data.onSynchronizeTidevoxProfile(this.utils.getRadioAddress(entry.name ?? ''), () => {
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
    const text = 'Connecting ' + (entry.name ?? '') + '...';
    const enabled = await this.bluetooth.isEnabled().catch(() => false);
    if (!enabled) {
      this.btEnabled.set(false);
      this.tidevox.onSetConnected(false);
      void this.utils.logError('connect Tide-vox error ' + JSON.stringify(entry));
      return;
    }
    this.btEnabled.set(true);
    this.macAddress = entry.address.toUpperCase();
    const indicator = this.showIndicator(text);
    try {
      await this.bluetooth.connect(this.macAddress, () => this.onLinkLost(position));
    } catch (error) {
      void this.utils.info('Connection attempt failed', this.utils.getErrorJSON(error));
      indicator.hide();
      this.tidevox.onSetConnected(false);
      void this.nav.navigateRoot('/home');
      return;
    }
    const connected = await this.bluetooth.isConnected().catch(() => false);
    if (!connected) {
      indicator.hide();
      void this.utils.info(AppConstants.MSG_TITLE_TIDEVOX_DISCONNECTED, '');
      this.tideVoxConnected.set(false);
      this.tidevox.onSetConnected(false);
      return;
    }
    this.tideVoxConnected.set(true);
    this.connectedTidevoxIndex.set(position);
    this.tidevox.onSetConnected(true);
    this.tidevox.onSetTidevox(entry.name, entry.macAddress, position);
    this.tidevox.tidevox.bluetoothAddress = entry.address;
    if (position >= 0) this.devices.update((list) => marked(list, position, true));
    this.onSendCommandDisableACK();
    this.onSendCommandMacAddress(entry.macAddress ?? '');
    indicator.hide();
    this.offerProfiles(entry, position, () => void this.utils.logError('successCallback pop fenetre'));
  }

  /** The link dropped after connecting: the gateway is gone, and the technician is told. */
  private onLinkLost(position: number): void {
    this.tideVoxConnected.set(false);
    this.tidevox.onSetConnected(false);
    this.connectedTidevoxIndex.set(-1);
    if (position >= 0) this.devices.update((list) => marked(list, position, false));
    void this.utils.info(AppConstants.MSG_TITLE_TIDEVOX_DISCONNECTED, '');
    this.callBack('Home');
  }

  onSendCommandDisableACK(): void {
    void this.tidevox.onWriteCommand(AppConstants.CMD_DISABLE_ACK);
  }

  onSendCommandMacAddress(expectedAddress: string): void {
    void this.tidevox.onWriteCommand(AppConstants.CMD_FRAME_MAC);
    this.tidevox.onReadTideVoxMacResponse(expectedAddress);
  }

  onSendCommandBatteryLevel(): void {
    void this.tidevox.onWriteCommand(AppConstants.CMD_BATTERY_LEVEL.cmd ?? '');
    this.onReadTideVoxBatteryLevel();
  }

  /** The first complete frame is the battery answer. */
  onReadTideVoxBatteryLevel(): void {
    const assembler = new FrameAssembler(true);
    let answered = false;
    assembler.onFrameComplete = (stack, text) => {
      if (answered) return;
      answered = true;
      void this.utils.log('Rx : ' + text);
      this.batteryLevel.set(this.tidevox.onExtractBatteryLevel(stack));
    };
    this.bluetooth.subscribe(
      (chunk) => assembler.onReceive(chunk),
      () => this.batteryLevel.set('--'),
    );
  }

  onSwitchProfile(entry: GatewayEntry, position: number): void {
    this.offerProfiles(entry, position);
  }

  /** The profile choice: a chosen profile closes the screen with its name; a refused one disconnects. */
  private offerProfiles(entry: GatewayEntry, position: number, onChosen: () => void = () => undefined): void {
    this.data.onSwitchProfile(
      this.utils.getRadioAddress(entry.name ?? ''),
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

  async onDisconnect(position: number): Promise<void> {
    try {
      await this.bluetooth.disconnect();
    } catch (error) {
      this.utils.showMessageBox('\r\nError Disconnect : ' + this.utils.getErrorJSON(error));
      return;
    }
    this.tideVoxConnected.set(false);
    this.tidevox.onSetConnected(false);
    this.connectedTidevoxIndex.set(-1);
    this.callBack('Home');
    if (position >= 0) this.devices.update((list) => marked(list, position, false));
  }
}
