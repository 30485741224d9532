/*
 * Pins down how signalBars turns a signal text into zero to four bars: a floor that is exactly
 * equalled counts, and text without a leading number lights none.
 */
import { SIGNAL_BAR_FLOORS_DBM, signalBars } from './signal-bars';

describe('signal bars', () => {
  it.each([
    ['-58dBm', 4],
    ['-65dBm', 4],
    ['-66dBm', 3],
    ['-75dBm', 3],
    ['-80dBm', 2],
    ['-85dBm', 2],
    ['-93dBm', 1],
    ['-95dBm', 1],
    ['-96dBm', 0],
    ['-128dBm', 0],
    // A frame too short for the signal byte reads as 0dBm.
    ['0dBm', 4],
    ['', 0],
    ['dBm', 0],
  ])('%s lights %i bars', (rssi, bars) => {
    expect(signalBars(rssi)).toBe(bars);
  });

  it('lights one more bar at each floor, up to all of them', () => {
    expect(SIGNAL_BAR_FLOORS_DBM.map((floor) => signalBars(`${floor}dBm`))).toEqual([1, 2, 3, 4]);
  });

  it('lights none for a value that is not text', () => {
    // The cast gets null past the type checker; signalBars then parses empty text instead.
    expect(signalBars(null as unknown as string)).toBe(0);
  });
});
