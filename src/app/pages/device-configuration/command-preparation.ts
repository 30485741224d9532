import { Injectable, inject } from '@angular/core';
import {
  commandPayload,
  inputPrompt,
  inputSize,
  needsInput,
  withClock,
  withInput,
} from '../../configuring/device-commands';
import { rtcValue } from '../../decoding/rtc';
import type { CommandConfig } from '../../models/documents';
import { CLOCK } from '../../platform/ports/tokens';
import { OverlayService } from '../../services/overlays.service';
import { UtilsProvider } from '../../services/utils-provider.service';

/** A configuration command's payload made ready to send: the clock filled in, the value asked for. */
@Injectable()
export class CommandPreparation {
  private readonly overlays = inject(OverlayService);
  private readonly utils = inject(UtilsProvider);
  private readonly clock = inject(CLOCK);

  /** The payload to send, or nothing when the value was cancelled or refused (the refusal is told). */
  async prepare(command: CommandConfig): Promise<string | undefined> {
    const logError = (message: string) => void this.utils.logError(message);
    // The clock is read before the prompt: the value sent is the time the command was prepared.
    const payload = withClock(commandPayload(command), rtcValue(this.clock.now()), logError);
    if (!needsInput(payload)) return payload;
    let typed: string;
    try {
      typed = await this.overlays.prompt(inputPrompt(command));
    } catch {
      return undefined;
    }
    const filled = withInput(payload, typed, inputSize(command), logError);
    if (filled.ok) return filled.payload;
    void this.utils.info(filled.title, filled.message);
    return undefined;
  }
}
