export interface EmailDraft {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Files of the external-data directory, by name, with their content for platforms that need it. */
  attachments: { name: string; path: string; content: string; type: string }[];
}

/** The phone's e-mail composer: opens a draft; what the technician then does is not observed. */
export interface EmailComposer {
  open(draft: EmailDraft): Promise<void>;
}
