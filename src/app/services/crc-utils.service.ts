/*
 * Holds one application-wide CRCMaster and gives it a callback that shows its texts in the
 * platform's message box.
 */
import { Injectable, inject } from '@angular/core';
import { CRCMaster } from '../protocol/crc/crc-master';
import { MESSAGE_BOX } from '../platform/ports/tokens';

/** The shared checksum utility. */
@Injectable({ providedIn: 'root' })
export class CrcUtils {
  private readonly messageBox = inject(MESSAGE_BOX);

  readonly CRCMaster = new CRCMaster((text) => this.messageBox.show(text));
}
