import type { EmailComposerPlugin } from 'capacitor-email-composer';
import type { EmailComposer, EmailDraft } from '../ports/email-composer';
import { pluginFailure, refusal } from '../shared/plugin-failure';
import { errorMessage } from '../../utils/text';

/** The plugin attaches files by their path in the file system, not by URI. */
export function filePath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export const NO_MAIL_APP = 'No e-mail app is set up on this phone.';

/** The phone's e-mail composer (capacitor-email-composer), with the export files attached by path. */
export class CapacitorEmailComposer implements EmailComposer {
  constructor(private readonly plugin: Pick<EmailComposerPlugin, 'open'>) {}

  async open(draft: EmailDraft): Promise<void> {
    try {
      await this.plugin.open({
        to: draft.to,
        subject: draft.subject,
        body: draft.body,
        isHtml: draft.isHtml,
        attachments: draft.attachments.map((a) => ({
          type: 'absolute',
          path: filePath(a.path),
          name: a.name,
        })),
      });
    } catch (error) {
      // Android's own text when no app takes the draft: "No Activity found to handle Intent {...}".
      if (/no activity found/i.test(errorMessage(error))) throw refusal(NO_MAIL_APP);
      throw pluginFailure(error, 'The e-mail composer could not be opened');
    }
  }
}
