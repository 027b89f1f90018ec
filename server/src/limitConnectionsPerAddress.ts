import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './addressGroup';

/** What a connection past the cap is told before it is closed. */
const REFUSAL = JSON.stringify({
  error: 'too many connections from this address; close some and try again',
});
const REFUSAL_ANSWER =
  'HTTP/1.1 429 Too Many Requests\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\n` +
  'Retry-After: 10\r\n' +
  'Connection: close\r\n\r\n' +
  REFUSAL;

/**
 * Refuses a new connection from an address (see `addressGroup`) that already holds `cap`
 * open ones: it is told so with a 429 and closed at once. One address can then hold at
 * most `cap` sockets however many it opens, and the others keep being served. A cap of 0
 * counts nothing.
 */
export function limitConnectionsPerAddress(server: Server, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressGroup(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > cap) {
      // The request parser already listens on the socket; nothing it would answer matters
      // once the socket is gone.
      socket.end(REFUSAL_ANSWER, () => socket.destroy());
      // A client that never reads must not keep the refused socket either.
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
