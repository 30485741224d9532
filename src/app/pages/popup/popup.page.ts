import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** Whether a verdict type reads as a success: it holds "success" in any letter case. */
export const isSuccessType = (type: string | undefined) =>
  (type || 'ERROR').toLowerCase().includes('success');

/** The verdict popup: a tick or a cross, a title and a message; a tap anywhere closes it. */
@Component({
  selector: 'page-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="popup-page" (click)="onDismiss()">
      <div class="card" role="alertdialog" [attr.aria-label]="messageTitle">
        <img
          [src]="
            success
              ? 'assets/imgs/icons/icon-ok-plain-100.png'
              : 'assets/imgs/icons/icon-cancel-plain-100.png'
          "
          [alt]="success ? 'Success' : 'Failure'"
          width="100"
          height="100"
        />
        <h2>{{ messageTitle }}</h2>
        <p>{{ messageContent }}</p>
      </div>
    </ion-content>
  `,
  styleUrl: './popup.page.scss',
})
export class PopupPage {
  /** The modal this popup is shown in; not named `modal`, a member Ionic sets on the popup itself. */
  private readonly popup = inject(IonModalToken);

  messageTitle = '';
  messageContent = '';
  success = false;

  @Input() set title(value: string | undefined) {
    this.messageTitle = value || '';
  }
  @Input() set content(value: string | undefined) {
    this.messageContent = value || '';
  }
  @Input() set type(value: string | undefined) {
    this.success = isSuccessType(value);
  }

  onDismiss(): void {
    void this.popup.dismiss();
  }
}
