/*
 * Opens the view, then asks for the camera while the detector loads, and looks at the picture
 * again and again until a code turns up. The promise settles either in `look`, with the text
 * found, or in the view's button handler, which gives the empty text or rejects with the stored
 * problem. A failure alone settles nothing: it waits for the button. The steps share `done`, which
 * is checked again after waits because the user can close the view during any of them.
 */
import type { BarcodeScanner } from '../ports/barcode-scanner';
import { loadCodeDetector, type CodeDetector } from './barcode-detection';
import { CameraOverlay } from './camera-overlay';

/** How often the picture is looked at for a code. */
export const DETECT_EVERY_MS = 150;

/**
 * Put as the name on errors from loading the detector, so that `cameraProblem` can tell them from
 * errors of the camera itself.
 */
const READER_FAILED = 'ReaderError';

/** What a refused or missing camera, or a reader that would not load, means to the technician. */
export function cameraProblem(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  // A reader error with the message 'offline' ends in ': offline'; without a usable message the
  // sentence just gets its full stop.
  const detail = typeof message === 'string' && message ? ': ' + message : '.';
  if (name === READER_FAILED) return 'The code reader could not be loaded' + detail;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return 'The camera may not be used: allow it for this site in the browser settings, then scan again.';
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return 'No camera was found on this computer.';
  if (name === 'NotReadableError') return 'The camera is in use by another program.';
  return 'The camera could not be used' + detail;
}

export interface CameraDeps {
  media: () => Pick<MediaDevices, 'getUserMedia'> | undefined;
  detector: () => Promise<CodeDetector>;
}

const browserDeps: CameraDeps = {
  media: () => globalThis.navigator?.mediaDevices,
  detector: loadCodeDetector,
};

/**
 * Reads a code with the computer's camera, in a view over the app. Cancel gives the empty text; a
 * camera that cannot be used is explained in the view, and scanning then fails with that reason.
 */
export class CameraBarcodeScanner implements BarcodeScanner {
  constructor(private readonly deps: CameraDeps = browserDeps) {}

  scan(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let problem: string | undefined;
      let done = false;
      const end = () => {
        done = true;
        clearTimeout(timer);
        stream?.getTracks().forEach((track) => track.stop());
        overlay.remove();
      };
      const overlay = new CameraOverlay(() => {
        end();
        if (problem === undefined) resolve('');
        else reject({ message: problem });
      });
      const fail = (error: unknown) => {
        // A failure that arrives after the view was closed has nobody left to tell.
        if (done) return;
        problem = cameraProblem(error);
        // The camera is released at once, although the view stays open to show the reason.
        // Stopping the tracks again in `end` has no further effect.
        stream?.getTracks().forEach((track) => track.stop());
        overlay.failed(problem);
      };
      const look = async (detector: CodeDetector) => {
        if (done) return;
        // A detection that fails counts as a picture without codes, so the looking goes on.
        const codes = await detector.detect(overlay.video).catch(() => []);
        const text = codes.find((code) => typeof code?.rawValue === 'string')?.rawValue;
        // The view may have been closed during the detection. Without this check a new timer would
        // start after `end` had cleared the old one.
        if (done) return;
        // The next look is scheduled only once this one has finished, so slow detections never
        // overlap.
        if (text === undefined) timer = setTimeout(() => void look(detector), DETECT_EVERY_MS);
        else {
          end();
          resolve(text);
        }
      };
      const start = async () => {
        const media = this.deps.media();
        if (!media) throw new Error('this browser gives no access to a camera');
        const detecting = this.deps.detector().catch((error: unknown) => {
          throw { name: READER_FAILED, message: (error as { message?: unknown } | null)?.message };
        });
        // While the permission question is open nothing awaits `detecting`, and a failure would
        // count as an unhandled rejection. This empty handler prevents that; the later await still
        // throws the error.
        detecting.catch(() => undefined);
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // If the user cancelled during the permission question, `end` ran before there was a
        // stream, so it must run again to stop the camera.
        if (done) return end();
        overlay.video.srcObject = stream;
        // `play` may return no promise in some environments, and a refused start of playback does
        // not end the scan.
        await overlay.video.play()?.catch(() => undefined);
        const detector = await detecting;
        overlay.aiming();
        await look(detector);
      };
      start().catch(fail);
    });
  }
}
