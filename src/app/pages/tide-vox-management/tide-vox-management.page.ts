/*
 * Binds the gateway screen's template to two services: the listing, which finds gateways, and the
 * connection controller, which does the work on a chosen one. The page keeps no state of its own;
 * it exposes the services' values and passes each user action straight on. Construction sets the
 * connection up, `ngOnInit` then starts the listing, and leaving the view leaves the link. To
 * change what a button does, look in the service behind it.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { CONNECTION_PROVIDERS, ConnectionController } from '../../services/connection-controller';
import type { GatewayEntry } from '../../services/connection-gateways';
import { GatewayListing } from '../../services/connection-listing';
import { MANAGEMENT_CONNECTION } from '../../services/connection-options';
import { GatewayLink } from '../../services/gateway-link';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { ModemButtonComponent } from '../modem-button/modem-button.component';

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
    ModemButtonComponent,
  ],
  providers: CONNECTION_PROVIDERS,
  templateUrl: './tide-vox-management.page.html',
  styleUrl: './tide-vox-management.page.scss',
})
export class TidevoxManagementPage implements OnInit, ViewWillLeave {
  private readonly link = inject(GatewayLink);
  private readonly screens = inject(ScreenNavigator);
  /**
   * Field order matters: `screens` must exist before its parameters are taken here, and the fields
   * below read from the object that `setUp` returns. The opener's callback goes straight to the
   * controller, so this page never calls it.
   */
  private readonly connection = inject(ConnectionController).setUp(
    MANAGEMENT_CONNECTION,
    this.screens.take('tide-vox-management').callback,
  );
  private readonly listing = inject(GatewayListing);

  /**
   * These five are read from the services once, while the page is built, so the template sees
   * later changes only through the objects they refer to.
   */
  readonly btEnabled = this.listing.btEnabled;
  readonly devices = this.listing.devices;
  readonly tideVoxConnected = this.connection.tideVoxConnected;
  readonly connectedTidevoxIndex = this.connection.connectedTidevoxIndex;
  readonly batteryLevel = this.connection.batteryLevel;
  /**
   * A getter, like `macAddress` below, so the value is read from the service anew each time and
   * not frozen at construction.
   */
  get choosesDevices(): boolean {
    return this.listing.choosesDevices;
  }

  get macAddress(): string {
    return this.connection.macAddress;
  }

  ngOnInit(): void {
    // By now the field initializers have run, so the connection is set up before the listing
    // starts.
    this.listing.start();
  }

  ionViewWillLeave(): void {
    // Only the link is left; this method does not ask the controller to disconnect the gateway.
    this.link.leave();
  }

  /**
   * Arrow fields, here and below, keep `this` bound even when the function is handed on by itself,
   * and they return the service's result, so a caller can wait for it where it is a promise.
   */
  onEnableBluetooth = () => this.listing.onEnableBluetooth();
  onScan = () => this.listing.onScan();
  onDiscoverUnpaired = () => this.listing.onDiscoverUnpaired();
  onScanAndDiscover = () => this.listing.onScanAndDiscover();
  onChooseDevice = () => this.listing.onChooseDevice();
  isConnected = () => this.connection.isConnected();
  /**
   * The entry goes along with its position, as the actions on a listed gateway do here;
   * `onDisconnect` needs the position alone.
   */
  onCheckProfiles = (entry: GatewayEntry, position: number) =>
    this.connection.onCheckProfiles(entry, position);
  onConnect = (entry: GatewayEntry, position: number) => this.connection.onConnect(entry, position);
  onSendCommandDisableACK = () => this.connection.onSendCommandDisableACK();
  onSendCommandMacAddress = (expected: string) => this.connection.onSendCommandMacAddress(expected);
  onSendCommandBatteryLevel = () => this.connection.onSendCommandBatteryLevel();
  onReadTideVoxBatteryLevel = () => this.connection.onReadTideVoxBatteryLevel();
  onSwitchProfile = (entry: GatewayEntry, position: number) =>
    this.connection.onSwitchProfile(entry, position);
  onDisconnect = (position: number) => this.connection.onDisconnect(position);

  /** Without a profile, the modem screen comes back here rather than making this screen the root. */
  onOpenTideVoxConfigurationRF(): void {
    // The modem screen reads this flag only when it finds no profile; its ordinary leaving does
    // not depend on it.
    void this.screens.open('tide-vox-configuration-rf', { close: true });
  }
}
