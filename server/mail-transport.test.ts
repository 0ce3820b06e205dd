/*
 * Exercises the mailer with both of its destinations: message files in a data folder and a small
 * SMTP server on the local machine. Each test gets a new temporary folder, so file counts start
 * from nothing. The SMTP server must be listening before the mailer is created, because its port
 * is known only then.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeInText, createMailer, isMailAddress, outboxFolder, outboxMessages, readOutbox, outboxCode } from './mail.ts';

let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-mail-'));
});

afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const from = 'Velunor <no-reply@velunor.local>';

describe('the outbox', () => {
  it('keeps one file per message and finds the latest for an address, case aside', async () => {
    const mailer = createMailer({ smtpUrl: '', mailFrom: from, dataDir });
    const logged: string[] = [];
    // Only this send is given a log function, which is why a single line is expected further down.
    await mailer.send({ to: 'Ana@velunor.app', subject: 'First', text: 'Hello Ana 1,\n\n    123456\n' }, (line) => logged.push(line));
    await mailer.send({ to: 'bo@velunor.app', subject: 'Other', text: '    999999\n' });
    await mailer.send({ to: 'ana@velunor.app', subject: 'Second', text: 'Hello 654321,\n\n    234567\n\nBye' });

    expect(fs.readdirSync(outboxFolder(dataDir))).toHaveLength(3);
    // File names begin with the time and then a running number, so messages sent within one
    // millisecond still sort in sending order.
    expect(outboxMessages(dataDir, 'ANA@velunor.app').map((m) => m.subject)).toEqual(['First', 'Second']);
    const latest = readOutbox(dataDir, 'ana@velunor.app');
    // The file holds CRLF line ends; reading turns them back into \n, so the text equals what was
    // sent.
    expect(latest).toMatchObject({ from, to: 'ana@velunor.app', subject: 'Second', text: 'Hello 654321,\n\n    234567\n\nBye' });
    // The code is the number alone on its line, not one inside the greeting.
    expect(outboxCode(dataDir, 'ana@velunor.app')).toBe('234567');
    expect(outboxCode(dataDir, 'bo@velunor.app')).toBe('999999');
    expect(readOutbox(dataDir, 'nobody@velunor.app')).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(outboxFolder(dataDir));
  });

  it('writes a standard message file', async () => {
    await createMailer({ smtpUrl: '', mailFrom: from, dataDir }).send({ to: 'ana@velunor.app', subject: 'Code', text: 'a\nb' });
    const message = readOutbox(dataDir, 'ana@velunor.app');
    const content = fs.readFileSync(message!.file, 'utf8');
    expect(content).toMatch(/^From: Velunor <no-reply@velunor\.local>\r\nTo: ana@velunor\.app\r\nSubject: Code\r\nDate: .+\r\n/);
    // The blank line that ends the headers gives the two CRLFs in a row, and the body's own \n is
    // stored as CRLF.
    expect(content.endsWith('\r\n\r\na\r\nb')).toBe(true);
  });

  it('refuses a header with a line break', async () => {
    const mailer = createMailer({ smtpUrl: '', mailFrom: from, dataDir });
    // The header check throws before the folder is made or a file written. Inside an async method
    // that throw becomes a rejection.
    await expect(mailer.send({ to: 'ana@velunor.app\r\nBcc: all@velunor.app', subject: 'x', text: '' })).rejects.toThrow();
    expect(outboxMessages(dataDir, 'ana@velunor.app')).toEqual([]);
  });

  it.each([
    ['Hello Ana,\n\n    012345\n', '012345'],
    ['no code here 1234567\n', null],
    ['    12345\n', null],
  ])('reads the code of %j', (text, code) => {
    // The six digits must fill their line apart from spaces and tabs, and the result is a string,
    // so 012345 keeps its leading zero.
    expect(codeInText(text)).toBe(code);
  });
});

/** A bare SMTP server that records the DATA of each message. */
function fakeSmtp(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // A chunk may end in the middle of a line or hold several, so unread text stays here between
    // data events.
    let buffer = '';
    let inData = false;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // Works through all complete commands in the buffer and returns to wait for more data once
      // one is unfinished.
      for (;;) {
        if (inData) {
          // A line with a single dot ends the message. The mark is five characters long, hence the
          // step of 5 below.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol).toUpperCase();
        buffer = buffer.slice(eol + 2);
        // The one-line greeting answer offers no extensions, so the client goes on without
        // STARTTLS or a login.
        if (line.startsWith('EHLO') || line.startsWith('HELO')) socket.write('250 test\r\n');
        else if (line.startsWith('DATA')) {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (line.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      // The caller gets the same array the socket handler fills, so messages that arrive later
      // show up in it. Closing completes after open connections have ended.
      resolve({ port: address.port, messages, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

describe('SMTP', () => {
  it('sends through the configured server and leaves the outbox empty', async () => {
    const smtp = await fakeSmtp();
    try {
      const mailer = createMailer({ smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: from, dataDir });
      await mailer.send({ to: 'ana@velunor.app', subject: 'Your code', text: 'Hello,\n\n    424242\n' });
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toMatch(/^To: ana@velunor\.app$/m);
      expect(smtp.messages[0]).toMatch(/^Subject: Your code$/m);
      expect(smtp.messages[0]).toContain('424242');
      // The outbox folder is created on the first outbox send, so its absence shows that path was
      // not taken.
      expect(fs.existsSync(outboxFolder(dataDir))).toBe(false);
    } finally {
      await smtp.close();
    }
  });

  it('reports a server that cannot be reached', async () => {
    const mailer = createMailer({ smtpUrl: 'smtp://127.0.0.1:1', mailFrom: from, dataDir });
    await expect(mailer.send({ to: 'ana@velunor.app', subject: 'x', text: 'y' })).rejects.toThrow();
  });
});

describe('the e-mail format rule', () => {
  it.each([
    ['ana@velunor.app', true],
    ['ana.b+c_d%e-f@mail.velunor.io', true],
    ['ANA@SUB.VELUNOR.IO', true],
    ['ana@velunor.info', true],
    ['ana@velunor.c', false],
    ['ana@velunor.museum', true],
    ['ana@velunor.c0m', false],
    ['ana@velunor', false],
    ['ana @velunor.io', false],
    ['anä@velunor.io', false],
    ['@velunor.io', false],
    ['ana@velunor.io\n', false],
  ])('%j passes: %s', (address, ok) => {
    // The last part needs at least two letters and no digits, so c and c0m fail. Without the m
    // flag, $ matches only at the very end, which rejects the trailing line break.
    expect(isMailAddress(address)).toBe(ok);
  });
});
