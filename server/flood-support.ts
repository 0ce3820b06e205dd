// Oversized form bodies sent as an attacker would, against a listening
// server: for the flood test and the flood benchmark.
import http from 'node:http';

export const floodBytes = 12 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, '&');

export interface Attack {
  /** The answer's status, or 0 when the server closed the connection without one reaching us. */
  status: number;
  body: string;
  /** Body bytes written when the server answered or closed. */
  written: number;
}

const floodHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * A POST that declares a 12 MiB form body and sends none of it: only an
 * answer made from the headers alone can arrive.
 */
export function declaredFlood(port: number): Promise<Attack> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_app/user_login.php', agent: false, headers: { ...floodHeaders, 'content-length': floodBytes } }, (response) => {
      let body = '';
      response.on('data', (data: Buffer) => (body += data.toString()));
      response.on('end', () => {
        request.destroy();
        resolve({ status: response.statusCode ?? 0, body, written: 0 });
      });
    });
    request.on('error', reject);
    request.flushHeaders();
  });
}

/** A POST streaming 12 MiB of empty fields without a declared length, until the server stops it. */
export function streamedFlood(port: number): Promise<Attack> {
  return new Promise((resolve) => {
    let written = 0;
    let done = false;
    const finish = (attack: Attack) => {
      if (done) return;
      done = true;
      request.destroy();
      resolve(attack);
    };
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_app/user_login.php', agent: false, headers: floodHeaders }, (response) => {
      const at = written;
      let body = '';
      response.on('data', (data: Buffer) => (body += data.toString()));
      response.on('end', () => finish({ status: response.statusCode ?? 0, body, written: at }));
    });
    // The server may close on us while we are still sending: a refusal too.
    request.on('error', () => finish({ status: 0, body: '', written }));
    const pump = () => {
      while (!done && written < floodBytes) {
        written += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      if (!done) request.end();
    };
    pump();
  });
}

/** A member's read of the first posts page (from another loopback address when given). */
export function memberRead(port: number, cookie: string, localAddress?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = 'user_mail_value=amara%40velunor.app&page_value=1';
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_api/post_all.php', agent: false, localAddress, headers: { ...floodHeaders, cookie, 'content-length': body.length } }, (response) => {
      let text = '';
      response.on('data', (data: Buffer) => (text += data.toString()));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A form just under the byte limit made of empty fields only, sent whole. */
export function fieldFlood(port: number, bytes: number): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_app/user_login.php', agent: false, headers: { ...floodHeaders, 'content-length': bytes } }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', () => resolve(0));
    request.end(Buffer.alloc(bytes, '&'));
  });
}
