/*
 * The app's root component: it launches the startup work and the watch for new versions, then
 * carries out the side menu's entries. Each tapped entry goes through `openPage`, which closes the
 * menu before it acts on the entry's kind: changing screen, synchronising or quitting.
 * Synchronising needs the link released first, and a failure there ends it with nothing else
 * changed.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { TidevoxProvider } from '../services/tidevox-provider.service';
import { DataService } from '../services/data.service';
import { UtilsProvider } from '../services/utils-provider.service';
import { AppUpdates } from './app-updates';
import { MENU_ENTRIES, type MenuEntry } from './menu';
import { ScreenNavigator } from './screen-navigator';
import { keepPageReachable } from './page-reachable';
import { findIconsBesideTheApp } from './icons';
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
  private readonly screens = inject(ScreenNavigator);
  private readonly menu = inject(MenuController);
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly device = inject(DEVICE_APP);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsProvider);

  readonly menuList = MENU_ENTRIES;
  /**
   * Empty until startup reports the version; being a signal, it refreshes an OnPush view that
   * reads it.
   */
  readonly version = signal('');

  constructor() {
    findIconsBesideTheApp();
    keepPageReachable(inject(DOCUMENT));
    this.initializeApp();
    inject(AppUpdates).watch();
  }

  initializeApp(): void {
    // `inject` works here because the constructor makes the call; called later, from an event for
    // example, it would throw.
    void inject(Startup).run((version) => this.version.set(version));
  }

  async openPage(entry: MenuEntry): Promise<void> {
    await this.closeMenu();
    const action = entry.action;
    switch (action.kind) {
      case 'root':
        await this.screens.root(action.screen);
        return;
      case 'open':
        await this.screens.open(action.screen);
        return;
      case 'synchronize':
        return this.synchronize();
      case 'quit':
        // A refusal and a rejected call are treated alike: the app is still open, so the
        // technician is told how to leave.
        if (!(await this.device.exit().catch(() => false)))
          await this.utils.info(QUIT_TITLE, QUIT_IN_BROWSER);
    }
  }

  /**
   * The menu refuses to close while it is still sliding in, so an entry tapped during that moment
   * would leave it open over the next screen: wait for it to be still, then close it.
   */
  private async closeMenu(): Promise<void> {
    // The loop returns only once it finds the menu both still and closed, so a close that was
    // refused is tried again on the next pass. The count bounds it: 40 waits of 25 ms make about
    // one second, after which the entry's action goes ahead even if the menu is still open.
    for (let tries = 0; tries < 40; tries++) {
      if (await this.menu.isAnimating()) await new Promise((resolve) => setTimeout(resolve, 25));
      else if (await this.menu.isOpen()) await this.menu.close();
      else return;
    }
  }

  /** Disconnects the gateway first; rights and profiles are then downloaded again. */
  private async synchronize(): Promise<void> {
    try {
      await this.bluetooth.disconnect();
    } catch (error) {
      this.utils.reportDisconnectFailure(error);
      return;
    }
    // Reached only once the link has let go. This also forgets the gateway and the current profile
    // choice, so it must not run after a failed disconnect.
    this.tidevox.onSetConnected(false);
    // The screen opens from the callback, so this method can finish before the synchronisation
    // does.
    this.data.onSynchronizeConfig(() => void this.screens.open('tide-vox-management'));
  }
}

export const QUIT_TITLE = 'Quit';
export const QUIT_IN_BROWSER =
  'The app cannot close this browser tab by itself.\nTo leave, close the tab (or the browser window).';
