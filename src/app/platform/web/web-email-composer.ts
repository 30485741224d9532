import type { EmailComposer, EmailDraft } from '../ports/email-composer';

/**
 * A browser has no composer with attachments: the file is shared through the Web Share API where the
 * browser can share files; otherwise it is downloaded and a mail draft opens with the subject.
 */
export class WebEmailComposer implements EmailComposer {
  constructor(private readonly window: Window = globalThis.window) {}

  async open(draft: EmailDraft): Promise<void> {
    const files = draft.attachments.map((a) => new File([a.content], a.name, { type: a.type }));
    const navigator = this.window.navigator;
    if (files.length > 0 && typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      try {
        await navigator.share({ title: draft.subject, text: draft.body, files });
        return;
      } catch (error) {
        // A technician who closes the share sheet has decided; anything else falls back to download.
        if ((error as DOMException)?.name === 'AbortError') return;
      }
    }
    for (const file of files) this.download(file);
    const mailto = `mailto:${draft.to.join(',')}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
    this.window.open(mailto, '_self');
  }

  private download(file: File): void {
    const document = this.window.document;
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.dataset['export'] = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
