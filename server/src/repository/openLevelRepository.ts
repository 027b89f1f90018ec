/*
 * Builds the level store the configuration asks for and hands either kind the same lifetime and
 * clock, so callers see only the shared interface.
 */
import type { ServerConfig } from '../config';
import {
  DAY_MS,
  DEFAULT_LEVEL_LIFETIME_DAYS,
  type LevelLifetime,
  type LevelRepository,
} from './LevelRepository';
import { PostgresLevelRepository } from './PostgresLevelRepository';
import { SqliteLevelRepository } from './SqliteLevelRepository';

/** PostgreSQL when a database address is configured, otherwise SQLite in the data folder. */
export async function openLevelRepository(
  config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'> &
    Partial<Pick<ServerConfig, 'levelLifetimeDays' | 'databaseTimeoutMs'>>,
  now: () => number = Date.now,
): Promise<LevelRepository> {
  // A configured 0 stays 0, since only a missing setting takes the default.
  const lifetime: LevelLifetime = {
    lifetimeMs: (config.levelLifetimeDays ?? DEFAULT_LEVEL_LIFETIME_DAYS) * DAY_MS,
    now,
  };
  // A failed open rejects; it never falls back to SQLite.
  if (config.databaseUrl !== null) {
    return PostgresLevelRepository.open(config.databaseUrl, lifetime, config.databaseTimeoutMs);
  }
  // The database timeout has no effect here.
  return new SqliteLevelRepository(config.dataDir, lifetime);
}
