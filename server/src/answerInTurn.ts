import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Has `handler` answer one request of a connection at a time, in the order they came.
 *
 * Node parses every request a client pipelines and hands them all over at once, holding
 * the answers back until the ones before them are sent. A built file answered that way
 * holds an open file and its buffered bytes while it waits, and Node never tells the
 * waiting answers that their connection closed, so a client that pipelines downloads
 * without reading them and then hangs up leaves thousands of files open for good. Here a
 * request waits, unhandled, until the one before it is done; its connection's close drops
 * whatever waits; a client that queues more than `maxWaiting` is cut off. Browsers never
 * pipeline, so none of them notices.
 */
export function answerInTurn(handler: RequestListener, maxWaiting: number): RequestListener {
  const turns = new WeakMap<Socket, Turns>();

  const start = (turn: Turns, request: IncomingMessage, response: ServerResponse) => {
    turn.busy = true;
    // Node sends "close" after the last byte is handed over, or when the connection goes;
    // by then it has given the connection to the next answer in its own queue.
    response.once('close', () => {
      turn.busy = false;
      const next = turn.queue.shift();
      if (next !== undefined && !request.socket.destroyed) start(turn, ...next);
    });
    handler(request, response);
  };

  return (request, response) => {
    const socket = request.socket;
    let turn = turns.get(socket);
    if (turn === undefined) {
      const fresh: Turns = { busy: false, queue: [] };
      turns.set(socket, fresh);
      socket.once('close', () => {
        fresh.queue.length = 0;
      });
      turn = fresh;
    }
    if (!turn.busy) start(turn, request, response);
    else if (turn.queue.length < maxWaiting) turn.queue.push([request, response]);
    else socket.destroy();
  };
}

/** A connection's answer under way, and the requests parsed behind it. */
interface Turns {
  busy: boolean;
  queue: Array<[IncomingMessage, ServerResponse]>;
}
