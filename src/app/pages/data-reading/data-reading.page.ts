/*
 * Opening the screen loads the current profile, turns it into command buttons, locations and
 * spontaneous rules, and then starts listening to the gateway. A tap hands the chosen command to
 * the addressed exchange, which calls back here to start a new result list and to pass each answer
 * on for decoding. Frames that answer no command go to the spontaneous display with the rules kept
 * from opening. The exchange, the link and the result list are provided by the component, so they
 * belong to this screen. Listening starts only after a profile was found, and again when the modem
 * screen calls back.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { AppConstants } from '../../models/const';
import type {
  CommandConfig,
  DeviceListEntry,
  LocationRecord,
  ProfileDocument,
  SpontaneousRule,
} from '../../models/documents';
import { onDemandSetup } from '../../reading/on-demand';
import { AddressedCommand } from '../../services/addressed-command';
import { DataService } from '../../services/data.service';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { CommandButtons } from '../command-buttons/command-buttons.component';
import { TargetAddressBar } from '../device-list/target-address-bar';
import { ModemButtonComponent } from '../modem-button/modem-button.component';
import { OnDemandResults } from './on-demand-results';

/** Reads one device on demand: its address, then one of the profile's reading commands. */
@Component({
  selector: 'page-data-reading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    CommandButtons,
    TargetAddressBar,
    ModemButtonComponent,
  ],
  providers: [GatewayLink, AddressedCommand, OnDemandResults],
  templateUrl: './data-reading.page.html',
})
export class DataReadingPage implements OnInit, ViewWillLeave {
  private readonly data = inject(DataService);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly link = inject(GatewayLink);
  private readonly addressed = inject(AddressedCommand);
  private readonly screens = inject(ScreenNavigator);

  profile?: ProfileDocument;
  readonly tagAddress = signal('');
  readonly dataList = signal<CommandConfig[]>([]);
  readonly targetDisabled = signal(false);
  devicesList: DeviceListEntry[] = [];
  selectedDevice?: DeviceListEntry;
  locations: LocationRecord[] = [];
  spontaneousConfig: SpontaneousRule[] = [];
  selectedCommand?: CommandConfig;
  /** The answers to the command last sent. */
  readonly results = inject(OnDemandResults);
  /** While an exchange waits, the buttons show it and take no tap. */
  readonly busy = this.addressed.busy;

  /**
   * onOpen runs only up to its first await before the address is set, so the address field does
   * not wait for the profile.
   */
  ngOnInit(): void {
    void this.onOpen();
    this.tagAddress.set(this.data.getMacAddress());
  }

  ionViewWillLeave(): void {
    this.addressed.leave();
  }

  private async onOpen(): Promise<void> {
    const profile = await this.data.onGetCurrentProfile();
    // Without a profile the method ends here, before onRawData: the screen keeps its empty button
    // list and does not listen.
    if (!profile) return void this.utils.info(AppConstants.MSG_TITLE_NO_PROFILE, AppConstants.MSG_NO_PROFILE);
    this.profile = profile;
    // The setup and the device list are stored before onRawData, because the spontaneous handler
    // reads the profile and rules from these fields.
    const setup = onDemandSetup(profile);
    this.targetDisabled.set(setup.targetDisabled);
    this.dataList.set(setup.dataList);
    this.locations = setup.locations;
    this.spontaneousConfig = setup.spontaneousConfig;
    this.devicesList = this.data.onGetDeviceList(profile.profile_id);
    this.onRawData();
  }

  /** One exchange per tap: the target, then the command, its answers shown; a tap while it waits is ignored. */
  async onExecute(command: CommandConfig): Promise<void> {
    // The check comes before any state changes, so an ignored tap leaves the selected command and
    // the pending log text of the running exchange alone.
    if (this.addressed.busy()) return;
    this.link.logTemp = '';
    this.selectedCommand = command;
    // Address and target setting are read at the tap, so editing the address during the wait does
    // not alter this exchange. The answer callback likewise keeps its own command instead of
    // reading selectedCommand.
    await this.addressed.send({
      targetDisabled: this.targetDisabled(),
      address: this.tagAddress(),
      // The command goes out as the profile gives it, and a missing cmd becomes an empty string,
      // not the text "undefined".
      prepare: () => String(command.cmd ?? ''),
      sending: () => this.onSendCommand(),
      answer: ({ stack }, { target }) =>
        this.results.onAnswer(this.profile, command, stack, this.locations, target),
    });
  }

  /** The command's own answers are awaited now: a new list of them starts. */
  onSendCommand(): void {
    this.results.clear();
  }

  /** The modem screen hands the gateway back on leaving, and this screen listens again. */
  onOpenTideVoxConfigurationRF(): void {
    void this.screens.open('tide-vox-configuration-rf', { callback: () => this.onRawData() });
  }

  /**
   * Runs on opening and again from the modem screen's callback, so the handlers must read the
   * current fields when a frame arrives and not copy them here.
   */
  onRawData(): void {
    const closeIndicator = () => this.link.hideIndicator();
    this.addressed.listen(
      {
        noResponse: () => this.refuse('No response', 'The selected device does not respond'),
        spontaneous: ({ stack }) => {
          closeIndicator();
          const { profile, spontaneousConfig } = this;
          this.tidevox.onDisplaySpontaneous({
            profile,
            stack,
            spontaneousConfig,
            closeLoadingCallback: closeIndicator,
          });
        },
        // The pending line separates the bytes with spaces, while the alert joins them: 01 and 02
        // give "01 02" in one and "0102" in the other.
        startError: (bytes) => {
          this.link.addPendingLine('Reading error : ' + bytes.join(' '));
          this.refuse('Reading Error', 'Received frame SOH error : ' + bytes.join(''));
        },
      },
      { trace: 'pending' },
    );
  }

  /** The picked device answers the next command anew. */
  onDevicePicked(device: DeviceListEntry): void {
    this.selectedDevice = device;
    this.results.clear();
  }

  private refuse(title: string, text: string): void {
    this.addressed.refuse(title, text);
  }
}
