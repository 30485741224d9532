/*
 * Shows the devices handed over by the screen that opened it, narrows them by search text and
 * returns the one picked. The parameters stay untouched as the full source, while the devicesList
 * signal holds only what is displayed. Each search therefore refills the signal from the
 * parameters before filtering it.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../models/const';
import type { DeviceListEntry } from '../../models/documents';
import { devicesNamed } from '../../reading/device-search';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { recordsOf } from '../../utils/lists';

/** The profile's devices, searched by name; the one picked goes back to the screen that opened this. */
@Component({
  selector: 'page-device-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './device-list.page.html',
  styleUrl: './device-list.page.scss',
})
export class DeviceListPage implements OnInit {
  /**
   * Taken while the page is constructed, so the opening screen has to hand its parameters to the
   * navigator before that.
   */
  private readonly params = inject(ScreenNavigator).take('device-list');
  private readonly nav = inject(NavController);
  private readonly utils = inject(UtilsProvider);

  readonly devicesList = signal<DeviceListEntry[]>([]);
  selectedDevice: Partial<DeviceListEntry> = {};

  ngOnInit(): void {
    this.getDevicesList();
  }

  getDevicesList(): void {
    // A missing list, or one holding only entries such as null or a plain string, ends up empty
    // here and leads to the message below.
    this.devicesList.set(recordsOf<DeviceListEntry>(this.params.devicesList));
    if (this.devicesList().length === 0)
      void this.utils.info(AppConstants.MSG_TITLE_NO_PROFILE, AppConstants.MSG_NO_PROFILE);
  }

  getDevice(event: Event): void {
    // Filtering what is already shown would lose devices: after "met" leaves only "Meter 12", a
    // search for "val" has to find "Valve" again.
    this.getDevicesList();
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.devicesList.update((devices) => devicesNamed(devices, text));
  }

  /** The opening screen hears of the pick once this screen has gone. */
  async onSelectDevice(device: DeviceListEntry): Promise<void> {
    this.selectedDevice = device;
    // Awaited so that the callback acts on the opening screen when it is back in front.
    await this.nav.pop();
    this.params.callback?.(device);
  }
}
