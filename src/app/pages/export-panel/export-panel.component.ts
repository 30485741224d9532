import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { LocationRecord } from '../../models/documents';

/**
 * The choice of a location to export under: a typed one, or one of the profile's. Emits the empty
 * text for the typed one, so that the screen exports under what stands in the field.
 */
@Component({
  selector: 'app-export-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonButton, IonInput, IonItem, IonLabel, IonList],
  template: `
    <h3>Select a location or type a new one...</h3>
    <div class="new-location">
      <ion-input placeholder="New location" aria-label="New location" [(ngModel)]="typed" />
      <ion-button color="primary" (click)="exportTo.emit('')">EXPORT</ion-button>
    </div>
    <ion-list>
      @for (location of locations(); track $index) {
        <ion-item button (click)="exportTo.emit(location.name)">
          <ion-label>{{ location.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: './export-panel.component.scss',
})
export class ExportPanelComponent {
  readonly locations = input<readonly LocationRecord[]>([]);
  /** The typed location; the screen keeps it while the panel is closed. */
  readonly typed = model('');
  readonly exportTo = output<string>();
}
