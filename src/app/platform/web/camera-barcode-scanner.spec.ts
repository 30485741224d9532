/*
 * Drives the scanner with a fake camera and a fake detector, and watches the view it puts into the
 * document. The tests cover its three endings: a code found, a cancel that gives the empty text,
 * and a failure that is shown first and rejects only when the button is pressed.
 */
import { CameraBarcodeScanner, type CameraDeps } from './camera-barcode-scanner';

const overlay = () => document.querySelector('.camera-scan');
const button = () => overlay()?.querySelector('button') as HTMLButtonElement;
/**
 * Retries until the text appears, since the view changes only after several promise steps of the
 * scan.
 */
const shown = async (text: string) => {
  await vi.waitFor(() => expect(overlay()?.textContent).toContain(text));
};

/**
 * `refuse` makes the camera request fail and `reader` the loading of the detector. Each entry of
 * `codes` is what one look at the picture finds; once they are used up, looks find nothing.
 */
function camera(options: { refuse?: unknown; codes?: string[][]; reader?: unknown } = {}) {
  const stopped: string[] = [];
  const track = { stop: () => stopped.push('video') };
  const looks = [...(options.codes ?? [])];
  const deps: CameraDeps = {
    media: () => ({
      getUserMedia: async () => {
        if (options.refuse) throw options.refuse;
        return { getTracks: () => [track] } as unknown as MediaStream;
      },
    }),
    detector: async () => {
      if (options.reader) throw options.reader;
      return { detect: async () => (looks.shift() ?? []).map((rawValue) => ({ rawValue })) };
    },
  };
  return { scanner: new CameraBarcodeScanner(deps), stopped };
}

describe('CameraBarcodeScanner', () => {
  // A view left behind by a failed test would be the one the next test's query finds.
  afterEach(() => overlay()?.remove());

  it('gives the first code the camera sees, then lets the camera go and closes its view', async () => {
    // The first two looks find nothing, so this scan really waits two pauses of 150 ms before the
    // third look gives the code.
    const { scanner, stopped } = camera({ codes: [[], [], ['0A1B2C3D']] });
    await expect(scanner.scan()).resolves.toBe('0A1B2C3D');
    expect([stopped, overlay()]).toEqual([['video'], null]);
  });

  it('gives the empty text when cancelled', async () => {
    const { scanner, stopped } = camera();
    const scanned = scanner.scan();
    await shown('Hold the code inside the picture');
    expect(button().textContent).toBe('Cancel');
    button().click();
    await expect(scanned).resolves.toBe('');
    expect([stopped, overlay()]).toEqual([['video'], null]);
  });

  it.each<[string, Parameters<typeof camera>[0], string]>([
    [
      'a refused permission',
      { refuse: new DOMException('denied', 'NotAllowedError') },
      'allow it for this site',
    ],
    ['no camera', { refuse: new DOMException('none', 'NotFoundError') }, 'No camera was found'],
    [
      'a reader that will not load',
      { reader: new Error('offline') },
      'The code reader could not be loaded: offline',
    ],
  ])('explains %s in its view, and fails with that reason once closed', async (_case, options, reason) => {
    const { scanner } = camera(options);
    const scanned = scanner.scan();
    await shown(reason);
    expect(overlay()?.querySelector('[role="alert"]')?.textContent).toContain(reason);
    button().click();
    // The rejection is a plain object with a message, not an Error, hence the comparison by shape.
    await expect(scanned).rejects.toEqual({ message: expect.stringContaining(reason) });
    expect(overlay()).toBeNull();
  });
});
