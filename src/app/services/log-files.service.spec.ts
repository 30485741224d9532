/*
 * Runs the log files service against a test platform whose storage, alerts, mail drafts and clock
 * can be inspected or made to fail. Each test starts from two logs written by the real logger and
 * one export, then lists, reads, shares or deletes them. Where an alert waits for a button, the
 * call is started, the alert is left to appear, and the result is awaited after the press.
 */
import { TestBed } from '@angular/core/testing';
import type { ShelfFile } from '../files/file-shelf';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { LogFilesService } from './log-files.service';
import { LogService } from './logs.service';

const EXPORT = '20240320140000Depot.csv';

describe('LogFilesService', () => {
  let platform: TestPlatform;
  let service: LogFilesService;
  // Takes the entry from the service's own listing, so the tests hand back what a caller would
  // hold; a missing name throws here instead of failing later in a less clear way.
  const file = async (name: string): Promise<ShelfFile> => {
    const found = (await service.shelf()).find((f) => f.name === name);
    if (!found) throw new Error(`${name} not listed`);
    return found;
  };

  beforeEach(async () => {
    platform = new TestPlatform().install();
    service = TestBed.inject(LogFilesService);
    const logs = TestBed.inject(LogService);
    await logs.log(' Tx : 010602');
    await logs.logError('Write Error : locked');
    // Moved on after the logs are written, so the export is dated 14:05 and the logs 14:03; month
    // 2 is March, counted from zero.
    platform.now = new Date(2024, 2, 20, 14, 5);
    await platform.files.create(EXPORT, 'mac;label\r\n\r\n');
  });

  it('lists what the logs and the export wrote, with their sizes and times', async () => {
    // The sizes follow from the content: the texts of 12 and 20 characters each gain 33 in the
    // log, giving 45 and 53, and the export is 9 characters plus two line ends of 2, giving 13.
    expect((await service.shelf()).map((f) => [f.name, f.size, f.date])).toEqual([
      ['log.txt', '45 B', '20/03/2024 - 14:03'],
      ['error-log.txt', '53 B', '20/03/2024 - 14:03'],
      [EXPORT, '13 B', '20/03/2024 - 14:05'],
    ]);
  });

  it('tells of a directory it cannot read and lists the logs as not written', async () => {
    platform.files.failNext('entries', new Error('No storage'));
    expect((await service.shelf()).map((f) => [f.name, f.present])).toEqual([
      ['log.txt', false],
      ['error-log.txt', false],
    ]);
    // The listing returns without waiting for the alert, so it gets time to appear.
    await settle();
    expect(platform.alerts.shown).toEqual([['Files not listed', 'No storage']]);
  });

  it('reads a log as the logger wrote it', async () => {
    // The space written before "Tx" is not part of the text read back.
    expect(await service.entries('log.txt')).toEqual([
      { stamp: '20/03/2024 - 14:03:27:81', text: 'Tx : 010602' },
    ]);
  });

  it.each([
    ['log.txt', '[ZENTRIVO-Player] Trace log', 'text/plain'],
    ['error-log.txt', '[ZENTRIVO-Player] Error log', 'text/plain'],
    [EXPORT, '[ZENTRIVO-Player] Export CSV', 'text/csv'],
  ])('mails %s with the subject "%s", attached as %s', async (name, subject, type) => {
    await service.share(await file(name));
    expect(platform.drafts).toEqual([
      {
        to: [],
        subject,
        body: '',
        isHtml: false,
        attachments: [{ name, path: 'file:///external/' + name, content: platform.file(name), type }],
      },
    ]);
  });

  it('tells of a file it cannot attach, and opens no composer', async () => {
    const log = await file('log.txt');
    // Set after the lookup, so the one failure is left for the read that sharing makes.
    platform.files.failNext('read', new Error('Gone'));
    await service.share(log);
    await settle();
    expect(platform.drafts).toEqual([]);
    expect(platform.alerts.shown).toEqual([['File not shared', 'Gone']]);
  });

  it.each([
    ['Delete', true, undefined],
    ['Cancel', false, 'mac;label\r\n\r\n'],
  ])('asks before deleting an export: %s', async (button, gone, left) => {
    // Not awaited yet: it stays open until a button is pressed, and awaiting it here would hang
    // the test.
    const deleted = service.deleteExport(await file(EXPORT));
    await settle();
    expect(platform.alerts.shown).toEqual([['Delete export', `${EXPORT} will be deleted from this phone.`]]);
    platform.alerts.press(button);
    expect(await deleted).toBe(gone);
    expect(platform.file(EXPORT)).toBe(left);
  });

  it('tells of an export that stays, the reason in the error log', async () => {
    const deleted = service.deleteExport(await file(EXPORT));
    // Can be set after the call has begun, because removal waits for the Delete button.
    platform.files.failNext('remove', { reason: 'locked' });
    await settle();
    platform.alerts.press('Delete');
    expect(await deleted).toBe(false);
    await settle();
    // The last alert is taken because the question before deletion is recorded first.
    expect(platform.alerts.shown.at(-1)).toEqual(['File not deleted', `${EXPORT} is still on this phone.`]);
    expect(platform.file('error-log.txt')).toContain('File deletion error : {"reason":"locked"}');
  });

  it('never deletes a log from the list', async () => {
    // Refused without a question: the answer is false, no alert opens and the file stays.
    expect(await service.deleteExport(await file('log.txt'))).toBe(false);
    expect(platform.alerts.opened).toEqual([]);
    expect(platform.file('log.txt')).toBeDefined();
  });
});
