/*
 * Feeds lists of port infos to `portKeys` and compares the whole list of keys, so both the kind
 * read from an info and its running number are checked.
 */
import { portKeys } from './serial-port-names';

describe('serial port keys', () => {
  // Junk falls back to SERIAL: -1 fails the hex check and the bracketed text fails the letter
  // pattern, so they share one count with the empty and the null info and end as 3 and 4.
  it.each<[string, Parameters<typeof portKeys>[0], string[]]>([
    [
      'USB adapters, two alike',
      [
        { usbVendorId: 0x403, usbProductId: 0x6001 },
        { usbVendorId: 0x403, usbProductId: 0x6001 },
      ],
      ['USB-0403-6001-1', 'USB-0403-6001-2'],
    ],
    [
      'a Bluetooth port by number and by name',
      [
        { bluetoothServiceClassId: 0x1101 },
        { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' },
      ],
      ['BT-1101-1', 'BT-00001101-0000-1000-8000-00805F9B34FB-1'],
    ],
    [
      'ports that tell nothing, or junk',
      [{}, null, { usbVendorId: -1 }, { bluetoothServiceClassId: '<x>' }],
      ['SERIAL-1', 'SERIAL-2', 'SERIAL-3', 'SERIAL-4'],
    ],
    [
      'kinds counted apart',
      [{ usbVendorId: 1 }, {}, { usbVendorId: 1 }],
      ['USB-0001-0000-1', 'SERIAL-1', 'USB-0001-0000-2'],
    ],
  ])('%s', (_case, infos, keys) => {
    expect(portKeys(infos)).toEqual(keys);
  });
});
