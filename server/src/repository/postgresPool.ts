import pg from 'pg';

/** How long the database may take to answer by default, ms: well within the game's 15 s. */
export const DEFAULT_DATABASE_TIMEOUT_MS = 5000;

/** How long opening a connection may take when no time is given, ms. */
const CONNECT_TIMEOUT_MS = 5000;

/**
 * A pool of connections to `connectionString` in which nothing waits longer than
 * `timeoutMs`: not a request for a connection (all busy, or the server slow to accept), not
 * a statement on the server (statement_timeout), not an answer from a server that has
 * stopped answering altogether (frozen, or a network that drops everything), which only the
 * client can notice. A connection that timed out is closed rather than used again. With no
 * time given, only opening a connection is bounded (for the start's own work).
 */
export function postgresPool(connectionString: string, timeoutMs: number | null): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: timeoutMs ?? CONNECT_TIMEOUT_MS,
    ...(timeoutMs === null
      ? {}
      : {
          statement_timeout: timeoutMs,
          query_timeout: timeoutMs,
          // A server whose client vanished in a transaction gives its locks back by itself.
          idle_in_transaction_session_timeout: 2 * timeoutMs,
        }),
  });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => {});
  return pool;
}
