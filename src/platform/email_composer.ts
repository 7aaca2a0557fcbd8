import { browserUrlOpener, type UrlOpener } from './url_opener';

/** A prepared plain-text e-mail; the user edits and sends it in the composer. */
export interface Email {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** Opens a prepared e-mail in the platform's composer; the app learns nothing of the outcome. */
export interface EmailComposer {
  /** Fails when no composer could be opened. */
  send(email: Email): Promise<void>;
}

/** Encodes an address list for a mailto: URL, keeping "@" readable for every mail client. */
function encodeAddresses(recipients: readonly string[]): string {
  return recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
}

/** The mailto: URL of an e-mail; line breaks become CRLF as mail expects. */
export function mailtoUrl(email: Email): string {
  const field = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  return (
    `mailto:${encodeAddresses(email.recipients)}` +
    `?subject=${field(email.subject)}&body=${field(email.body)}`
  );
}

/** A composer that hands a mailto: URL to the opener, which starts the mail client. */
export function mailtoComposer(opener: UrlOpener): EmailComposer {
  return {
    async send(email) {
      const url = mailtoUrl(email);
      if (!(await opener.open(url))) throw new Error(`No mail client opened ${url}`);
    },
  };
}

export const browserEmailComposer: EmailComposer = mailtoComposer(browserUrlOpener);
