import type { ServerConfig } from '../config';
import type { LevelRepository } from './LevelRepository';
import { PostgresLevelRepository } from './PostgresLevelRepository';
import { SqliteLevelRepository } from './SqliteLevelRepository';

/** PostgreSQL when a database address is configured, otherwise SQLite in the data folder. */
export async function openLevelRepository(
  config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>,
): Promise<LevelRepository> {
  if (config.databaseUrl !== null) return PostgresLevelRepository.open(config.databaseUrl);
  return new SqliteLevelRepository(config.dataDir);
}
