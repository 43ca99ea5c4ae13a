import type { Database } from '../common/database';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = {
  send(mail: Mail): Promise<void>;
  /** True when mail stays in the local sink instead of going out. */
  readonly sink: boolean;
};

/** Real SMTP when an address is configured; otherwise every mail is kept in the store for the sink pages. */
export function createMailer(store: Database, smtpUrl: string, from: string): Mailer {
  if (smtpUrl) {
    // Loaded only for real SMTP: the local sink never needs it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nodemailer = require('nodemailer') as typeof import('nodemailer');
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      sink: false,
      send: async (mail) => {
        await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      },
    };
  }
  return {
    sink: true,
    send: async (mail) => {
      await store.run('INSERT INTO mails (sent_at, to_address, subject, text) VALUES (?, ?, ?, ?)', [
        new Date().toISOString(),
        mail.to,
        mail.subject,
        mail.text,
      ]);
    },
  };
}
