/*
 * Runs inventories and readings against the demo's two gateways and decodes the answers with the
 * app's own extraction, so scenario, profiles and decoder are checked together. A heard frame is
 * split into bytes by stackOf and passed through shown, which gives the decoded result or
 * undefined. The expectations then look at names, values and units instead of raw bytes. Each
 * heardFrom call starts a new world, so a target set in one call is unknown to the next.
 */
import { AppConstants } from '../src/app/models/const';
import type { CommandConfig, FieldReturns, ProfileDocument } from '../src/app/models/documents';
import { extractDeviceReturn } from '../src/app/decoding/extraction';
import { holdsMask } from '../src/app/protocol/mask-search';
import { demoProfile as profile, heardFrom, NORTH, SOUTH } from './demo-world';
import type { HeardFrame } from './phone-end';

const WATER = profile('WATER');
const HEAT = profile('HEAT');
const command = (p: ProfileDocument, section: 'dataReading' | 'inventory', name: string) =>
  (p[section] as CommandConfig[]).find((c) => c.name === name)!;
const setTarget = (address: string) =>
  AppConstants.CMD_FRAME_CONFIG_START + address + AppConstants.CMD_FRAME_CONFIG_END;
/**
 * Cuts the frame text into two-digit bytes, so 0A1B becomes 0A and 1B; indexes into the stack
 * therefore count bytes, not characters.
 */
const stackOf = (frame: HeardFrame) => frame.text.match(/../g)!;

const shown = (p: ProfileDocument, config: CommandConfig, frame: HeardFrame, mode: string) => {
  const outcome = extractDeviceReturn(p, config, stackOf(frame), mode);
  // An outcome without a result becomes undefined, which the reading test below takes as a
  // refusal.
  return 'result' in outcome ? outcome.result : undefined;
};

describe('the demo site through the demo profiles', () => {
  it('lists every meter and the temperature sensor of the north site by name, but one device of a type "All meters" refuses', async () => {
    const allMeters = command(WATER, 'inventory', 'All meters');
    const heard = await heardFrom(NORTH, ['01100700'], vi);
    // The frame number 07 of the command returns in session 8007, which separates the device
    // responses from the callback and closing frames.
    const responses = heard.filter((f) => f.session === '8007');
    // The product type sits at frame bytes 24 and 25: seven bytes come before the payload, and 17
    // payload bytes before the type.
    const accepted = (f: HeardFrame) =>
      allMeters.accepted_types!.some((t) => t.productType === stackOf(f).slice(24, 26).join(''));
    const results = responses.filter(accepted).map((f) => shown(WATER, allMeters, f, 'inventory')!);
    expect(results.map((r) => r.name)).toEqual([
      ...['Meter 12', 'Meter 13', 'Meter 14', 'Meter 15', 'Meter 16', 'Meter 17'],
      ...['Heat meter A1', 'Heat meter A2', 'Heat meter B1', 'Heat meter B2', 'Heat meter C1', 'Sensor 7'],
    ]);
    // In inventory mode the extraction still names a device of a type that is not accepted, so the
    // refusal is decided by the accepted filter here.
    expect(
      responses.filter((f) => !accepted(f)).map((f) => shown(WATER, allMeters, f, 'inventory')!.name),
    ).toEqual(['Leak sensor 3']);
    expect(results[0].rssi).toBe('-60dBm');
    expect(results[0].staticData.map((i) => [i.name, i.value])).toEqual([
      ['Type', '0101 [Water meter]'],
      ['Battery', '3.6 V'],
      ['Alarms', 'None'],
      ['Firmware', '01.04.02'],
    ]);
    // The no-response frame also closes an inventory that did get responses.
    expect(heard.at(-1)?.payload).toBe(AppConstants.CMD_FRAME_NO_RESPONSE);
  });

  // Crosses each reading command with four addresses, so pairs that do not fit occur on purpose
  // and must end in a refusal.
  it.each(
    (WATER.dataReading as CommandConfig[]).flatMap((c) =>
      ['0A1B2C3D', '0A1B2C5F', '4C000202', '5E000007'].map((address) => [c.name!, address] as const),
    ),
  )(
    'decodes "%s" from %s into values with their units, or refuses its product type',
    async (name, address) => {
      const config = command(WATER, 'dataReading', name);
      const [target, answer] = await heardFrom(NORTH, [setTarget(address), config.cmd!], vi);
      expect(holdsMask(target.text, AppConstants.targetConfig.returns[0].mask)).toBe(true);
      const result = shown(WATER, config, answer, 'dataReading');
      // A missing result passes only if the answer's product type, digits 48 to 51 or bytes 24 and
      // 25, is absent from the accepted types.
      if (!result)
        return expect(config.accepted_types?.map((t) => t.productType)).not.toContain(
          answer.text.substring(48, 52),
        );
      expect(result.address).toBe(address);
      expect(result.name).not.toBe(AppConstants.LABEL_UNKNOWN_DEVICE);
      for (const item of result.staticData) {
        const field = (config.returns as FieldReturns).static!.find((f) => f.name === item.name)!;
        // The value must start with a visible character and end with the field's unit; a field
        // without a unit only needs the visible start.
        expect(String(item.value)).toMatch(new RegExp(`^\\S.*${field.translation?.unit ?? ''}$`));
        expect(String(item.value)).not.toMatch(/NaN|undefined|Infinity|#/);
      }
    },
  );

  it('refuses the unreachable sensor as target and gives no response for the meter out of range', async () => {
    const sensor = await heardFrom(NORTH, [setTarget('1B2C3D4E')], vi);
    // Comparing with a one-element list also checks that a single frame came back.
    expect(sensor.map((f) => holdsMask(f.text, AppConstants.targetConfig.returns[0].mask))).toEqual([false]);
    // A refusal must differ from silence: the sensor is heard but has no route, while the meter
    // below is not heard at all.
    expect(sensor[0].payload).not.toBe(AppConstants.CMD_FRAME_NO_RESPONSE);
    const far = await heardFrom(NORTH, [setTarget('0A1B2C93')], vi);
    expect(far.map((f) => f.payload)).toEqual([AppConstants.CMD_FRAME_NO_RESPONSE]);
  });

  it('has the south site answer the route-less "Heat network" profile, every substation in range', async () => {
    expect(HEAT.disable_route_mgnt).toBe('YES');
    const config = command(HEAT, 'dataReading', 'Read heat meter');
    const heard = await heardFrom(SOUTH, [config.cmd!], vi);
    // No target is sent, so both substations answer; a frame that fails to decode would show up as
    // undefined in the list.
    expect(heard.map((f) => shown(HEAT, config, f, 'dataReading')?.name)).toEqual([
      'Substation 1',
      'Substation 2',
    ]);
  });
});
