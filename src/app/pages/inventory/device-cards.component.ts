import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { DeviceResult } from '../../decoding/extraction';
import { ResultValuesComponent } from '../result-values/result-values.component';
import { SignalBarsComponent } from '../signal-bars/signal-bars.component';

/**
 * The devices found, one card each. A card's tables are built only while it is expanded, and cards
 * out of view are neither laid out nor painted, so that a thousand devices stay light.
 */
@Component({
  selector: 'app-device-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResultValuesComponent, SignalBarsComponent],
  templateUrl: './device-cards.component.html',
  styleUrl: './device-cards.component.scss',
})
export class DeviceCardsComponent {
  readonly dataset = input.required<readonly DeviceResult[]>();
  /** The position of the card whose header was tapped. */
  readonly expendCollapse = output<number>();
}
