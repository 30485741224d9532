import type { EmailComposerPlugin, OpenOptions } from 'capacitor-email-composer';

/**
 * capacitor-email-composer 7.0.2 on Android, copied from its android/src/main/java/.../emailcomposer
 * sources (EmailComposerPlugin.java, EmailComposer.java, AssetUtil.java).
 *
 * | behaviour                                          | copied from                               |
 * | -------------------------------------------------- | ----------------------------------------- |
 * | hasAccount is always true                          | EmailComposerPlugin.hasAccount            |
 * | an absolute path to no file: "File does not exist  | AssetUtil.getUriForAbsolutePath, thrown   |
 * | at absolute path"                                  | and rejected by EmailComposerPlugin.open  |
 * | another attachment type: "Unknown Attachment Type" | AssetUtil.parse                           |
 * | no e-mail app: the chooser is skipped, and Android | EmailComposer.createFilteredEmailChooser  |
 * | finds nothing for the intent: the exception's text | returns the plain intent; open() rejects  |
 * | is the rejection                                   | with getLocalizedMessage()                |
 * | the composer closed, sent or not: resolves         | EmailComposerPlugin.openCallback          |
 */
export class FakeEmailComposerPlugin implements Pick<EmailComposerPlugin, 'open' | 'hasAccount'> {
  /** Whether an app that handles mailto: is installed. */
  mailApp = true;
  /** The absolute paths of the files on the phone. */
  readonly files = new Set<string>();
  readonly opened: OpenOptions[] = [];

  async hasAccount() {
    return { hasAccount: true };
  }

  async open(options: OpenOptions = {}): Promise<void> {
    for (const attachment of options.attachments ?? []) {
      if (attachment.type !== 'absolute') throw new Error('Unknown Attachment Type');
      if (!this.files.has(attachment.path)) throw new Error('File does not exist at absolute path');
    }
    const action =
      (options.attachments ?? []).length > 0 ? 'android.intent.action.SEND' : 'android.intent.action.SENDTO';
    if (!this.mailApp)
      throw new Error(`No Activity found to handle Intent { act=${action} flg=0x1 (has extras) }`);
    this.opened.push(options);
  }
}
