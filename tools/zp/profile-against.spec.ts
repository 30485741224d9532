/*
 * Runs `zp profile check --against` in process, over a demo profile and a log held in memory, and
 * pins down the coverage it reports. The records go through the app's own formatters, so the line
 * numbers expected below depend on the record layout. Each meter payload is 22 bytes long and
 * fills frame bytes 7 to 28, from which the expected byte ranges follow.
 */
import seed from '../../demo/cloud-seed.json';
import { formatTimestamp } from '../../src/app/utils/dates';
import { formatLogRecord } from '../../src/app/utils/log-record';
import { runZp } from './cli';
import type { ReadFile } from './profile-file';

const written = (ms: number, message: string) =>
  formatLogRecord(message, formatTimestamp(new Date(2026, 11, 23, 7, 1, 2, ms), true));
/**
 * Frame bytes counted from 0: 7-8 hold 0103, 9 the code, 10-18 the nine zeros, 19-22 the address,
 * 23 C4, 24-25 0101, 26-27 0B2C and 28 the final 24.
 */
const METER = (code: string) => '0103' + code + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';

const files: Record<string, string> = {
  'seed.json': JSON.stringify(seed),
  // A day of the demo: a spontaneous index, a read, a frame of no rule, a short answer.
  'day.txt': [
    written(1, 'Rx : ' + METER('82')),
    written(2, 'Tx : 0103'),
    written(3, 'Rx : ' + METER('83')),
    written(4, 'Rx : 01039900'),
    written(5, 'Tx : 0105'),
    written(6, 'Rx : ' + METER('83')),
  ].join(''),
};
const readFile: ReadFile = (path) => {
  // Throws as a real read of an absent file does, which the last test relies on.
  if (!(path in files)) throw new Error('ENOENT: ' + path);
  return files[path];
};

describe('zp profile check --against', () => {
  it("tells the profile's coverage of a log: parts never met, frames nothing decodes, bytes no field reads", () => {
    const args = ['profile', 'check', 'seed.json', '--profile-id', 'WATER', '--against', 'day.txt'];
    const result = runZp([...args, '--json'], readFile);
    expect(result.code).toBe(0);
    const { findings, coverage } = JSON.parse(result.stdout[0]) as {
      findings: unknown[];
      coverage: { path: string; reason: string }[];
    };
    // Gaps in coverage are no errors: the findings stay empty and the status stays 0.
    expect(findings).toEqual([]);
    const said = (path: string) => coverage.filter((c) => c.path === path).map((c) => c.reason);
    expect(said('$.spontaneous[1]')).toEqual(['its mask matched no received frame of the log']);
    expect(said('$.spontaneous[0]')).toEqual([
      'frame bytes 10-18 are read by no field (in the 1 frame it decoded)',
    ]);
    expect(said('$.inventory[0]')).toEqual(['was not written in the log']);
    expect(said('$.dataReading[2]')).toEqual(['was not written in the log']);
    // This reading leaves 0103 and the code unread too, so its range starts at byte 7 instead of
    // 10.
    expect(said('$.dataReading[0]')).toEqual([
      'frame bytes 7-18 are read by no field (in the 1 frame it decoded)',
    ]);
    // The answer to "Read meter" is too short for its flow, alarms and firmware.
    expect(said('line 17')).toEqual([
      'field "Flow" (q) reads frame bytes 29-30; the payload ends at byte 28',
      expect.stringMatching(/^field "Alarms"/),
      expect.stringMatching(/^field "Firmware"/),
      expect.stringMatching(/^field "Device clock"/),
    ]);
    expect(said('line 11')).toEqual([
      'a received on-demand answer that nothing decodes: Device type mismatch',
    ]);
    const text = runZp(args, readFile).stdout;
    expect(text[0]).toBe('seed.json: profile WATER has no error');
    expect(text).toContain('coverage of day.txt:');
    expect(text).toContain('  $.inventory[0]: was not written in the log');
  });

  it('refuses a log it cannot read', () => {
    const result = runZp(
      ['profile', 'check', 'seed.json', '--profile-id', 'WATER', '--against', 'gone.txt'],
      readFile,
    );
    expect(result).toMatchObject({ code: 1, stderr: [expect.stringMatching(/cannot read gone.txt/)] });
  });
});
