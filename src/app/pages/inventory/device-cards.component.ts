import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { cellular } from 'ionicons/icons';
import type { DeviceResult } from '../../decoding/extraction';
import { ResultValuesComponent } from '../result-values/result-values.component';

/**
 * The devices found, one card each. A card's tables are built only while it is expanded, and cards
 * out of view are neither laid out nor painted, so that a thousand devices stay light.
 */
@Component({
  selector: 'app-device-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResultValuesComponent],
  templateUrl: './device-cards.component.html',
  styleUrl: './device-cards.component.scss',
  host: { '[style.--signal-icon]': 'signalIcon' },
})
export class DeviceCardsComponent {
  readonly dataset = input.required<readonly DeviceResult[]>();
  /** The position of the card whose header was tapped. */
  readonly expendCollapse = output<number>();
  // One image drawn by CSS, rather than an icon element per card.
  protected readonly signalIcon = `url("${cellular}")`;
}
