import { Injectable, inject } from '@angular/core';
import type { DeviceResult } from '../../decoding/extraction';
import { AppConstants } from '../../models/const';
import type { CommandConfig, LocationRecord, ProfileDocument } from '../../models/documents';
import type { FrameStack } from '../../protocol/frame-classifier';
import { otherDeviceAnswer } from '../../exchange/exchange-texts';
import { answerToShow } from '../../reading/on-demand';
import { ResultPopupService } from '../../services/result-popups.service';
import { TidevoxProvider } from '../../services/tidevox-provider.service';

/**
 * The devices' answers to the command last sent, decoded, one per device, each new one shown in a
 * new results popup. Every popup shows this list itself, so a later device shows in the earlier
 * popups too; a new command starts a new list and leaves the earlier popups as they are. An answer
 * read from another device than the target is shown with a note that says so.
 */
@Injectable()
export class OnDemandResults {
  private readonly tidevox = inject(TidevoxProvider);
  private readonly popups = inject(ResultPopupService);

  dataset: DeviceResult[] = [];

  clear(): void {
    this.dataset = [];
  }

  /** Decodes an answer by the command's fields; an accepted one opens the popup. */
  onAnswer(
    profile: ProfileDocument | undefined,
    command: CommandConfig,
    stack: FrameStack,
    locations: LocationRecord[],
    target?: string,
  ): void {
    const result = this.tidevox.onExtractDataFromDeviceReturn({
      profile,
      selectedConfig: command,
      stack,
      mode: AppConstants.LIST_DATA_READING,
    });
    const shown = answerToShow(this.dataset, result);
    if (!shown) return;
    // Nothing is dropped: another device's answer is shown and exported, and says whose it is.
    // The result itself carries the note: its byte map is kept by it.
    const otherDevice = otherDeviceAnswer(shown.address, target);
    if (otherDevice) shown.otherDevice = otherDevice;
    this.dataset.push(shown);
    void this.popups.onOpenResultDataReadingModal({
      content: this.dataset,
      locations,
      showExportOption: true,
    });
  }
}
