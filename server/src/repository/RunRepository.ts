/** A verified run, to be kept. */
export interface NewRun {
  levelHash: string;
  rules: number;
  /** SHA-256 of the player's key (`hashPlayerKey`). */
  keyHash: string;
  nameSeed: number;
  timeText: string;
  /** The time as ms of whole hundredths, which orders runs (`timeTextMs`). */
  timeMs: number;
  /** The record's text, kept for the ghost of the run. */
  record: string;
  /** SHA-256 of the record's text: one run is held by one player, the first to send it. */
  recordHash: string;
  /** Wall-clock time of the proof, ms since the epoch. */
  at: number;
}

/** The columns a kept run is inserted with, in their order in both databases. */
export const RUN_COLUMNS =
  'level_hash, rules, key_hash, time_ms, time_text, record, record_hash, proven_at';

/** A run's values for `RUN_COLUMNS`, in that order. */
export function runValues(
  run: NewRun,
): [string, number, string, number, string, string, string, number] {
  return [
    run.levelHash,
    run.rules,
    run.keyHash,
    run.timeMs,
    run.timeText,
    run.record,
    run.recordHash,
    run.at,
  ];
}

/**
 * What adding a run did: kept it (a new best of its player or not), or found it there; and
 * where its player stands then (null for a run another player holds), read with the write.
 */
export type AddRunResult =
  | { kind: 'added'; id: number; best: boolean; standing: Standing | null }
  | { kind: 'duplicate'; id: number; samePlayer: boolean; standing: Standing | null };

/** One line of a board. */
export interface BoardEntry {
  rank: number;
  name: string;
  time: string;
  /** The run behind the time, to race as the ghost. */
  runId: number;
}

/** Where a player stands on a board with their best run. */
export interface Standing {
  rank: number;
  of: number;
  time: string;
  runId: number;
}

/** A kept run, read back for its ghost. */
export interface StoredRun {
  id: number;
  levelHash: string;
  name: string;
  time: string;
  record: string;
}

/**
 * Where verified runs live, and the boards they make: one board per level (by its map's
 * hash) and rules version, holding each player's best run. Ties go to the run proven first.
 * Every method rejects when the database fails.
 */
export interface RunRepository {
  /**
   * Keeps `run` and the player's name, makes it the player's best when it is faster, and
   * says where the player stands then.
   */
  addRun(run: NewRun): Promise<AddRunResult>;
  /** The board's first `limit` entries and how many players it holds. */
  board(
    levelHash: string,
    rules: number,
    limit: number,
  ): Promise<{ entries: BoardEntry[]; total: number }>;
  /** Where the player of `keyHash` stands on the board, or null without a run there. */
  standing(levelHash: string, rules: number, keyHash: string): Promise<Standing | null>;
  /** The run of id `id`, or null. */
  run(id: number): Promise<StoredRun | null>;
  close(): Promise<void>;
}

/** "07:45" as 7,450 ms: the time text's seconds and hundredths. */
export function timeTextMs(timeText: string): number {
  const [seconds, hundredths] = timeText.split(':').map(Number);
  return seconds * 1000 + hundredths * 10;
}

/**
 * The time text of `timeMs`, `timeTextMs` the other way for every text the run timer writes
 * ("07:45" for 7450): a board spells its times from the index it walks, not from the runs.
 */
export function timeMsText(timeMs: number): string {
  const seconds = Math.floor(timeMs / 1000);
  const hundredths = Math.floor((timeMs % 1000) / 10);
  return `${String(seconds).padStart(2, '0')}:${String(hundredths).padStart(2, '0')}`;
}
