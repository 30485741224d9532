/** The full-screen camera view: the picture, a line that says what is going on, and one button. */
export class CameraOverlay {
  readonly video: HTMLVideoElement;
  private readonly root: HTMLElement;
  private readonly status: HTMLElement;
  private readonly button: HTMLButtonElement;

  constructor(onClose: () => void) {
    const doc = globalThis.document;
    this.root = doc.createElement('div');
    this.root.className = 'camera-scan';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Scan a code');
    this.video = doc.createElement('video');
    // Browsers that restrict automatic playback generally allow it for muted video, and
    // `playsInline` keeps the picture inside this view on phones.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    this.status = doc.createElement('p');
    this.status.setAttribute('role', 'status');
    this.status.textContent = 'Starting the camera…';
    this.button = doc.createElement('button');
    this.button.type = 'button';
    this.button.textContent = 'Cancel';
    // The button only reports the click; the view stays until its owner calls `remove`.
    this.button.addEventListener('click', onClose);
    this.root.append(this.video, this.status, this.button);
    doc.body.append(this.root);
    // An element can take the focus only once it is in the document, so this follows the append.
    this.button.focus();
  }

  aiming(): void {
    this.status.textContent = 'Hold the code inside the picture';
  }

  /** Scanning cannot go on: the reason, and the button closes. */
  failed(reason: string): void {
    this.root.classList.add('failed');
    // The role changes before the text, so that the reason arrives in an element already marked as
    // an alert. The click handler stays the same; only the button's label differs.
    this.status.setAttribute('role', 'alert');
    this.status.textContent = reason;
    this.button.textContent = 'Close';
    this.button.focus();
  }

  remove(): void {
    this.root.remove();
  }
}
