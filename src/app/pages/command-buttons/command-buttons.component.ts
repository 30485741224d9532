import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { CommandConfig } from '../../models/documents';

/**
 * A profile's commands as buttons in the profile's colours, alike on every screen that sends them;
 * while the screen's exchange waits they show it and take no tap.
 */
@Component({
  selector: 'app-command-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @for (command of commands(); track $index) {
      <ion-button
        class="command"
        expand="block"
        fill="outline"
        [style.--border-color]="command.color"
        [disabled]="busy()"
        [attr.aria-busy]="busy()"
        (click)="pressed.emit(command)"
        >{{ command.name }}</ion-button
      >
    }
  `,
  styleUrl: './command-buttons.component.scss',
})
export class CommandButtons {
  readonly commands = input<CommandConfig[]>([]);
  readonly busy = input(false);
  readonly pressed = output<CommandConfig>();
}
