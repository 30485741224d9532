/*
 * Sends the configuration commands of the demo profiles to the simulated gateways and checks both
 * ends: the answers the phone hears and the settings the world records. Each exchange goes through
 * talkTo, which builds a new world, so nothing a device took carries over to another test. Within
 * one exchange the target and the changed values persist, so the order of the payloads matters.
 * Where each command brings one answer, heard[n] belongs to payload n.
 */
import { AppConstants } from '../src/app/models/const';
import type { CommandConfig, ProfileDocument, ReturnPattern } from '../src/app/models/documents';
import { rtcValue } from '../src/app/decoding/rtc';
import { holdsMask } from '../src/app/protocol/mask-search';
import { demoProfile, NORTH, SOUTH, talkTo } from './demo-world';
import type { HeardFrame } from './phone-end';

const WATER = demoProfile('WATER');
const HEAT = demoProfile('HEAT');
const NO_RESPONSE = AppConstants.CMD_FRAME_NO_RESPONSE;
/**
 * The address must be eight hex digits: the gateway recognises a target command by its prefix and
 * its total length, and treats another length as an ordinary command.
 */
const setTarget = (address: string) =>
  AppConstants.CMD_FRAME_CONFIG_START + address + AppConstants.CMD_FRAME_CONFIG_END;
const button = (p: ProfileDocument, name: string) =>
  p.remoteDeviceConfig!.buttons!.find((b) => b.name === name)!;
const withInput = (config: CommandConfig, input: string) => config.cmd!.replace('#INPUT#', input);

/** The names of the return records an answer matches, compared byte by byte from their start. */
const judged = (config: CommandConfig, frame: HeardFrame) =>
  (config.returns as ReturnPattern[])
    .filter((r) => frame.payload.substring(2 * r.start!, 2 * (r.start! + (r.size || 1))) === r.mask)
    .map((r) => r.name);

describe('the demo devices configured through the demo profiles', () => {
  it('sets the clock of the target, tells the clock it received, and reads it back in the next answer', async () => {
    // Months count from zero, so 2 is March, as in the expected 14/03/2026. Upper case is needed
    // because the gateway upper-cases a payload before recording it.
    const clock = rtcValue(new Date(2026, 2, 14, 9, 30, 0)).toUpperCase();
    const setClock = button(WATER, 'Set clock');
    const { heard, world } = await talkTo(
      NORTH,
      [setTarget('0A1B2C3D'), setClock.cmd!.replace('#RTC#', clock), '0103'],
      vi,
    );
    expect(holdsMask(heard[0].text, AppConstants.targetConfig.returns[0].mask)).toBe(true);
    expect(judged(setClock, heard[1])).toEqual(['Clock set']);
    // Hex digits 56 to 63 are payload bytes 28 to 31, where this reading carries the device's four
    // clock bytes.
    expect(heard[2].payload.substring(56, 64)).toBe(clock);
    expect(world.settings).toEqual([
      {
        address: '0A1B2C3D',
        cmd: '0120#RTC#',
        payload: '0120' + clock,
        rtc: clock,
        clock: '14/03/2026 09:30:00',
        taken: true,
      },
    ]);
    expect(world.received).toContain('0120' + clock);
  });

  // Both ends of the range are covered: 003C is 60 and 05A0 is 1440, the highest period taken,
  // while 0000 is below 1 and FFFF is 65535.
  it.each([
    ['003C', 'Period set', true],
    ['05A0', 'Period set', true],
    ['0000', 'Period refused: 1 to 1440 minutes', false],
    ['FFFF', 'Period refused: 1 to 1440 minutes', false],
  ])('answers a reading period of %s with "%s"', async (input, shown, taken) => {
    const setPeriod = button(WATER, 'Set period');
    expect(setPeriod.input_size).toBe(2);
    const { heard, world } = await talkTo(NORTH, [setTarget('4C000101'), withInput(setPeriod, input)], vi);
    expect(judged(setPeriod, heard[1])).toEqual([shown]);
    // A refused value is recorded too, with taken false, so each row expects exactly one entry.
    expect(world.settings.map((s) => [s.address, s.input, s.taken])).toEqual([['4C000101', input, taken]]);
  });

  it('resets the leak alarm of Meter 14, so that its next reading shows none', async () => {
    const reset = button(WATER, 'Reset alarm');
    // The two readings surround the reset on one connection, so heard[1] is the state before it
    // and heard[3] the state after.
    const { heard } = await talkTo(NORTH, [setTarget('0A1B2C5F'), '0103', reset.cmd!, '0103'], vi);
    const alarms = (f: HeardFrame) => f.payload.substring(48, 50);
    expect([alarms(heard[1]), alarms(heard[3])]).toEqual(['01', '00']);
    expect(judged(reset, heard[2])).toEqual(['Alarm reset']);
  });

  // Out of range, the target command itself gets the no-response frame; an unreachable device gets
  // a refusal ending in 01. Both leave the target null, so the following command reaches no
  // device.
  it.each([
    ['the meter out of range', '0A1B2C93', [NO_RESPONSE, NO_RESPONSE]],
    ['the unreachable sensor', '1B2C3D4E', ['010502010101', NO_RESPONSE]],
  ])('gives no return record for %s, and the device takes nothing', async (_, address, answers) => {
    const { heard, world } = await talkTo(
      NORTH,
      [setTarget(address), withInput(button(WATER, 'Set period'), '003C')],
      vi,
    );
    expect(heard.map((f) => f.payload)).toEqual(answers);
    expect(world.settings).toEqual([]);
  });

  it('has every substation in range take a command of the route-less profile, one answer after another', async () => {
    expect(HEAT.disable_route_mgnt).toBe('YES');
    const setClock = button(HEAT, 'Set clock');
    // No target is set, so the command goes to each device in range, and the answers come spaced
    // in time, in device order.
    const { heard, world } = await talkTo(SOUTH, [setClock.cmd!.replace('#RTC#', '1D0022AB')], vi);
    expect(heard.map((f) => judged(setClock, f))).toEqual([['Clock set'], ['Clock set']]);
    expect(world.settings.map((s) => [s.address, s.rtc])).toEqual([
      ['5D000001', '1D0022AB'],
      ['5D000002', '1D0022AB'],
    ]);
  });

  // Builds one row per modem button of both profiles, paired with the gateway that profile is used
  // with; a button added to a profile is tested without a change here.
  it.each(
    [
      [WATER, NORTH],
      [HEAT, SOUTH],
    ].flatMap(([p, gateway]) =>
      (p as ProfileDocument).configurationTidevoxButtons!.map(
        (b) => [(p as ProfileDocument).profile_id, b.name!, b, gateway as string] as const,
      ),
    ),
  )('answers the %s modem button "%s" with one of its masks', async (_, name, config, gateway) => {
    const { heard } = await talkTo(gateway, [config.cmd!], vi);
    const matched = (config.returns as ReturnPattern[]).filter((r) => holdsMask(heard[0].text, r.mask));
    expect(heard).toHaveLength(1);
    // Comparing the whole list also demands that exactly one mask matches; a frame fitting both a
    // success and an error mask would fail.
    expect(matched.map((r) => r.type)).toEqual([name === 'Radio channel 12' ? 'ERROR' : 'SUCCESS']);
  });
});
