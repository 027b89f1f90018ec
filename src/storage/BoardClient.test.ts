import { describe, expect, it } from 'vitest';
import { BoardClient } from './BoardClient';

/**
 * Must stay within lowercase letters and digits: the hash becomes part of the path, and `read`
 * returns null without fetching for other characters.
 */
const HASH = 'a'.repeat(64);
const KEY = 'b'.repeat(64);

/** A client whose every request is answered with `status` and `body`. */
function answering(status: number, body: unknown): BoardClient {
  return new BoardClient('http://127.0.0.1:1/', async () =>
    Response.json(body, { status, headers: { 'cache-control': 'private, no-store' } }),
  );
}

describe('the player standing on a board', () => {
  it.each([
    [
      'a rank',
      200,
      { rank: 12, of: 3480, time: '07:45', runId: 9 },
      { rank: 12, of: 3480, time: '07:45', runId: 9 },
    ],
    ['no rank yet', 200, { rank: null, of: null, time: null, runId: null }, null],
    ['a refusal', 400, { error: 'X-Player-Key must be the player key' }, null],
    ['an answer that is no standing', 200, { error: 'odd' }, null],
  ])('reads %s', async (_what, status, body, expected) => {
    await expect(answering(status, body).mine(HASH, KEY)).resolves.toEqual(expected);
  });
});
