/*
 * Holds the target address and gives three ways to fill it. Typing changes only the tagAddress
 * model through the two-way binding, whereas a scan or a pick goes through useAddress, which also
 * writes to DataService. The list button hands the devices to the picker screen together with a
 * callback, and that callback brings the choice back.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { AppConstants } from '../../models/const';
import type { DeviceListEntry } from '../../models/documents';
import { DataService } from '../../services/data.service';
import { ScanService } from '../../services/scan.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { ScreenNavigator } from '../../shell/screen-navigator';

/**
 * The target device's address, typed, scanned from its label or picked from the device list; the
 * address scanned or picked becomes the store's current target address.
 */
@Component({
  selector: 'app-target-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, IonButton, IonIcon],
  template: `
    <ion-input
      class="address"
      fill="outline"
      placeholder="Mac address"
      aria-label="Mac address"
      [clearInput]="true"
      [disabled]="disabled()"
      [(ngModel)]="tagAddress"
    />
    <ion-button [disabled]="disabled()" (click)="onScanQRcode()">
      <ion-icon slot="start" name="qr-code" aria-hidden="true" />Scan
    </ion-button>
    <ion-button [disabled]="disabled()" (click)="onOpenDeviceList()">
      <ion-icon slot="start" name="search" aria-hidden="true" />List
    </ion-button>
  `,
  styles: `
    /* At a large text size the field takes a row of its own, the buttons the next. */
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 8px;
      padding: 0 8px;
    }
    .address {
      flex: 1 1 9rem;
      min-width: min(9rem, 100%);
      font-family: monospace;
    }
    ion-button {
      min-height: 48px;
    }
  `,
})
export class TargetAddressBar {
  private readonly data = inject(DataService);
  private readonly scanner = inject(ScanService);
  private readonly utils = inject(UtilsProvider);
  private readonly screens = inject(ScreenNavigator);

  /**
   * A two-way model: a parent can bind it, and typing, scanning and picking all reach that parent
   * through the same signal.
   */
  readonly tagAddress = model('');
  readonly disabled = input(false);
  readonly devicesList = input<DeviceListEntry[]>([]);
  /** A device was picked from the list (its address is already in the field). */
  readonly picked = output<DeviceListEntry>();

  async onScanQRcode(): Promise<void> {
    this.useAddress(await this.scanner.onScanQR());
  }

  onOpenDeviceList(): void {
    // With no devices the picker would have nothing to offer, so the message is shown and no
    // navigation starts.
    if (this.devicesList().length === 0)
      return void this.utils.info(AppConstants.MSG_TITLE_NO_PROFILE, AppConstants.MSG_NO_PROFILE);
    void this.screens.open('device-list', {
      devicesList: this.devicesList(),
      // Runs later, when the picker has closed. The address is set before the output fires, so a
      // listener of picked already finds the new address in the field and in the store.
      callback: (device) => {
        this.useAddress(device.address);
        this.picked.emit(device);
      },
    });
  }

  /**
   * Keeps the field and the store in step for addresses that were not typed.
   */
  private useAddress(address: string): void {
    this.tagAddress.set(address);
    this.data.setMacAddress(address);
  }
}
