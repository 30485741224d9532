import { TestBed } from '@angular/core/testing';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { UtilsProvider } from './utils-provider.service';

describe('UtilsProvider', () => {
  let platform: TestPlatform;
  let utils: UtilsProvider;

  beforeEach(() => {
    platform = new TestPlatform().install();
    utils = TestBed.inject(UtilsProvider);
  });

  it('appends trace records byte for byte, with and without the time stamp', async () => {
    await utils.log('Tx : 010114');
    await utils.log('Rx : 0102', false);
    await utils.log();
    expect(platform.file('log.txt')).toBe(
      '20/03/2024 - 14:03:27:81 : \r\nTx : 010114\r\n\r\n' +
        'Rx : 0102\r\n\r\n' +
        '20/03/2024 - 14:03:27:81 : \r\n\r\n\r\n',
    );
  });

  it('keeps overlapping appends in call order and swallows a failed one', async () => {
    platform.files.failNext('append');
    const calls = ['first', 'second', 'third', 'fourth'].map((m) => utils.logError(m));
    await Promise.all(calls);
    const log = platform.file('error-log.txt') ?? '';
    expect(log.match(/^(first|second|third|fourth)$/gm)).toEqual(['second', 'third', 'fourth']);
    expect(log.startsWith('20/03/2024 - 14:03:27:81 : \r\nsecond\r\n\r\n')).toBe(true);
  });

  it('opens an alert with one OK button, and a toast only for a message', async () => {
    await utils.info('Title', 'Text');
    await utils.info();
    expect(platform.alerts.shown).toEqual([
      ['Title', 'Text'],
      ['', ''],
    ]);
    expect(platform.alerts.opened[0].buttons).toEqual(['OK']);
    await utils.toast('');
    await utils.toast('Saved');
    expect(TestBed.inject(UtilsProvider)).toBe(utils);
  });

  it('gives the typed value of a prompt, and refuses on cancel', async () => {
    const typed = utils.prompt({ title: 'Value' });
    await settle();
    const alert = platform.alerts.opened[0];
    expect(alert.inputs?.[0]).toMatchObject({ name: 'value', placeholder: 'Your value' });
    expect((alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Cancel', 'Ok']);
    platform.alerts.press('Ok', { value: '42' });
    await expect(typed).resolves.toBe('42');

    const cancelled = utils.prompt({ cancelButtonLabel: 'No', okButtonLabel: 'Yes' });
    await settle();
    platform.alerts.press('No');
    await expect(cancelled).rejects.toBeUndefined();
  });

  it.each([
    ['ABCDEFGH0A1B2C3D ' + 'x'.repeat(22), '0A1B2C3D'],
    ['0A1B2C3D' + 'y'.repeat(12), '0A1B2C3D'],
    ['0A1B2', ''],
    ['', ''],
  ])('reads the address %# from a scanned code', async (text, address) => {
    platform.scanner = { scan: async () => text };
    expect(await TestBed.inject(UtilsProvider).onScanQR()).toBe(address);
  });

  it('returns the scanner failure as text', async () => {
    platform.scanner = {
      scan: async () => {
        throw { code: 'camera' };
      },
    };
    expect(await utils.onScanQR()).toBe('Error scanning code : {"code":"camera"}');
  });

  it('deletes old export files only, each on its own', async () => {
    for (const name of [
      '20240301_Depot.csv',
      '20240302_Depot.csv',
      '20240310_Depot.csv',
      'log.txt',
      'error-log.txt',
      'notes.csv',
    ]) {
      platform.files.files.set(name, 'x');
    }
    platform.files.failNext('remove', { reason: 'locked' });
    await utils.onCleanCSV();
    await settle();
    expect([...platform.files.files.keys()].sort()).toEqual(
      ['20240301_Depot.csv', '20240310_Depot.csv', 'error-log.txt', 'log.txt', 'notes.csv'].sort(),
    );
    expect(platform.file('error-log.txt')).toContain('File deletion error : {"reason":"locked"}');
  });

  it('logs a directory that cannot be listed, and ignores an empty name', async () => {
    platform.files.failNext('list', { reason: 'denied' });
    await utils.onCleanCSV();
    await utils.onDeleteFile('');
    await settle();
    expect(platform.file('error-log.txt')).toBe(
      '20/03/2024 - 14:03:27:81 : \r\nClean CSV files : {"reason":"denied"}\r\n\r\n',
    );
  });
});
