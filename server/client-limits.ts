// Who a request's client is, and how much of the server one client may hold
// at once. Behind a trusted reverse proxy the client is the address the proxy
// forwards (X-Forwarded-For); from anyone else that header means nothing.
import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import net, { type Socket } from 'node:net';
import type { ServerConfig } from './config.ts';
import { sendRefusal } from './endpoints.ts';

export const busyText = 'The server is busy. Please try again.';

/** An IPv4 peer on a dual-stack socket shows as ::ffff:a.b.c.d. */
export function plainAddress(address: string): string {
  const tail = address.startsWith('::ffff:') ? address.slice(7) : '';
  return net.isIPv4(tail) ? tail : address;
}

function family(address: string): 'ipv4' | 'ipv6' | null {
  return net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : null;
}

/**
 * Whether an address is one of the configured proxies (addresses or CIDR
 * ranges). An entry that is neither stops the start: a typo must not
 * silently trust no one, or someone.
 */
export function proxyMatcher(entries: readonly string[]): (address: string | undefined) => boolean {
  if (entries.length === 0) return () => false;
  const proxies = new net.BlockList();
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const kind = family(address);
    const prefix = bits === undefined ? null : /^\d{1,3}$/.test(bits) ? Number(bits) : NaN;
    if (kind === null || rest.length > 0 || Number.isNaN(prefix) || (prefix !== null && prefix > (kind === 'ipv4' ? 32 : 128))) {
      throw new Error(`VELUNOR_TRUST_PROXY: "${entry}" is neither an address nor a CIDR range`);
    }
    if (prefix === null) proxies.addAddress(address, kind);
    else proxies.addSubnet(address, prefix, kind);
  }
  return (address) => {
    if (!address) return false;
    const plain = plainAddress(address);
    const kind = family(plain);
    return kind !== null && proxies.check(plain, kind);
  };
}

/** Counts per key that forget a key at zero, so the map holds only what is open now. */
function openCounts() {
  const counts = new Map<string, number>();
  return {
    /** Takes one for the key unless it already holds `cap`; the release gives it back. */
    take(key: string, cap: number): (() => void) | null {
      const count = counts.get(key) ?? 0;
      if (count >= cap) return null;
      counts.set(key, count + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (counts.get(key) ?? 1) - 1;
        if (left > 0) counts.set(key, left);
        else counts.delete(key);
      };
    },
  };
}

/**
 * The node server's time limits: a request's headers and the whole request
 * must arrive in time (so a body sent a byte at a time ends), a silent
 * connection and an idle kept-alive one are closed.
 */
export function timeLimits(config: Pick<ServerConfig, 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs' | 'keepAliveTimeoutMs'>) {
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  return {
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout: config.requestTimeoutMs,
      // How often node looks for requests past their limits.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}

/**
 * At most `connectionsPerClient` connections at once from one address,
 * counted as each is accepted; the extra ones are destroyed before a byte is
 * read. A trusted proxy's connections carry many clients, so through it the
 * requests in progress are counted per forwarded client instead.
 */
export function registerConnectionCap(app: FastifyInstance, cap: number, trusted: (address: string | undefined) => boolean): void {
  const connections = openCounts();
  (app.server as Server).on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address)) return;
    const release = connections.take(plainAddress(address), cap);
    if (release === null) socket.destroy();
    else socket.once('close', release);
  });

  const requests = openCounts();
  app.addHook('onRequest', async (request, reply) => {
    if (!trusted(request.socket.remoteAddress)) return;
    const release = requests.take(plainAddress(request.ip), cap);
    if (release === null) return sendRefusal(reply, request.url, 503, busyText);
    reply.raw.once('close', release);
  });
}
