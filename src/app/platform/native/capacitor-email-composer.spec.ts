/*
 * Checks how a draft is handed to the e-mail plugin: attachments by decoded file path, and
 * failures as readable messages. The path conversion is tested alone first, then through the
 * composer over a fake plugin that knows which files exist.
 */
import { FakeEmailComposerPlugin } from '../testing/fake-email-composer-plugin';
import { CapacitorEmailComposer, filePath, NO_MAIL_APP } from './capacitor-email-composer';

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

  const DRAFT = {
    to: [],
    subject: '[ZENTRIVO-Player] Export CSV',
    body: '',
    isHtml: false,
    attachments: [
      { name: 'a b.csv', path: 'file:///ext/a%20b.csv', content: 'mac;label\r\n\r\n', type: 'text/csv' },
    ],
  };

  /** The composer over the plugin as it behaves, the export file on the phone. */
  function rig() {
    const plugin = new FakeEmailComposerPlugin();
    // The fake holds the name with a real space while the draft says `%20`, so a path left encoded
    // would not be found.
    plugin.files.add('/ext/a b.csv');
    return { plugin, composer: new CapacitorEmailComposer(plugin) };
  }

  it('opens the draft with the file attached by its absolute path', async () => {
    const { plugin, composer } = rig();
    await composer.open(DRAFT);
    expect(plugin.opened).toEqual([
      {
        to: [],
        subject: '[ZENTRIVO-Player] Export CSV',
        body: '',
        isHtml: false,
        attachments: [{ type: 'absolute', path: '/ext/a b.csv', name: 'a b.csv' }],
      },
    ]);
  });

  it.each<[string, (plugin: FakeEmailComposerPlugin) => void, string]>([
    ['no e-mail app is set up', (plugin) => (plugin.mailApp = false), NO_MAIL_APP],
    ['the file is gone', (plugin) => plugin.files.clear(), 'File does not exist at absolute path'],
  ])('rejects in plain words when %s', async (_case, arrange, message) => {
    const { plugin, composer } = rig();
    arrange(plugin);
    await expect(composer.open(DRAFT)).rejects.toEqual({ message });
    // A failed attempt must leave no opened draft behind.
    expect(plugin.opened).toEqual([]);
  });
});
