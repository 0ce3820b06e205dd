// Outgoing mail. With an SMTP address configured, mail goes out through
// nodemailer; without one it lands in the outbox folder under the data
// folder, one .eml file per message, so that a local run works without a
// mail server and the codes can be read there.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { ServerConfig } from './config.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export type MailLog = (line: string) => void;

/** Where a request's mail went, in that request's log. */
export function mailLog(ctx: { request: { log: { info(line: string): void } } }): MailLog {
  return (line) => ctx.request.log.info(line);
}

export interface Mailer {
  /**
   * Sends one message. The outbox writes its file before the returned promise
   * is first awaited, so a caller that does not wait still leaves it in place.
   */
  send(message: MailMessage, log?: MailLog): Promise<void>;
}

export const outboxFolderName = 'outbox';

export function outboxFolder(dataDir: string): string {
  return path.join(dataDir, outboxFolderName);
}

function headerValue(value: string): string {
  if (/[\r\n]/.test(value)) throw new Error('a mail header may not contain a line break');
  return value;
}

let sequence = 0;

function outboxFileName(now: Date): string {
  sequence = (sequence + 1) % 1_000_000;
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return `${stamp}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.eml`;
}

export function outboxMailer(dataDir: string, from: string): Mailer {
  return {
    async send(message, log) {
      const now = new Date();
      const lines = [
        `From: ${headerValue(from)}`,
        `To: ${headerValue(message.to)}`,
        `Subject: ${headerValue(message.subject)}`,
        `Date: ${now.toUTCString()}`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        message.text.replace(/\r?\n/g, '\r\n'),
      ];
      const folder = outboxFolder(dataDir);
      fs.mkdirSync(folder, { recursive: true });
      const file = path.join(folder, outboxFileName(now));
      fs.writeFileSync(file, lines.join('\r\n'), { mode: 0o600 });
      log?.(`mail to ${message.to} written to ${file}`);
    },
  };
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  // A mail server that hangs must not hold a sign-up answer for minutes.
  const transport = nodemailer.createTransport({ url: smtpUrl, connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 });
  return {
    async send(message, log) {
      await transport.sendMail({ from, to: headerValue(message.to), subject: headerValue(message.subject), text: message.text });
      log?.(`mail to ${message.to} sent through SMTP`);
    },
  };
}

export function createMailer(config: Pick<ServerConfig, 'smtpUrl' | 'mailFrom' | 'dataDir'>): Mailer {
  return config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(config.dataDir, config.mailFrom);
}

export interface OutboxMessage extends MailMessage {
  file: string;
  from: string;
}

function parseMessage(file: string): OutboxMessage {
  const content = fs.readFileSync(file, 'utf8');
  const split = content.indexOf('\r\n\r\n');
  const head = split < 0 ? content : content.slice(0, split);
  const body = split < 0 ? '' : content.slice(split + 4);
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  return {
    file,
    from: headers.get('from') ?? '',
    to: headers.get('to') ?? '',
    subject: headers.get('subject') ?? '',
    text: body.replace(/\r\n/g, '\n'),
  };
}

/** Every outbox message to the address, oldest first. */
export function outboxMessages(dataDir: string, mail: string): OutboxMessage[] {
  const folder = outboxFolder(dataDir);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseMessage(path.join(folder, name)))
    .filter((message) => message.to.toLowerCase() === mail.toLowerCase());
}

/** The latest outbox message to the address, or null. */
export function readOutbox(dataDir: string, mail: string): OutboxMessage | null {
  return outboxMessages(dataDir, mail).at(-1) ?? null;
}

/** The six-digit code of a code mail (alone on its line), or null. */
export function codeInText(text: string): string | null {
  return /^[ \t]*([0-9]{6})[ \t]*$/m.exec(text)?.[1] ?? null;
}

/** The code in the latest outbox message to the address, or null. */
export function outboxCode(dataDir: string, mail: string): string | null {
  const message = readOutbox(dataDir, mail);
  return message ? codeInText(message.text) : null;
}

/**
 * Whether an address is fit to be mailed: the client's format rule, but with
 * any top-level part of two letters or more (.example, .museum).
 */
export function isMailAddress(text: string): boolean {
  return /^[A-Z0-9._%+-]+@(?:[A-Z0-9-]+\.)+[A-Z]{2,63}$/i.test(text);
}
