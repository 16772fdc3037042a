/** A mail the platform sent: to whom, about what, and the one link it carries. */
export interface Mail {
  to: string;
  subject: string;
  link: string;
}

/** The mails the stand-in sends; nothing leaves the machine, test mode reads them back. */
export class Outbox {
  private mails: Mail[] = [];

  send(mail: Mail): void {
    this.mails.push({ ...mail, to: mail.to.trim().toLowerCase() });
  }

  /** The mails sent to an address, oldest first. */
  to(address: string): Mail[] {
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((mail) => mail.to === wanted).map((mail) => ({ ...mail }));
  }

  reset(): void {
    this.mails = [];
  }
}
