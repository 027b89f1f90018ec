import type { ServerConfig } from '../config';
import { PostgresRunRepository } from './PostgresRunRepository';
import type { RunRepository } from './RunRepository';
import { SqliteRunRepository } from './SqliteRunRepository';

/** PostgreSQL when a database address is configured, otherwise SQLite in the data folder. */
export async function openRunRepository(
  config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>,
): Promise<RunRepository> {
  if (config.databaseUrl !== null) return PostgresRunRepository.open(config.databaseUrl);
  return new SqliteRunRepository(config.dataDir);
}
