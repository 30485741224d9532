/*
 * Checks UtilsProvider against the test platform, whose files, alerts and message boxes stand in
 * for the device's. A fresh platform is installed before each test, so nothing written or shown
 * carries over. The expected texts pin the exact log layout, line ends included.
 */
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

  it('writes the trace and the error log, each with its own options', async () => {
    await utils.log('Tx : 010114');
    // With false the timestamp line is left out: "Rx : 0102" follows the blank line of the entry
    // before it.
    await utils.log('Rx : 0102', false);
    await utils.logError('Storage error : {}');
    expect(platform.file('log.txt')).toBe(
      '20/03/2024 - 14:03:27:81 : \r\nTx : 010114\r\n\r\nRx : 0102\r\n\r\n',
    );
    expect(platform.file('error-log.txt')).toBe('20/03/2024 - 14:03:27:81 : \r\nStorage error : {}\r\n\r\n');
  });

  it('tells the technician by an alert or by the plain message box, with the texts as given', async () => {
    await utils.info('Bluetooth write error', '{}');
    utils.showMessageBox('LIST : {}');
    expect(platform.alerts.shown).toEqual([['Bluetooth write error', '{}']]);
    expect(platform.messages).toEqual(['LIST : {}']);
  });

  it('tells of a failure in its own sentence, and logs the whole error after the title', async () => {
    await utils.reportFailure('Connection attempt failed', { message: 'Unable to connect', code: 3 });
    // reportFailure starts the error log without waiting for it, so its promise may resolve before
    // the file is written; settling comes before the file is read.
    await settle();
    expect(platform.alerts.shown).toEqual([['Connection attempt failed', 'Unable to connect']]);
    expect(platform.file('error-log.txt')).toContain(
      'Connection attempt failed : {"message":"Unable to connect","code":3}',
    );
  });

  it('clears the files of the last run: a named log, and the export files past the retention', async () => {
    for (const name of ['log.txt', '20240301_Depot.csv', '20240310_Depot.csv'])
      platform.files.files.set(name, 'x');
    await utils.onDeleteFile('log.txt');
    await utils.onCleanCSV();
    await settle();
    // Against the clock's 20 March, the export of 1 March is 19 days old and goes, while the one
    // of 10 March is 10 days old and stays.
    expect([...platform.files.files.keys()]).toEqual(['20240310_Depot.csv']);
  });
});
