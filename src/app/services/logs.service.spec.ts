/*
 * Runs LogService on a test platform and reads back the text its files hold afterwards. Most cases
 * turn on order: appends, deletions and the move to a previous log take effect on a file as they
 * were called, even when issued without waiting. Others make one file operation fail and check
 * what is kept and what error-log.txt says.
 */
import { TestBed } from '@angular/core/testing';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { LogService } from './logs.service';

describe('LogService', () => {
  let platform: TestPlatform;
  let logs: LogService;

  beforeEach(() => {
    platform = new TestPlatform().install();
    logs = TestBed.inject(LogService);
  });

  it('appends trace records byte for byte, with and without the time stamp', async () => {
    await logs.log('Tx : 010114');
    await logs.log('Rx : 0102', false);
    // Without a message a record is still written: the stamp line, an empty message and the
    // closing blank line, hence three line ends in a row.
    await logs.log();
    expect(platform.file('log.txt')).toBe(
      '20/03/2024 - 14:03:27:81 : \r\nTx : 010114\r\n\r\n' +
        'Rx : 0102\r\n\r\n' +
        '20/03/2024 - 14:03:27:81 : \r\n\r\n\r\n',
    );
  });

  it('writes records asked for at once in a few writes, the file the same as one write each', async () => {
    const appends = vi.spyOn(platform.files, 'append');
    const messages = Array.from({ length: 200 }, (_, i) => `Rx : ${i}`);
    await Promise.all(messages.map((message, i) => logs.log(message, i % 2 === 0)));
    const stamp = '20/03/2024 - 14:03:27:81 : \r\n';
    expect(platform.file('log.txt')).toBe(
      messages.map((message, i) => (i % 2 === 0 ? stamp : '') + message + '\r\n\r\n').join(''),
    );
    // At most two appends for 200 records: those waiting must go out joined.
    expect(appends.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('keeps overlapping appends in call order and swallows a failed one', async () => {
    // Only the first append fails. For the other three to survive, 'first' must go out alone: a
    // write shared with them would lose them too.
    platform.files.failNext('append');
    const calls = ['first', 'second', 'third', 'fourth'].map((m) => logs.logError(m));
    await Promise.all(calls);
    const log = platform.file('error-log.txt') ?? '';
    // With the m flag, $ also matches before a carriage return, so the CRLF endings need no
    // stripping.
    expect(log.match(/^(first|second|third|fourth)$/gm)).toEqual(['second', 'third', 'fourth']);
    expect(log.startsWith('20/03/2024 - 14:03:27:81 : \r\nsecond\r\n\r\n')).toBe(true);
  });

  it('deletes a log in the order of the calls around it: records asked for later survive', async () => {
    platform.files.files.set('log.txt', 'old run\r\n');
    // The first append is slow to land; the deletion asked for after it must wait for it.
    let land = () => undefined as void;
    // Bound before the spy replaces it, so that the delayed write still reaches the real append.
    const append = platform.files.append.bind(platform.files);
    vi.spyOn(platform.files, 'append').mockImplementationOnce(
      (name, text) => new Promise<void>((resolve) => (land = () => resolve(append(name, text)))),
    );
    const calls = [logs.log('before'), logs.onDeleteFile('log.txt'), logs.log('after', false)];
    // Gives the held append time to be called: until then `land` is the empty function, and
    // calling that would leave Promise.all waiting for good.
    await settle();
    land();
    await Promise.all(calls);
    expect(platform.file('log.txt')).toBe('after\r\n\r\n');
  });

  it('logs a failed deletion, and ignores an empty name or a missing file', async () => {
    platform.files.files.set('20240301_Depot.csv', 'x');
    platform.files.failNext('remove', { reason: 'locked' });
    await logs.onDeleteFile('20240301_Depot.csv');
    await logs.onDeleteFile('');
    await logs.onDeleteFile('missing.csv');
    // onDeleteFile does not wait for its error record, so it needs time to land. One record is
    // expected: the empty name and the absent file log nothing.
    await settle();
    expect(platform.file('20240301_Depot.csv')).toBe('x');
    expect(platform.file('error-log.txt')).toBe(
      '20/03/2024 - 14:03:27:81 : \r\nFile deletion error : {"reason":"locked"}\r\n\r\n',
    );
  });

  describe("keeping a session's log as the previous one", () => {
    // Each row gives the files before and after; undefined means the file must not exist.
    it.each<[string, Record<string, string>, Record<string, string | undefined>]>([
      [
        'the log becomes the previous one, the older one goes',
        { 'log.txt': 'last run', 'log-previous.txt': 'the run before' },
        { 'log.txt': undefined, 'log-previous.txt': 'last run' },
      ],
      [
        'with none before it',
        { 'log.txt': 'last run' },
        { 'log.txt': undefined, 'log-previous.txt': 'last run' },
      ],
      [
        'an empty session: the older one goes all the same',
        { 'log-previous.txt': 'the run before' },
        { 'log.txt': undefined, 'log-previous.txt': undefined },
      ],
    ])('%s', async (_case, before, after) => {
      for (const [name, text] of Object.entries(before)) platform.files.files.set(name, text);
      await logs.onKeepAsPrevious('log.txt', 'log-previous.txt');
      expect(Object.fromEntries(Object.keys(after).map((name) => [name, platform.file(name)]))).toEqual(
        after,
      );
    });

    it('in the order of the calls around it: records asked for later stay in the new log', async () => {
      platform.files.files.set('log.txt', 'old run\r\n');
      // Issued without waiting in between; all three share the queue of log.txt, so 'before' moves
      // along with the old run.
      const calls = [
        logs.log('before', false),
        logs.onKeepAsPrevious('log.txt', 'log-previous.txt'),
        logs.log('after', false),
      ];
      await Promise.all(calls);
      expect([platform.file('log-previous.txt'), platform.file('log.txt')]).toEqual([
        'old run\r\nbefore\r\n\r\n',
        'after\r\n\r\n',
      ]);
    });

    it('a copy that cannot be written leaves the log where it is, and says why in the error log', async () => {
      platform.files.files.set('log.txt', 'last run');
      // The copy fails before the step that removes log.txt, so the source keeps its text.
      platform.files.failNext('create', { reason: 'disk full' });
      await logs.onKeepAsPrevious('log.txt', 'log-previous.txt');
      await settle();
      expect([platform.file('log.txt'), platform.file('log-previous.txt')]).toEqual(['last run', undefined]);
      expect(platform.file('error-log.txt')).toContain(
        'Previous session log not kept : log.txt {"reason":"disk full"}',
      );
    });
  });
});
