import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import type { ProfileDocument, SpontaneousRule } from '../../models/documents';
import { FrameAssembler } from '../../protocol/frame-assembler';
import { payloadText, sessionText } from '../../protocol/frame-classifier';
import { AppConstants } from '../../models/const';
import { DataService } from '../../services/data.service';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { HOME_TILES, iconSet, type ScreenParams, type ScreenPath } from '../../shell/screens';
import { BLUETOOTH_SERIAL } from '../../platform/ports/tokens';

/** The root screen: the current profile's name, the tiles, and the spontaneous frames while in view. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonMenuButton, IonIcon],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter {
  private readonly data = inject(DataService);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly screens = inject(ScreenNavigator);

  readonly title = signal('Home');
  profile?: ProfileDocument;
  spontaneousConfig: SpontaneousRule[] = [];

  readonly tiles = HOME_TILES;
  /** What the screens opened from a tile are handed. */
  private readonly tileParams: { [P in ScreenPath]?: () => ScreenParams[P] } = {
    'tide-vox-management': () => ({ callback: (title: string) => this.title.set(title) }),
  };

  constructor() {
    addIcons(iconSet(HOME_TILES));
  }

  ionViewWillEnter(): void {
    void this.onRefreshProfile();
  }

  async onRefreshProfile(): Promise<void> {
    const profile = await this.data.onGetCurrentProfile();
    if (!profile) return;
    this.title.set(profile.profile_name ?? '');
    this.spontaneousConfig = Array.isArray(profile.spontaneous) ? profile.spontaneous : [];
    this.profile = profile;
    this.onRawData();
  }

  /** Listens for the frames devices send on their own; answers and acknowledgements are dropped. */
  onRawData(): void {
    const assembler = new FrameAssembler(true);
    assembler.onFrameComplete = (stack, text) => {
      void this.utils.log('Rx : ' + payloadText(text));
      if (!this.tidevox.onDoACK(stack)) return;
      if (sessionText(text) === AppConstants.CMD_FRAME_SESSION) return;
      this.tidevox.onDisplaySpontaneous({
        profile: this.profile,
        stack,
        spontaneousConfig: this.spontaneousConfig,
      });
    };
    this.bluetooth.subscribe(
      (chunk) => assembler.onReceive(chunk),
      (error) => void this.utils.info('Bluetooth read error', this.utils.getErrorJSON(error)),
    );
  }

  onOpenTile<P extends ScreenPath>(path: P): void {
    void this.screens.open(path, this.tileParams[path]?.());
  }

  onOpenTideVoxManagement(): void {
    this.onOpenTile('tide-vox-management');
  }
}
