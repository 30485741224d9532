import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  MenuController,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bluetooth, exit, home, sync } from 'ionicons/icons';
import { TidevoxProvider } from '../services/tidevox-provider.service';
import { DataService } from '../services/data.service';
import { UtilsProvider } from '../services/utils-provider.service';
import { MENU_ENTRIES, type MenuEntry } from './menu';
import { Startup } from './startup';
import { BLUETOOTH_SERIAL, DEVICE_APP } from '../platform/ports/tokens';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly device = inject(DEVICE_APP);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsProvider);

  readonly menuList = MENU_ENTRIES;
  readonly version = signal('');

  constructor() {
    addIcons({ home, bluetooth, sync, exit });
    this.initializeApp();
  }

  initializeApp(): void {
    void inject(Startup).run((version) => this.version.set(version));
  }

  async openPage(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    switch (entry.title) {
      case 'Home':
        await this.nav.navigateRoot('/home');
        return;
      case 'Quit':
        await this.device.exit();
        return;
      case 'Synchronize':
        return this.synchronize();
      default:
        if (entry.path) await this.nav.navigateForward(entry.path);
    }
  }

  /** Disconnects the gateway first; rights and profiles are then downloaded again. */
  private async synchronize(): Promise<void> {
    try {
      await this.bluetooth.disconnect();
    } catch (error) {
      this.utils.showMessageBox('\r\nError Disconnect : ' + this.utils.getErrorJSON(error));
      return;
    }
    this.tidevox.onSetConnected(false);
    this.data.onSynchronizeConfig(() => void this.nav.navigateForward('/tide-vox-management'));
  }
}
