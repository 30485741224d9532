/*
 * Covers all four combinations of abilities, order included: a phone's serial ports change
 * nothing, and the demo comes last.
 */
import { offeredLinks } from './link-choices';

describe('the gateway links offered', () => {
  it.each([
    [true, true, ['native', 'simulated']],
    [true, false, ['native', 'simulated']],
    [false, true, ['web', 'simulated']],
    [false, false, ['simulated']],
  ])('on a phone %s, with serial ports %s: %j', (onPhone, serialPorts, offered) => {
    expect(offeredLinks({ onPhone, serialPorts })).toEqual(offered);
  });
});
