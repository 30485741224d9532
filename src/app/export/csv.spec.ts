/*
 * Pins the CSV export's file name, separators, line ends and quoting as whole expected strings.
 * The result helper turns name and value pairs into minimal results, which csvContent lays out as
 * a header and lines; csvField is also tried alone on the values that need quoting.
 */
import type { DeviceResult } from '../decoding/extraction';
import { csvContent, csvField, exportFileName } from './csv';

const result = (
  address: string,
  name: string,
  statics: [string, string | number][],
  dynamics: [string, string | number][] = [],
): DeviceResult => ({
  address,
  name,
  rssi: '',
  expend: false,
  staticData: statics.map(([n, value]) => ({ name: n, value, type: '' })),
  dynamicData: dynamics.map(([n, value]) => ({ name: n, value, type: '' })),
});

describe('CSV export', () => {
  it.each([
    ['Plant A', '20240305140709Plant A.csv'],
    ['', '20240305140709.csv'],
    ['North/South\\East', '20240305140709NorthSouthEast.csv'],
  ])('names the file for %j %s', (location, name) => {
    // Date counts months from 0, so 2 gives the 03 in the stamp. The date is built and read in
    // local time, so the expected name does not depend on the machine's time zone.
    expect(exportFileName(new Date(2024, 2, 5, 14, 7, 9), location)).toBe(name);
  });

  it('writes only the header for no result', () => {
    expect(csvContent([])).toBe('mac;label\r\n\r\n');
  });

  it('takes the header from the first result and gives each line its own values', () => {
    const content = csvContent([
      result(
        '0A1B2C3D',
        'Meter 12',
        [
          ['temperature', '21.5 °C'],
          ['battery', '3.6 V'],
        ],
        [['index', 2860]],
      ),
      result('', 'Unknown device', [['temperature', '19 °C']]),
      result('1B2C3D4E', 'Sensor 7', [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ]),
    ]);
    // Lines are neither padded nor cut to the header's five columns: the second has three fields,
    // the first of them empty, and the third has six.
    expect(content).toBe(
      'mac;label;temperature;battery;index\r\n' +
        '0A1B2C3D;Meter 12;21.5 °C;3.6 V;2860\r\n' +
        ';Unknown device;19 °C\r\n' +
        '1B2C3D4E;Sensor 7;1;2;3;4\r\n\r\n',
    );
  });

  it.each([
    ['plain', 'plain'],
    ['a;b', '"a;b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['line\nfeed', '"line\nfeed"'],
    [0.30000000000000004, '0.30000000000000004'],
    [undefined, ''],
  ])('writes the field %j as %j', (value, text) => {
    expect(csvField(value)).toBe(text);
  });

  it('keeps the columns of a line whose value holds the separator', () => {
    // Index 1 is the line after the header.
    const line = csvContent([result('0A1B2C3D', 'Meter; north', [['state', 'open;closed']])]).split(
      '\r\n',
    )[1];
    expect(line).toBe('0A1B2C3D;"Meter; north";"open;closed"');
  });
});
