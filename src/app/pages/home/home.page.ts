import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import type { ProfileDocument, SpontaneousRule } from '../../models/documents';
import { DataService } from '../../services/data.service';
import { noResponseBySession, type ReceivedFrame } from '../../protocol/frame-sorter';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { ModemButtonComponent } from '../modem-button/modem-button.component';
import { HOME_TILES, type ScreenParams, type ScreenPath } from '../../shell/screens';

/** The root screen: the current profile's name, the tiles, and the spontaneous frames while in view. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonIcon,
    ModemButtonComponent,
  ],
  providers: [GatewayLink],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewWillEnter, ViewWillLeave {
  private readonly data = inject(DataService);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly link = inject(GatewayLink);
  private readonly screens = inject(ScreenNavigator);

  readonly title = signal('Home');
  profile?: ProfileDocument;
  spontaneousConfig: SpontaneousRule[] = [];

  private inView = false;

  readonly tiles = HOME_TILES;
  /** What the screens opened from a tile are handed. */
  private readonly tileParams: { [P in ScreenPath]?: () => ScreenParams[P] } = {
    'tide-vox-management': () => ({ callback: (title: string) => this.title.set(title) }),
  };

  constructor() {
    this.screens
      .renewals('home')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.startAfresh());
  }

  ionViewWillEnter(): void {
    this.inView = true;
    void this.onRefreshProfile();
  }

  ionViewWillLeave(): void {
    this.inView = false;
  }

  /**
   * The menu's "Home" makes this page the root again: it reads as a new one. Already in view, it is
   * not entered again, so it reads the profile here.
   */
  private startAfresh(): void {
    this.title.set('Home');
    this.profile = undefined;
    this.spontaneousConfig = [];
    if (this.inView) void this.onRefreshProfile();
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
    // Only an answer in our session is ours; the same bytes in another session came on their own.
    this.link.listen(noResponseBySession({ spontaneous: show }));
  }

  onOpenTile<P extends ScreenPath>(path: P): void {
    void this.screens.open(path, this.tileParams[path]?.());
  }

  onOpenTideVoxManagement(): void {
    this.onOpenTile('tide-vox-management');
  }

  // No callback: coming back into view makes this screen listen again anyway.
  onOpenTideVoxConfigurationRF(): void {
    void this.screens.open('tide-vox-configuration-rf');
  }
}
