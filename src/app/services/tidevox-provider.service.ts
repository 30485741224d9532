import { Injectable, inject } from '@angular/core';
import { CrcUtils } from './crc-utils.service';
import { MESSAGE_BOX } from '../platform/ports/message-box';
import { buildFrame } from '../protocol/frame-builder';
import { isNoResponse, isToProcess, type FrameStack } from '../protocol/frame-classifier';

/** The connected gateway: frames commands for the link and recognises what it sends back. */
@Injectable({ providedIn: 'root' })
export class TidevoxProvider {
  private readonly crcUtils = inject(CrcUtils);
  private readonly messageBox = inject(MESSAGE_BOX);

  /**
   * The frame text for a payload, or nothing when the payload would make a corrupt frame; the
   * technician is told why, and callers put nothing on the link.
   */
  onBuildFrame(payload: string): string | undefined {
    const result = buildFrame(payload, (text) => this.crcUtils.CRCMaster.Calculate(text, 'hex'));
    if ('frame' in result) return result.frame;
    this.messageBox.show(result.error);
    return undefined;
  }

  /** True when the frame is to be processed, false for an acknowledgement. */
  onDoACK(stack?: FrameStack | null): boolean {
    return isToProcess(stack);
  }

  /** True for the gateway's answer that the addressed device did not respond. */
  onDeviceDidNotRespond(stack?: FrameStack | null): boolean {
    return isNoResponse(stack);
  }
}
