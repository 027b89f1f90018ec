import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './addressGroup';

/** What the connection limits allow; 0 for no limit. */
export interface ConnectionLimits {
  /** Connections one address (an IPv6 /64) may hold at once. */
  perAddress: number;
  /** Connections the server holds at once, from everyone. */
  total: number;
}

/**
 * Once this share of `total` is taken, only addresses holding fewer than
 * `FEW_CONNECTIONS` get another: the rest is kept for players arriving, who need a few.
 */
const RESERVE_FROM = 3 / 4;

/** Connections a browser may want for one site (it keeps up to 6), and some to spare. */
const FEW_CONNECTIONS = 8;

/** A refusal told before the connection is closed, as a whole HTTP answer. */
function refusal(status: string, error: string): string {
  const body = JSON.stringify({ error });
  return (
    `HTTP/1.1 ${status}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Retry-After: 10\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
}

const TOO_MANY_FROM_ADDRESS = refusal(
  '429 Too Many Requests',
  'too many connections from this address; close some and try again',
);
const SERVER_FULL = refusal(
  '503 Service Unavailable',
  'the server holds as many connections as it can; try again shortly',
);

/**
 * Bounds the connections the server holds, so that no client can use up its file
 * descriptors and lock the others out:
 * - one address (see `addressGroup`) holds at most `perAddress`;
 * - all together hold at most `total`, which keeps the server under its process's limit
 *   of open files however many addresses a client has (a /48 holds 65,536 /64s);
 * - past three quarters of `total`, an address that already holds `FEW_CONNECTIONS` gets
 *   no more, so that the last quarter stays for new players; behind a proxy
 *   (`perAddress` 0) every connection comes from it and this is left out.
 * A refused connection is told so (429 for its address, 503 for a full server) and closed.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const { perAddress, total } = limits;
  if (perAddress <= 0 && total <= 0) return;
  const open = new Map<string, number>();
  let all = 0;
  server.on('connection', (socket: Socket) => {
    const key = addressGroup(socket.remoteAddress ?? '');
    const held = open.get(key) ?? 0;
    const answer =
      total > 0 && all >= total
        ? SERVER_FULL
        : perAddress > 0 && held >= perAddress
          ? TOO_MANY_FROM_ADDRESS
          : perAddress > 0 && total > 0 && all >= total * RESERVE_FROM && held >= FEW_CONNECTIONS
            ? TOO_MANY_FROM_ADDRESS
            : null;
    if (answer !== null) {
      // The request parser already listens on the socket; nothing it would answer matters
      // once the socket is gone.
      socket.end(answer, () => socket.destroy());
      // A client that never reads must not keep the refused socket either.
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(key, held + 1);
    all++;
    socket.once('close', () => {
      all--;
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
