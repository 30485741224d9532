import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { deviceConfigSetup } from '../../configuring/device-commands';
import { AppConstants } from '../../models/const';
import type {
  CommandConfig,
  DeviceListEntry,
  ProfileDocument,
  SpontaneousRule,
} from '../../models/documents';
import { AddressedCommand } from '../../services/addressed-command';
import { DataService } from '../../services/data.service';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { CommandButtons } from '../command-buttons/command-buttons.component';
import { TargetAddressBar } from '../device-list/target-address-bar';
import { ModemButtonComponent } from '../modem-button/modem-button.component';
import { CommandPreparation } from './command-preparation';
import { ConfigurationAnswers } from './configuration-answers';

/** Sends one of the profile's configuration commands to one device, once the gateway addresses it. */
@Component({
  selector: 'page-device-configuration',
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
  providers: [GatewayLink, AddressedCommand, CommandPreparation, ConfigurationAnswers],
  templateUrl: './device-configuration.page.html',
})
export class DeviceConfigurationPage implements OnInit, ViewWillLeave {
  private readonly data = inject(DataService);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  /**
   * The component provides this itself, along with AddressedCommand, CommandPreparation and
   * ConfigurationAnswers, so each page instance has its own set.
   */
  private readonly link = inject(GatewayLink);
  private readonly addressed = inject(AddressedCommand);
  private readonly preparation = inject(CommandPreparation);
  private readonly screens = inject(ScreenNavigator);

  profile?: ProfileDocument;
  readonly tagAddress = signal('');
  readonly configurationButtons = signal<CommandConfig[]>([]);
  readonly targetDisabled = signal(false);
  devicesList: DeviceListEntry[] = [];
  selectedDevice?: DeviceListEntry;
  spontaneousConfig: SpontaneousRule[] = [];
  selectedCommand?: CommandConfig;
  readonly answers = inject(ConfigurationAnswers);
  /** While an exchange waits, the buttons show it and take no tap. */
  readonly busy = this.addressed.busy;

  ngOnInit(): void {
    this.tagAddress.set(this.data.getMacAddress());
    // Not awaited: the address is set at once, while the profile, buttons and devices follow when
    // the load resolves.
    void this.onOpen();
  }

  ionViewWillLeave(): void {
    this.addressed.leave();
  }

  private async onOpen(): Promise<void> {
    const profile = await this.data.onGetCurrentProfile();
    const setup = deviceConfigSetup(profile);
    // Without a profile or a setup the page stays empty and never starts listening, because
    // onRawData comes last.
    if (!profile || !setup)
      return void this.utils.info(AppConstants.MSG_TITLE_NO_PROFILE, AppConstants.MSG_NO_PROFILE);
    this.profile = profile;
    this.targetDisabled.set(setup.targetDisabled);
    this.configurationButtons.set(setup.configurationButtons);
    this.spontaneousConfig = setup.spontaneousConfig;
    this.devicesList = this.data.onGetDeviceList(profile.profile_id);
    this.onRawData();
  }

  /** One exchange per tap: the target, the value asked for, then the command; a tap while it waits is ignored. */
  async onExecute(command: CommandConfig): Promise<void> {
    if (this.addressed.busy()) return;
    this.selectedCommand = command;
    await this.addressed.send({
      targetDisabled: this.targetDisabled(),
      address: this.tagAddress(),
      prepare: () => this.onParseCommand(command),
      sending: () => this.onSendCommand(command),
      answer: ({ stack }) => this.answers.onAnswer(stack, command),
      addressing: () => (this.answers.selectedConfiguration = AppConstants.targetConfig),
      // Only a confirmed target takes the command: another answer would send it to the device addressed before.
      refused: () => (this.answers.selectedConfiguration = undefined),
    });
  }

  /** The payload, the clock filled in and the value asked for; nothing when it was cancelled or refused. */
  onParseCommand(command: CommandConfig): Promise<string | undefined> {
    return this.preparation.prepare(command);
  }

  /** The command goes out now: its answers are judged by its own records. */
  onSendCommand(command: CommandConfig): void {
    this.answers.selectedConfiguration = command;
  }

  onRawData(): void {
    this.addressed.listen(
      {
        noResponse: () => this.refuse('No response', 'The selected device does not respond'),
        spontaneous: ({ stack }) => {
          this.link.hideIndicator();
          const { profile, spontaneousConfig } = this;
          this.tidevox.onDisplaySpontaneous({ profile, stack, spontaneousConfig });
        },
      },
      { trace: 'frame' },
    );
  }

  // The modem screen takes the received bytes over; they come back here as it is left.
  onOpenTideVoxConfigurationRF(): void {
    void this.screens.open('tide-vox-configuration-rf', { callback: () => this.onRawData() });
  }

  private refuse(title: string, text: string): void {
    this.addressed.refuse(title, text);
  }
}
