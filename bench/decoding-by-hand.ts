// The benchmark's ten fields decoded by a decoder written for them alone: positions, formulas and
// formats fixed in the code. It shows what the frame costs at the least, beside the profile-driven one.
import type { DeviceResult, ResultItem } from '../src/app/decoding/extraction';
import type { ProfileDocument } from '../src/app/models/documents';

const byte = (stack: readonly string[], at: number) => parseInt(stack[at], 16);
const item = (name: string, value: string): ResultItem => ({ name, value, type: '' });

export function decodeByHand(profile: ProfileDocument, stack: readonly string[]): DeviceResult {
  // Payload position p is frame byte p + 7.
  const devices = profile.deviceList?.devices ?? [];
  const types = profile.deviceList?.productTypes ?? [];
  const address = stack[19] + stack[20] + stack[21] + stack[22];
  const device = devices.find((d) => d.address === address);
  const productType = stack[24] + stack[25];
  const index =
    byte(stack, 26) * 16777216 + byte(stack, 27) * 65536 + byte(stack, 28) * 256 + byte(stack, 29);
  const raw16 = byte(stack, 31) * 256 + byte(stack, 32);
  const temperature = raw16 > 32767 ? raw16 - 65536 : raw16;
  const flow = byte(stack, 33) * 256 + byte(stack, 34);
  const pressure = byte(stack, 40) * 256 + byte(stack, 41);
  const alarm = byte(stack, 42) > 127 ? byte(stack, 42) - 256 : byte(stack, 42);
  return {
    address,
    rssi: byte(stack, 23) - 256 + 'dBm',
    name: device?.name ?? 'Unknown device',
    staticData: [
      item('Index', index / 1000 + ' m3'),
      item('Battery', byte(stack, 30) / 10 + ' V'),
      item('Temperature', temperature / 10 + ' °C'),
      item('Flow', (flow * byte(stack, 35)) / 100 + ' l/h'),
      item('Valve', byte(stack, 36) === 0 ? 'Closed' : 'Open'),
      item('Firmware', `${stack[37]}.${stack[38]}.${stack[39]}`),
      item('Type', `${productType} [${types.find((t) => t.identifier === productType)?.name}]`),
      item('Device', `${address} [${device?.name}]`),
      item('Pressure', pressure * 0.01 - 1 + ' bar'),
      item('Alarm', String(-alarm + 2 * 3)),
    ],
    dynamicData: [],
    expend: false,
  };
}
