/*
 * Opens the same draft in a fake window with and without file sharing and checks which way the
 * composer took. The fake records opened addresses and clicked downloads in arrays, so a test can
 * also show that a way was not taken.
 */
import { WebEmailComposer } from './web-email-composer';

const DRAFT = {
  to: [],
  subject: '[ZENTRIVO-Player] Export CSV',
  body: '',
  isHtml: false,
  attachments: [
    { name: '20240305140709Depot.csv', path: 'x', content: 'mac;label\r\n\r\n', type: 'text/csv' },
  ],
};

/**
 * Without `share` the navigator is an empty object, so `canShare` is no function and the composer
 * goes straight to the download.
 */
function fakeWindow(share?: { canShare: (d: unknown) => boolean; share: (d: unknown) => Promise<void> }) {
  const opened: string[] = [];
  const clicked: string[] = [];
  const win = {
    navigator: share ?? {},
    open: (url: string) => void opened.push(url),
    document: {
      body: { appendChild: () => undefined },
      createElement: () => {
        const link = {
          href: '',
          download: '',
          dataset: {} as Record<string, string>,
          // The name is read at the click, so what is recorded proves that `download` was set
          // before it.
          click: () => clicked.push(link.download),
          remove: () => undefined,
        };
        return link;
      },
    },
  } as unknown as Window;
  return { win, opened, clicked };
}

describe('WebEmailComposer', () => {
  it('shares the file where the browser can share files', async () => {
    const shared: unknown[] = [];
    const { win, opened } = fakeWindow({ canShare: () => true, share: async (d) => void shared.push(d) });
    await new WebEmailComposer(win).open(DRAFT);
    expect(shared).toHaveLength(1);
    expect((shared[0] as { files: File[] }).files[0].name).toBe('20240305140709Depot.csv');
    expect(opened).toEqual([]);
  });

  it('otherwise downloads the file and opens a mail draft with the subject', async () => {
    const { win, opened, clicked } = fakeWindow();
    await new WebEmailComposer(win).open(DRAFT);
    expect(clicked).toEqual(['20240305140709Depot.csv']);
    // The draft has no recipient, so the question mark directly follows the scheme; brackets and
    // spaces are percent-encoded.
    expect(opened).toEqual(['mailto:?subject=%5BZENTRIVO-Player%5D%20Export%20CSV&body=']);
  });
});
