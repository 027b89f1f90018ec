import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

/** Settings of the world records, read from the environment beside the server's own. */
export interface RecordsConfig {
  /** Runs one address may send a minute. */
  runsPerMinute: number;
  /** Runs one player key may send a minute. */
  runsPerKeyPerMinute: number;
  /** Worker threads that replay runs. */
  verifyWorkers: number;
  /** Runs that may wait for a worker before a new one is answered 503. */
  verifyQueue: number;
  /** Folder of the built-in level files, read at start. */
  levelsDir: string;
}

type Env = Record<string, string | undefined>;

/** The level files of the checkout the server runs from, wherever it was started. */
const DEFAULT_LEVELS_DIR = fileURLToPath(new URL('../../../public/levels', import.meta.url));

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return n;
}

/**
 * Workers a server starts unless told: the cores but one, at least one. The workers run at
 * the lowest priority, so they take only what the server's own thread (which answers every
 * request) and the database leave; the core left over is the server thread's, where no
 * priority is kept per thread.
 */
export function defaultVerifyWorkers(cores = availableParallelism()): number {
  return Math.max(1, cores - 1);
}

/**
 * RUNS_PER_MINUTE (30 an address), RUNS_PER_KEY_PER_MINUTE (12), VERIFY_WORKERS (the cores
 * but one, at least one), VERIFY_QUEUE (16 a worker), LEVELS_DIR (the checkout's public/levels).
 */
export function loadRecordsConfig(env: Env = process.env): RecordsConfig {
  const verifyWorkers = whole(env, 'VERIFY_WORKERS', defaultVerifyWorkers(), 1, 1024);
  return {
    runsPerMinute: whole(env, 'RUNS_PER_MINUTE', 30, 1, 1_000_000_000),
    runsPerKeyPerMinute: whole(env, 'RUNS_PER_KEY_PER_MINUTE', 12, 1, 1_000_000_000),
    verifyWorkers,
    verifyQueue: whole(env, 'VERIFY_QUEUE', verifyWorkers * 16, 0, 1_000_000),
    levelsDir: env['LEVELS_DIR']?.trim() || DEFAULT_LEVELS_DIR,
  };
}
