import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { expertReading } from '../../decoding/frame-readings';
import type { ProfileDocument } from '../../models/documents';
import { payloadRefusal, PRESET_FRAMES } from '../../commanding/expert-rules';
import { CrcUtils } from '../../services/crc-utils.service';
import { DataService } from '../../services/data.service';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { ByteMapComponent } from '../byte-map/byte-map.component';
import { ModemButtonComponent } from '../modem-button/modem-button.component';
import { ExpertExchange } from './expert-exchange';

/** Sends any payload to the gateway and shows the raw exchange, byte by byte, as it happens. */
@Component({
  selector: 'page-expert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonButton, IonIcon],
    ...[IonSelect, IonSelectOption, IonInput, ModemButtonComponent, ByteMapComponent],
  ],
  providers: [GatewayLink, ExpertExchange],
  templateUrl: './expert.page.html',
  styleUrl: './expert.page.scss',
})
export class ExpertPage implements OnInit {
  private readonly crcUtils = inject(CrcUtils);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly exchange = inject(ExpertExchange);
  private readonly screens = inject(ScreenNavigator);
  private readonly data = inject(DataService);
  /** The current profile, for the byte map only: this screen decodes nothing itself. */
  private readonly profile = signal<ProfileDocument | undefined>(undefined);

  /**
   * An empty name falls back to the fixed title as well, since the test is for a falsy value.
   */
  readonly btName = computed(() => this.tidevox.tidevox().name || 'Expert mode');
  readonly frameArray = PRESET_FRAMES;
  readonly stringToWrite = signal('');
  readonly trace = this.exchange.view;
  readonly lastFrame = this.exchange.lastFrame;
  readonly bytesShown = signal(false);
  /**
   * Undefined until a frame has been received. It is computed again when a new frame arrives or
   * when the profile finishes loading, so a frame received before the profile is first read
   * without one.
   */
  readonly lastReading = computed(() => {
    const frame = this.lastFrame();
    return frame && expertReading(this.profile(), frame.stack, frame.payloadBefore);
  });

  /** Nothing is listened to before the first LAUNCH: until then the bytes go to the screen before. */
  ngOnInit(): void {
    this.crcUtils.CRCMaster.init();
    this.exchange.discardReceived();
    // Not awaited: the screen is usable at once. If the profile cannot be read the rejection is
    // swallowed and the reading goes on with an undefined profile.
    void this.data.onGetCurrentProfile().then(
      (profile) => this.profile.set(profile),
      () => undefined,
    );
  }

  /**
   * A value that is not a string leaves the field as it was, unlike onTyped, which empties it.
   */
  onSelectFrame(frame: unknown): void {
    if (typeof frame === 'string') this.stringToWrite.set(frame);
  }

  /**
   * A missing or non-string value becomes the empty text, which the payload check then refuses at
   * LAUNCH.
   */
  onTyped(text: unknown): void {
    this.stringToWrite.set(typeof text === 'string' ? text : '');
  }

  /** Frames the payload, writes it, and listens anew once the link has told whether it is connected. */
  onWriteAndRead(): void {
    const payload = this.stringToWrite();
    // Checked before framing, so a refused payload is neither written nor traced, and the
    // listening already in place goes on untouched.
    const refusal = payloadRefusal(payload);
    if (refusal) {
      void this.utils.info(refusal.title, refusal.message);
      return;
    }
    const frame = this.tidevox.onBuildFrame(payload);
    // No frame could be built: nothing is written and the current listening stays as it is.
    if (frame === undefined) return;
    void this.onWrite(frame).then(() => this.onRawData());
  }

  /**
   * With traced set to false the exchange is told to leave the write out of the trace; LAUNCH
   * relies on the default.
   */
  onWrite(frame: string, traced = true): Promise<void> {
    return this.exchange.write(frame, traced);
  }

  /**
   * Each call starts the reception over: bytes of a frame only half received are no longer
   * assembled with those that follow.
   */
  onRawData(): void {
    this.exchange.listen();
  }

  onCleanTrace(): void {
    this.exchange.clean();
  }

  onToggleBytes(): void {
    this.bytesShown.update((shown) => !shown);
  }

  onShareTrace(): void {
    void this.exchange.share();
  }

  /** The modem screen takes the received bytes over; once it is left, this screen hears them again. */
  onOpenTideVoxConfigurationRF(): void {
    void this.screens.open('tide-vox-configuration-rf');
  }
}
