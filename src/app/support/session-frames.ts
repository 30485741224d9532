import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/ports/tokens';
import { formatTimestamp } from '../utils/dates';
import type { BundleFrame } from './support-bundle';

/** Frames kept for a support bundle: the latest of the session, the oldest dropped first. */
export const SESSION_FRAMES_KEPT = 5000;

/**
 * The session's frames whole, as they went out and came in, for the support bundle: the trace log
 * holds payloads only for most screens. Kept in memory in a ring, so a frame costs one slot write;
 * its time is written out only when a bundle is made.
 */
@Injectable({ providedIn: 'root' })
export class SessionFrames {
  private readonly clock = inject(CLOCK);
  private readonly times = new Array<number>(SESSION_FRAMES_KEPT);
  private readonly texts = new Array<string>(SESSION_FRAMES_KEPT);
  private readonly received = new Array<boolean>(SESSION_FRAMES_KEPT);
  private next = 0;
  private count = 0;

  sent(frame: string): void {
    this.keep(frame, false);
  }

  heard(frame: string): void {
    this.keep(frame, true);
  }

  /** The frames kept, oldest first. */
  list(): BundleFrame[] {
    const out: BundleFrame[] = [];
    const first = (this.next - this.count + SESSION_FRAMES_KEPT) % SESSION_FRAMES_KEPT;
    for (let i = 0; i < this.count; i++) {
      const at = (first + i) % SESSION_FRAMES_KEPT;
      out.push({
        time: formatTimestamp(new Date(this.times[at]), true),
        direction: this.received[at] ? 'Rx' : 'Tx',
        frame: this.texts[at].toUpperCase(),
      });
    }
    return out;
  }

  private keep(frame: string, received: boolean): void {
    if (typeof frame !== 'string' || frame === '') return;
    this.times[this.next] = this.clock.now().getTime();
    this.texts[this.next] = frame;
    this.received[this.next] = received;
    this.next = (this.next + 1) % SESSION_FRAMES_KEPT;
    if (this.count < SESSION_FRAMES_KEPT) this.count++;
  }
}
