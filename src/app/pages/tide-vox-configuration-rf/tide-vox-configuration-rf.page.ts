import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { modemButtons, modemVerdicts, type ModemButton } from '../../commanding/modem-answers';
import { AppConstants } from '../../models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../../models/documents';
import type { ReceivedFrame } from '../../protocol/frame-sorter';
import { AddressedCommand } from '../../services/addressed-command';
import { DataService } from '../../services/data.service';
import { GatewayLink } from '../../services/gateway-link';
import { ResultPopupService } from '../../services/result-popups.service';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { recordsOf } from '../../utils/lists';
import { ScreenNavigator } from '../../shell/screen-navigator';

/** Sends the profile's commands to the gateway's own radio modem and tells what it answered. */
@Component({
  selector: 'page-tide-vox-configuration-rf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  providers: [GatewayLink, AddressedCommand],
  templateUrl: './tide-vox-configuration-rf.page.html',
  styleUrl: './tide-vox-configuration-rf.page.scss',
})
export class TidevoxConfigurationRfPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsProvider);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly popups = inject(ResultPopupService);
  private readonly link = inject(GatewayLink);
  private readonly addressed = inject(AddressedCommand).withoutIndicator();
  /** While a command's answer is awaited, the buttons show it and take no tap. */
  readonly busy = this.addressed.busy;
  private readonly screens = inject(ScreenNavigator);
  private readonly params = this.screens.take('tide-vox-configuration-rf');

  profile?: ProfileDocument;
  /**
   * A signal, because the list arrives after an awaited load and an OnPush view would not notice a
   * plain field change.
   */
  readonly configurationList = signal<ModemButton[]>([]);
  spontaneousConfig: SpontaneousRule[] = [];
  /**
   * Undefined until the first tap that has a payload; answers arriving before that are dropped.
   */
  selectedConfiguration?: CommandConfig;

  async ngOnInit(): Promise<void> {
    const profile = await this.data.onGetCurrentProfile();
    // Returns before the indicator and the listening are started, so neither has to be undone on
    // the way out.
    if (!profile) return this.onNoProfile();
    this.profile = profile;
    this.configurationList.set(modemButtons(profile[AppConstants.LIST_CONFIGURATION]));
    this.spontaneousConfig = recordsOf<SpontaneousRule>(profile.spontaneous);
    // Comes last, so that the buttons and the spontaneous rules are in place before the first
    // frame can arrive.
    this.onRawData();
  }

  // The screen's arrival is a page change: an indicator shown while it came in closes now.
  ionViewDidEnter(): void {
    this.link.hideIndicator();
  }

  ionViewWillLeave(): void {
    this.addressed.leave();
    this.params.callback?.();
  }

  /**
   * A tap writes at once, with no indicator: the screen stays in view. Its answer is judged against
   * the button that sent it; the buttons wait until it has come, or its time is up.
   */
  onSendCommand(button: ModemButton): void {
    if (button.payload === undefined || this.busy()) return;
    this.selectedConfiguration = button.command;
    void this.addressed.sendToGateway(button.payload, ({ text }) => this.onAnswer(text, button.command));
  }

  onRawData(): void {
    this.link.showIndicator('Waiting for response...');
    const spontaneous = ({ stack }: ReceivedFrame) =>
      this.tidevox.onDisplaySpontaneous({
        profile: this.profile,
        stack,
        spontaneousConfig: this.spontaneousConfig,
        closeLoadingCallback: () => this.link.hideIndicator(),
      });
    // The gateway itself answers: its frames need not begin as a device's do.
    this.addressed.listen({ spontaneous }, { trace: 'payload', checkStart: false, noResponseIsAnswer: true });
  }

  private onAnswer(frameText: string, command: CommandConfig): void {
    this.link.hideIndicator();
    for (const { title, message, type } of modemVerdicts(frameText, command))
      void this.popups.onOpenResultModal(title, message, type);
  }

  /** Told once the alert is up; it stays over whichever screen comes next until confirmed. */
  private async onNoProfile(): Promise<void> {
    // A failing alert is swallowed, so that the screen is left in any case.
    await this.utils
      .info(AppConstants.MSG_TITLE_NO_PROFILE, AppConstants.MSG_NO_PROFILE)
      .catch(() => undefined);
    if (this.params.close) await this.screens.back();
    else await this.screens.root('tide-vox-management');
  }
}
