/*
 * Draws an icon button that emits opened on a tap and does nothing more; the page holding it
 * listens and does the navigation, so the button needs no navigator of its own.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MODEM_ICON } from '../../shell/screens';

/** The radio-waves button of a title bar, which opens the modem configuration screen. */
@Component({
  selector: 'app-modem-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `<ion-button aria-label="Modem configuration" (click)="opened.emit()">
    <ion-icon slot="icon-only" [name]="icon" aria-hidden="true" />
  </ion-button>`,
})
export class ModemButtonComponent {
  readonly opened = output();
  protected readonly icon = MODEM_ICON;
}
