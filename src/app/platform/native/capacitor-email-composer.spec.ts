/*
 * Checks how a draft reaches the composer plugin: file URIs become plain paths, attachments take
 * the plugin's absolute form, and a failure comes back as an object with its message. A stub with
 * only `open` takes the plugin's place and records what it was given.
 */
import type { OpenOptions } from 'capacitor-email-composer';
import { CapacitorEmailComposer, filePath } from './capacitor-email-composer';

describe('the e-mail composer of the phone', () => {
  it.each([
    [
      'file:///storage/emulated/0/Android/data/com.zentrivo.player/files/20240305140709Plant%20A.csv',
      '/storage/emulated/0/Android/data/com.zentrivo.player/files/20240305140709Plant A.csv',
    ],
    ['file:///data/files/50%25.csv', '/data/files/50%.csv'],
    ['file:///data/files/bad%ZZ.csv', '/data/files/bad%ZZ.csv'],
    ['/storage/emulated/0/x.csv', '/storage/emulated/0/x.csv'],
  ])('attaches %s by the path %s', (uri, path) => {
    expect(filePath(uri)).toBe(path);
  });

  it('opens the draft with the file attached by its absolute path', async () => {
    const opened: OpenOptions[] = [];
    const composer = new CapacitorEmailComposer({ open: async (options) => void opened.push(options ?? {}) });
    await composer.open({
      to: [],
      subject: '[ZENTRIVO-Player] Export CSV',
      body: '',
      isHtml: false,
      attachments: [
        { name: 'a b.csv', path: 'file:///ext/a%20b.csv', content: 'mac;label\r\n\r\n', type: 'text/csv' },
      ],
    });
    // Comparing the whole draft also shows that the attachment's `content` and MIME type are not
    // passed on.
    expect(opened).toEqual([
      {
        to: [],
        subject: '[ZENTRIVO-Player] Export CSV',
        body: '',
        isHtml: false,
        attachments: [{ type: 'absolute', path: '/ext/a b.csv', name: 'a b.csv' }],
      },
    ]);
  });

  it('rejects with the reason when the composer cannot open', async () => {
    const composer = new CapacitorEmailComposer({
      open: () => Promise.reject(new Error('File does not exist at absolute path')),
    });
    await expect(
      composer.open({ to: [], subject: '', body: '', isHtml: false, attachments: [] }),
    ).rejects.toEqual({ message: 'File does not exist at absolute path' });
  });
});
