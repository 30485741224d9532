/*
 * Checks the functions that build, mark and search the gateway list, as plain functions without
 * any Angular setup. Lists are grown one device at a time through withGateway, each returned list
 * being fed into the next call, as the listing service does.
 */
import {
  connectedPosition,
  isGateway,
  isHyphenatedGateway,
  marked,
  withGateway,
  type GatewayEntry,
} from './connection-gateways';

describe('the gateway list', () => {
  it('lists gateways once each, by their Bluetooth name', () => {
    let list: GatewayEntry[] = [];
    // The fifth device has a gateway name but repeats address A, so the first entry stays. C fails
    // the name test, and D has no name at all.
    for (const device of [
      { name: 'Tide-Vox 0012AB34', address: 'A' },
      { name: 'TIDEVOX-0099', address: 'B' },
      { name: 'Headset', address: 'C' },
      { address: 'D' },
      { name: 'TIDE-VOX-00A1B2C3', address: 'A' },
    ]) {
      list = withGateway(list, device, false);
    }
    expect(list.map((e) => [e.name, e.macAddress, e.tideVoxConnected])).toEqual([
      ['Tide-Vox 0012AB34', '0012AB34', false],
      ['TIDEVOX-0099', '0099', false],
    ]);
    expect(isGateway({ address: 'x' })).toBe(false);
  });

  it.each([
    ['Tide-Vox 0012AB34', true, true],
    ['TIDEVOX-0099', true, false],
    ['my tide-vox', true, true],
    ['Headset', false, false],
    [undefined, false, false],
  ])('takes %j for a gateway: %s, in the first-run guide: %s', (name, usual, hyphenated) => {
    expect(isGateway({ name, address: 'A' })).toBe(usual);
    expect(isHyphenatedGateway({ name, address: 'A' })).toBe(hyphenated);
  });

  it('leaves out holes of a device listing and devices refused by the given test', () => {
    let list: GatewayEntry[] = [];
    for (const device of [
      null,
      undefined,
      { name: 'TIDEVOX-0099', address: 'B' },
      { name: 'TIDE-VOX-1', address: 'C' },
    ])
      list = withGateway(list, device, false, isHyphenatedGateway);
    expect(list.map((e) => e.address)).toEqual(['C']);
  });

  it('finds the connected gateway by its address before its stored position', () => {
    const list: GatewayEntry[] = [
      { name: 'TIDEVOX-0099', address: 'B' },
      { name: 'TIDE-VOX-00A1B2C3', address: 'A' },
    ];
    // Address A sits at index 1 and wins over the stored 0; the unlisted Z falls back to 0. A
    // stored 5 is outside a list of two, hence -1.
    expect(connectedPosition(list, 'A', 0)).toBe(1);
    expect(connectedPosition(list, 'Z', 0)).toBe(0);
    expect(connectedPosition(list, undefined, 5)).toBe(-1);
    expect(connectedPosition(list, undefined, null)).toBe(-1);
    expect(marked(list, 1, true)[1].tideVoxConnected).toBe(true);
    // marked copies the entry it changes, so the list passed in keeps its old state.
    expect(list[1].tideVoxConnected).toBeUndefined();
  });
});
