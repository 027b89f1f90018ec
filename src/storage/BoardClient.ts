import { PLAYER_KEY_HEADER } from './PlayerIdentity';

/** One line of a level's board, as the server gives it. */
export interface BoardLine {
  rank: number;
  name: string;
  time: string;
  runId: number;
}

/** A level's board: its first hundred and how many players it holds. */
export interface Board {
  entries: BoardLine[];
  total: number;
}

/** The player's own best on a board. */
export interface BoardStanding {
  rank: number;
  of: number;
  time: string;
}

/** A request left unanswered this long has failed. */
const TIMEOUT_MS = 15_000;

/**
 * Reads the level server's boards: a level's first hundred, the player's own standing and
 * a run's record, to race it. Every answer resolves; a failure is null.
 */
export class BoardClient {
  constructor(
    private readonly url: string | null,
    private readonly fetch: typeof globalThis.fetch = (input, init) =>
      globalThis.fetch(input, init),
  ) {}

  /**
   * The board of the level of hash `hash`, or null when it cannot be read. `fresh` asks the
   * server again rather than take the board a cache kept for its few seconds (a run was just
   * proven on it); an unchanged board costs the server only its tag.
   */
  board(hash: string, fresh = false): Promise<Board | null> {
    return this.read<Board>(`boards/${hash}`, {}, fresh ? 'no-cache' : 'default');
  }

  /** The standing of the player of `key` on the board, or null without one. */
  async mine(hash: string, key: string): Promise<BoardStanding | null> {
    // A player with no proven run yet is answered with a null rank.
    const answer = await this.read<BoardStanding | { rank: null }>(`boards/${hash}/mine`, {
      [PLAYER_KEY_HEADER]: key,
    });
    return answer !== null && typeof answer.rank === 'number' ? (answer as BoardStanding) : null;
  }

  /** The record text of run `id`, or null. */
  async run(id: number): Promise<string | null> {
    const answer = await this.read<{ run: string }>(`runs/${id}`);
    return typeof answer?.run === 'string' ? answer.run : null;
  }

  private async read<T>(
    path: string,
    headers: Record<string, string> = {},
    cache: RequestCache = 'default',
  ): Promise<T | null> {
    if (this.url === null || !/^[0-9a-z/]+$/.test(path)) return null;
    try {
      const response = await this.fetch(`${this.url}${path}`, {
        headers,
        cache,
        credentials: 'omit',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) {
        void response.body?.cancel().catch(() => {});
        return null;
      }
      return (await response.json()) as T;
    } catch {
      return null;
    }
  }
}
