import { MAX_LEVEL_RECORD_BYTES } from '../level/maxLevelRecordBytes';
import { isLevelCode } from './isLevelCode';
import { isTypedLevelCode } from './isTypedLevelCode';
import { levelRecordBytes } from './levelRecordBytes';
import { readTextUpTo } from './readTextUpTo';

/** A shared level record: its one field holds the expanded level text. */
export interface LevelRecord {
  levelMap: string;
}

/**
 * Answer to a write: stored; refused because the path already holds a record (nothing was
 * changed); refused before sending because the record is larger than the server takes; or
 * failed (no connection, no answer in time, any other refusal).
 */
export type WriteAnswer = 'success' | 'taken' | 'tooLarge' | 'failure';

/** Answer to a one-off read: the record, nothing at the path, or a failure. */
export type ReadAnswer =
  { kind: 'record'; record: LevelRecord } | { kind: 'nothing' } | { kind: 'failure' };

/** How the client reaches the level server. */
export interface LevelDatabaseSettings {
  /** Address of the level server ending in "/", or null when there is none to reach. */
  url: string | null;
  /** Time after which a request without an answer counts as failed, ms. */
  timeoutMs?: number;
  /** The fetch to use; the platform's by default. */
  fetch?: typeof fetch;
  /**
   * Headers naming the player on an upload (`PlayerIdentity.headers`), so that only they
   * may publish the level later; none by default.
   */
  playerHeaders?: () => Record<string, string>;
}

/** A request left unanswered this long has failed; a phone on a poor link still makes it. */
export const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * The only paths there are: "levels/" and a level code, or the start of one typed on the
 * keypad, which the server answers as holding nothing.
 */
const LEVEL_PATH_PREFIX = 'levels/';

/**
 * The client of the level server, shaped like a realtime database: write a record at a
 * path, read a path once. Answers come back as promises that always resolve; nothing
 * throws. Only paths of a level code are ever sent, so no outside text shapes an address.
 */
export class LevelDatabase {
  private readonly url: string | null;
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;
  private readonly playerHeaders: () => Record<string, string>;

  constructor(settings: LevelDatabaseSettings) {
    this.playerHeaders = settings.playerHeaders ?? (() => ({}));
    this.url = settings.url;
    this.timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetch = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Writes `record` at `path` unless a record is there already; only a whole code is written. */
  async write(path: string, record: LevelRecord): Promise<WriteAnswer> {
    const url = isLevelCode(path.slice('levels/'.length)) ? this.addressOf(path) : null;
    if (url === null || typeof record.levelMap !== 'string') return 'failure';
    if (levelRecordBytes(record.levelMap) > MAX_LEVEL_RECORD_BYTES) return 'tooLarge';
    try {
      const response = await this.fetch(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', ...this.playerHeaders() },
        body: JSON.stringify({ levelMap: record.levelMap }),
        credentials: 'omit',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      // The answer's body is not needed; dropping it frees the connection.
      void response.body?.cancel().catch(() => {});
      if (response.status === 201) return 'success';
      if (response.status === 409) return 'taken';
      if (response.status === 413) return 'tooLarge';
      return 'failure';
    } catch {
      return 'failure';
    }
  }

  /** Reads the record at `path` once, never from a cache. */
  async readOnce(path: string): Promise<ReadAnswer> {
    const failure: ReadAnswer = { kind: 'failure' };
    const url = this.addressOf(path);
    if (url === null) return failure;
    try {
      const response = await this.fetch(url, {
        method: 'GET',
        headers: { accept: 'application/json' },
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (response.status === 404) {
        void response.body?.cancel().catch(() => {});
        return { kind: 'nothing' };
      }
      const announced = Number(response.headers.get('content-length') ?? 0);
      if (response.status !== 200 || announced > MAX_LEVEL_RECORD_BYTES) {
        void response.body?.cancel().catch(() => {});
        return failure;
      }
      // No honest server sends more than it accepts; a larger answer is not a level, and
      // is not read any further than the limit.
      const body = await readTextUpTo(response, MAX_LEVEL_RECORD_BYTES);
      if (body === null) return failure;
      const record: unknown = JSON.parse(body);
      if (!isLevelRecord(record) || levelRecordBytes(record.levelMap) > MAX_LEVEL_RECORD_BYTES) {
        return failure;
      }
      return { kind: 'record', record: { levelMap: record.levelMap } };
    } catch {
      return failure;
    }
  }

  private addressOf(path: string): string | null {
    const code = path.startsWith(LEVEL_PATH_PREFIX) ? path.slice(LEVEL_PATH_PREFIX.length) : '';
    if (this.url === null || !isTypedLevelCode(code)) return null;
    try {
      return new URL(`${LEVEL_PATH_PREFIX}${code}`, this.url).href;
    } catch {
      return null;
    }
  }
}

function isLevelRecord(value: unknown): value is LevelRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { levelMap?: unknown }).levelMap === 'string'
  );
}
