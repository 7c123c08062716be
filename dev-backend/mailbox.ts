/** A mail the backend would have sent, with the key it carries. */
export interface OutgoingMail {
  kind: 'activation' | 'password-reset';
  to: string;
  userId: string;
  /** The `country` header of the request: the language of the mail. */
  country: string;
  key: string;
  /** The app link of a password reset mail. */
  link?: string;
}

/**
 * Stands in for the mail server: each mail is printed on the server's output and kept for the test
 * routes, until a reset. Nothing else reveals the keys.
 */
export class Mailbox {
  private mails: OutgoingMail[] = [];

  constructor(
    private readonly print: (line: string) => void,
    private readonly limit = 200,
  ) {}

  send(mail: OutgoingMail): void {
    this.mails.push(mail);
    if (this.mails.length > this.limit) this.mails.shift();
    const what = mail.link ? `password reset link ${mail.link}` : `activation key ${mail.key}`;
    this.print(`mail to ${mail.to} (${mail.country}): ${what}`);
  }

  list(): OutgoingMail[] {
    return this.mails.map((mail) => ({ ...mail }));
  }

  clear(): void {
    this.mails = [];
  }
}
