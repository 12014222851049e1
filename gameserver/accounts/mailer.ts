import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';

export type Mail = { to: string; subject: string; text: string };
export type MailReceipt = { outboxFile: string | null };

/** Sends mail through SMTP when a server is configured; otherwise writes each message as an
 * .eml file into the outbox folder, for a developer to open. */
export class Mailer {
  readonly #from: string;
  readonly #outboxDir: string;
  readonly #smtp: Transporter | null;
  readonly #render: Transporter;

  constructor(options: { smtpUrl: string | null; from: string; outboxDir: string }) {
    this.#from = options.from;
    this.#outboxDir = options.outboxDir;
    this.#smtp = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
    this.#render = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  }

  async send(mail: Mail): Promise<MailReceipt> {
    const message = { from: this.#from, ...mail };
    if (this.#smtp) {
      await this.#smtp.sendMail(message);
      return { outboxFile: null };
    }
    const rendered = (await this.#render.sendMail(message)) as { message: Buffer };
    await mkdir(this.#outboxDir, { recursive: true, mode: 0o700 });
    const file = join(this.#outboxDir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`);
    // Written aside and renamed, so that whoever watches the outbox only ever sees whole messages.
    await writeFile(`${file}.part`, rendered.message, { mode: 0o600 });
    await rename(`${file}.part`, file);
    return { outboxFile: file };
  }

  close(): void {
    this.#smtp?.close();
  }
}
