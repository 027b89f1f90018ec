import type pg from 'pg';

/**
 * Runs `work` in one transaction on a connection of its own and commits it. Any failure, a
 * statement given up for its time included, closes the connection instead of handing it
 * back: the server then rolls the transaction back whenever it gets to read the close, so
 * a write that was answered as failed is not committed later by a server that was only
 * slow. (Only a COMMIT already on its way can still land; it is one round trip.)
 */
export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    client.release(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
}
