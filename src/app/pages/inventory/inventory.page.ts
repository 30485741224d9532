/*
 * Writes the chosen profile command to the gateway with a frame number and gathers the devices
 * reported back in the dataset signal. Opening loads the profile, then hands the page itself to
 * the reception. Choosing a command has to come before sending: it advances the frame number and
 * empties the dataset, and sending builds the payload from that command and number. Results come
 * in through onDevice, and the same dataset feeds the tag count, the expanded state of the cards
 * and the CSV export.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import type { DeviceResult } from '../../decoding/extraction';
import { AppConstants } from '../../models/const';
import type { CommandConfig, LocationRecord, ProfileDocument, SpontaneousRule } from '../../models/documents';
import { ANSWER_LIMIT_MS } from '../../exchange/exchange-desk';
import { exchangeTexts } from '../../exchange/exchange-texts';
import * as rules from '../../reading/inventory-rules';
import { DataService } from '../../services/data.service';
import { ExportService } from '../../services/export.service';
import { GatewayLink } from '../../services/gateway-link';
import { OverlayService } from '../../services/overlays.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { recordsOf } from '../../utils/lists';
import { ExportPanelComponent } from '../export-panel/export-panel.component';
import { ModemButtonComponent } from '../modem-button/modem-button.component';
import { DeviceCardsComponent } from './device-cards.component';
import { InventoryReception, type InventoryScreen } from './inventory-reception';

/** Finds the devices around the gateway with one of the profile's inventory commands. */
@Component({
  selector: 'page-inventory',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonButton, IonIcon],
    ...[IonSelect, IonSelectOption, IonFab, IonFabButton, ExportPanelComponent, DeviceCardsComponent],
    ModemButtonComponent,
  ],
  providers: [GatewayLink, InventoryReception],
  templateUrl: './inventory.page.html',
  styleUrl: './inventory.page.scss',
})
export class InventoryPage implements OnInit, ViewWillLeave, InventoryScreen {
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsProvider);
  private readonly overlays = inject(OverlayService);
  private readonly exports = inject(ExportService);
  /**
   * The link and the reception come from the component's own providers, so they are created for
   * this page and destroyed with it.
   */
  private readonly link = inject(GatewayLink);
  private readonly reception = inject(InventoryReception);
  private readonly screens = inject(ScreenNavigator);

  profile?: ProfileDocument;
  readonly inventoryList = signal<CommandConfig[]>([]);
  spontaneousConfig: SpontaneousRule[] = [];
  readonly locations = signal<LocationRecord[]>([]);
  selectedInventory?: string;
  selectedConfig?: CommandConfig;
  /**
   * The command last sent, as opposed to the one now selected; onSendCommand compares the two to
   * decide whether the listed devices still belong to the inventory.
   */
  previousInventory?: string;
  FRAME_NUMBER = 0;
  /**
   * The text that goes into the payload. It does not follow FRAME_NUMBER by itself: onIncreaseFN
   * renews it, and choosing a command runs that before a launch is possible.
   */
  frameNumber = rules.frameNumberText(0);
  readonly dataset = signal<readonly DeviceResult[]>([]);
  readonly tagNumber = computed(() => rules.tagNumberOf(this.dataset().length));
  readonly doExport = signal(false);
  selectedLocation = '';

  ionViewWillLeave(): void {
    this.link.leave();
  }

  /** Opening: the frame number is read without being waited for; a launch needs a choice first. */
  async ngOnInit(): Promise<void> {
    // A failed read is swallowed and leaves the number at 0, so opening goes on without the stored
    // count.
    void this.data
      .getLocalStorageData(AppConstants.KEY_FN_COUNT)
      .then((stored) => (this.FRAME_NUMBER = rules.frameNumberFrom(stored)))
      .catch(() => undefined);
    const profile = await this.data.onGetCurrentProfile();
    if (!profile) {
      void this.utils.info('No profile found', 'Please make sure that your Tide-Vox is connected.');
      return;
    }
    this.profile = profile;
    this.inventoryList.set(recordsOf<CommandConfig>(profile.inventory));
    this.spontaneousConfig = recordsOf<SpontaneousRule>(profile.spontaneous);
    this.locations.set(recordsOf<LocationRecord>(profile.locations));
    // Listening starts last, once the profile and its spontaneous rules are set on the page the
    // reception is given.
    this.onRawData();
  }

  selectObject(name: string): void {
    this.selectedInventory = name;
    // A name that is not in the list leaves selectedConfig undefined, and the payload is then
    // built without a command.
    this.selectedConfig = this.inventoryList().find((config) => config.name === name);
    this.onIncreaseFN();
    this.dataset.set([]);
  }

  onIncreaseFN(): void {
    // The number is advanced first, so that the stored value and the text both carry the new one.
    // The write to storage is not waited for.
    this.FRAME_NUMBER = rules.nextFrameNumber(this.FRAME_NUMBER);
    void this.data.setLocalStorageData(AppConstants.KEY_FN_COUNT, this.FRAME_NUMBER);
    this.frameNumber = rules.frameNumberText(this.FRAME_NUMBER);
  }

  onSendCommand(): void {
    if (this.selectedInventory === undefined) {
      void this.utils.info('No inventory selected', 'Please, first select an Inventory type.');
      return;
    }
    // The first send and a send after a switch start from an empty list, while repeating a command
    // keeps the devices found. Sending A, A, then B clears at the first and third sends.
    if (this.previousInventory !== this.selectedInventory) {
      this.previousInventory = this.selectedInventory;
      this.dataset.set([]);
    }
    void this.onWriteCommand(rules.inventoryPayload(this.selectedConfig?.cmd, this.frameNumber));
  }

  /** The gateway session traces the payload; the link keeps the indicator until an answer comes. */
  /**
   * The indicator closes with the first frame, or at the technician's tap beside it; a gateway that
   * sends nothing at all is told after the same time as any other exchange.
   */
  onWriteCommand(payload: string): Promise<boolean> {
    return this.link.write(payload, 'Waiting for response...', () => undefined, {
      ms: ANSWER_LIMIT_MS,
      tell: () => {
        // The message is built from the same limit that the link is given, so the time told
        // matches the time waited.
        const { title, message } = exchangeTexts.gatewaySilent(ANSWER_LIMIT_MS);
        void this.utils.info(title, message);
      },
    });
  }

  onRawData(): void {
    this.reception.start(this);
  }

  /** The modem screen takes the received bytes; this screen listens afresh when it is left. */
  onOpenTideVoxConfigurationRF(): void {
    // The modem screen runs this callback as it is left, which starts the reception again with
    // this page.
    void this.screens.open('tide-vox-configuration-rf', { callback: () => this.onRawData() });
  }

  onDevice(address: string, result: DeviceResult | undefined): void {
    // A signal ignores an update that returns the same reference, so withDevice has to return a
    // new array for a change to reach the cards and the tag count.
    this.dataset.update((dataset) => rules.withDevice(dataset, address, result));
  }

  onRestart(): void {
    // Restarting keeps the chosen command but gives the next launch a new frame number.
    this.onIncreaseFN();
    this.dataset.set([]);
    void this.overlays.toast('Flush done !');
  }

  onExpendCollapse(index: number): void {
    this.dataset.update((dataset) => rules.withExpendToggled(dataset, index));
  }

  onOpenModalExport(): void {
    this.doExport.update((shown) => !shown);
  }

  onExportCSV(location = ''): void {
    this.doExport.set(false);
    // A location passed in wins over the selected one; a call without an argument falls back to
    // selectedLocation.
    void this.exports.onExportToCSV(this.dataset(), location !== '' ? location : this.selectedLocation);
  }
}
