/*
 * Runs ExportService against a fake platform whose clock, file store, alerts and composer the
 * tests control. The fixed clock makes the file names predictable, and an export is followed from
 * the created file through the written CSV to the e-mail draft, with failures injected at single
 * steps. The service does not await its logs and messages, so the failure tests call settle()
 * before reading them. The last group moves the clock and checks which files a clean-up deletes.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { FakeToastController } from '../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import type { DeviceResult } from '../decoding/extraction';
import { CapacitorEmailComposer } from '../platform/native/capacitor-email-composer';
import { FakeEmailComposerPlugin } from '../platform/testing/fake-email-composer-plugin';
import { EMAIL_NOT_OPENED, ExportService } from './export.service';

/**
 * The one static value gives the CSV its third column, Battery, after the address and the name;
 * the rssi does not reach the file.
 */
const RESULT: DeviceResult = {
  address: '0A1B2C3D',
  name: 'Meter 12',
  rssi: '-60dBm',
  expend: false,
  staticData: [{ name: 'Battery', value: '3.6 V', type: '' }],
  dynamicData: [],
};

describe('ExportService: onExportToCSV, onSendEmail and onCleanCSV', () => {
  let platform: TestPlatform;
  let exports: ExportService;

  beforeEach(() => {
    platform = new TestPlatform();
    // Months count from zero: this is 5 March 2024, 14:07:09, so the file names begin with
    // 20240305140709.
    platform.now = new Date(2024, 2, 5, 14, 7, 9);
    platform.install();
    exports = TestBed.inject(ExportService);
  });

  // The location joins the file name without its slash, and the draft carries both the file's path
  // and its content.
  it('writes the file, shows the toast and opens the composer with it', async () => {
    await exports.onExportToCSV([RESULT], 'Plant/A');
    expect(platform.file('20240305140709PlantA.csv')).toBe(
      'mac;label;Battery\r\n0A1B2C3D;Meter 12;3.6 V\r\n\r\n',
    );
    const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    expect(toasts.opened.map((t) => [t.message, t.duration])).toEqual([['Export to CSV complete !', 2000]]);
    expect(platform.drafts).toEqual([
      {
        to: [],
        subject: '[ZENTRIVO-Player] Export CSV',
        body: '',
        isHtml: false,
        attachments: [
          {
            name: '20240305140709PlantA.csv',
            path: 'file:///external/20240305140709PlantA.csv',
            content: 'mac;label;Battery\r\n0A1B2C3D;Meter 12;3.6 V\r\n\r\n',
            type: 'text/csv',
          },
        ],
      },
    ]);
  });

  it('keeps the file and says in plain words that no e-mail app is set up on a phone without one', async () => {
    const plugin = new FakeEmailComposerPlugin();
    plugin.mailApp = false;
    plugin.files.add('/external/20240305140709Depot.csv');
    platform.composer = new CapacitorEmailComposer(plugin);
    await exports.onExportToCSV([RESULT], 'Depot');
    await settle();
    expect(platform.alerts.shown).toEqual([
      [
        EMAIL_NOT_OPENED,
        "No e-mail app is set up on this phone. The file 20240305140709Depot.csv is kept in the app's files.",
      ],
    ]);
    // The composer fails only after the write, and nothing undoes the file.
    expect(platform.file('20240305140709Depot.csv')).toContain('0A1B2C3D;Meter 12;3.6 V');
  });

  // With no results there is no value column: only the mac and label headings are written.
  it('opens the composer for an empty list too', async () => {
    await exports.onExportToCSV([], '');
    expect(platform.file('20240305140709.csv')).toBe('mac;label\r\n\r\n');
    expect(platform.drafts).toHaveLength(1);
  });

  // The clock stands still, so both exports get the same name. The second stops at the refused
  // creation, before any append or draft, which leaves the first file's row untouched.
  it('tells of a second export in the same second, and keeps the first file', async () => {
    await exports.onExportToCSV([RESULT], 'Depot');
    await exports.onExportToCSV([], 'Depot');
    await settle();
    expect(platform.file('20240305140709Depot.csv')).toContain('Meter 12');
    expect(platform.drafts).toHaveLength(1);
    expect(platform.file('error-log.txt')).toContain('CSV Export - File creation error : {');
    expect(platform.alerts.shown).toEqual([
      [
        'Export failed',
        'The file 20240305140709Depot.csv could not be created: File 20240305140709Depot.csv already exists',
      ],
    ]);
  });

  it('tells of a failed write and opens no composer', async () => {
    platform.files.failNext('append', { code: 'ENOSPC' });
    await exports.onExportToCSV([RESULT], 'Depot');
    await settle();
    // Creation and writing are separate steps, so a failed append leaves an empty file behind.
    expect(platform.file('20240305140709Depot.csv')).toBe('');
    expect(platform.file('error-log.txt')).toContain(
      'CSV Export - Writing headline error : {"code":"ENOSPC"}',
    );
    expect(platform.alerts.shown[0][0]).toBe('Export failed');
    expect(platform.drafts).toEqual([]);
  });

  describe('onCleanCSV, on 20 March', () => {
    beforeEach(() => (platform.now = new Date(2024, 2, 20, 14, 3, 27, 81)));

    it('deletes export files past the retention only, each on its own', async () => {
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
      // Only the first removal fails: the file of 1 March stays and is logged, while that of 2
      // March still goes. The file of 10 March is within the retention, and names without a date
      // are passed over.
      platform.files.failNext('remove', { reason: 'locked' });
      await exports.onCleanCSV();
      await settle();
      expect([...platform.files.files.keys()].sort()).toEqual(
        ['20240301_Depot.csv', '20240310_Depot.csv', 'error-log.txt', 'log.txt', 'notes.csv'].sort(),
      );
      expect(platform.file('error-log.txt')).toContain('File deletion error : {"reason":"locked"}');
    });

    // Without a listing nothing can be deleted; the failure goes to the error log and no message
    // is shown.
    it('logs a directory that cannot be listed', async () => {
      platform.files.failNext('list', { reason: 'denied' });
      await exports.onCleanCSV();
      await settle();
      expect(platform.file('error-log.txt')).toBe(
        '20/03/2024 - 14:03:27:81 : \r\nClean CSV files : {"reason":"denied"}\r\n\r\n',
      );
    });
  });
});
