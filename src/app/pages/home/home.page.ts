import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  NavController,
  type ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bluetooth } from 'ionicons/icons';
import type { ProfileDocument, SpontaneousRule } from '../../models/documents';
import { sessionText } from '../../protocol/frame-classifier';
import { AppConstants } from '../../models/const';
import { DataService } from '../../services/data.service';
import type { ReceivedFrame } from '../../protocol/frame-sorter';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { NavParams } from '../../shell/nav-params.service';

/** A tile of the home screen; tiles of screens still to come are added when those screens exist. */
interface Tile {
  label: string;
  icon: string;
  open: () => void;
}

/** The root screen: the current profile's name, the tiles, and the spontaneous frames while in view. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonMenuButton, IonIcon],
  providers: [GatewayLink],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter {
  private readonly data = inject(DataService);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly link = inject(GatewayLink);
  private readonly nav = inject(NavController);
  private readonly navParams = inject(NavParams);

  readonly title = signal('Home');
  profile?: ProfileDocument;
  spontaneousConfig: SpontaneousRule[] = [];

  readonly tiles: Tile[] = [
    { label: 'Tide-Vox management', icon: 'bluetooth', open: () => this.onOpenTideVoxManagement() },
  ];

  constructor() {
    addIcons({ bluetooth });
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
    const show = ({ stack }: ReceivedFrame) =>
      this.tidevox.onDisplaySpontaneous({
        profile: this.profile,
        stack,
        spontaneousConfig: this.spontaneousConfig,
      });
    this.link.listen({
      spontaneous: show,
      // Only an answer in our session is ours; the same bytes in another session came on their own.
      noResponse: (frame) => {
        if (sessionText(frame.text) !== AppConstants.CMD_FRAME_SESSION) show(frame);
      },
    });
  }

  onOpenTideVoxManagement(): void {
    this.navParams.set('/tide-vox-management', { callback: (title: string) => this.title.set(title) });
    void this.nav.navigateForward('/tide-vox-management');
  }
}
