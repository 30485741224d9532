/*
 * Checks the order, format and limit of the frame ring against a clock that moves on one
 * millisecond at each reading, so successive frames get distinct times.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../platform/ports/tokens';
import { SESSION_FRAMES_KEPT, SessionFrames } from './session-frames';

describe('SessionFrames', () => {
  let now = new Date(2026, 11, 23, 7, 1, 2, 5).getTime();
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: CLOCK, useValue: { now: () => new Date(now++) } }],
    });
  });

  it('lists the frames in the order they went, upper case, with the time stamp of the trace log', () => {
    const frames = TestBed.inject(SessionFrames);
    frames.sent('ff01abcd');
    frames.heard('FF0100');
    // An empty frame is turned away before the clock is read, and takes no slot.
    frames.heard('');
    expect(frames.list()).toEqual([
      { time: '23/12/2026 - 07:01:02:5', direction: 'Tx', frame: 'FF01ABCD' },
      { time: '23/12/2026 - 07:01:02:6', direction: 'Rx', frame: 'FF0100' },
    ]);
  });

  it('keeps the latest frames of a long session, dropping the oldest first', () => {
    const frames = TestBed.inject(SessionFrames);
    // With 5000 slots, frames 0 to 5002 go in and the last three overwrite slots 0 to 2. The list
    // then starts at slot 3, which holds 0003.
    for (let i = 0; i < SESSION_FRAMES_KEPT + 3; i++) frames.heard(i.toString(16).padStart(4, '0'));
    const kept = frames.list();
    expect(kept).toHaveLength(SESSION_FRAMES_KEPT);
    expect(kept[0].frame).toBe('0003');
    expect(kept.at(-1)?.frame).toBe((SESSION_FRAMES_KEPT + 2).toString(16).toUpperCase().padStart(4, '0'));
  });
});
