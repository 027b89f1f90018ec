import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('server settings', () => {
  it('start on loopback with SQLite when nothing is set', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: './data',
      databaseUrl: null,
      staticDir: './dist',
      readsPerMinute: 120,
      writesPerMinute: 30,
      corsOrigins: [],
      trustProxy: false,
      logLevel: 'info',
      logRequests: false,
      requestTimeoutMs: 10_000,
      connectionsPerAddress: 128,
      levelLifetimeDays: 28,
    });
  });

  it("count connections by address only where the addresses are the players' own", () => {
    expect(loadConfig({ TRUST_PROXY: 'true' }).connectionsPerAddress).toBe(0);
    expect(
      loadConfig({ TRUST_PROXY: 'true', CONNECTIONS_PER_ADDRESS: '500' }).connectionsPerAddress,
    ).toBe(500);
    expect(loadConfig({ LOG_REQUESTS: 'true', REQUEST_TIMEOUT_MS: '30000' })).toMatchObject({
      logRequests: true,
      requestTimeoutMs: 30_000,
    });
  });

  it('take PostgreSQL, origins and limits from the environment', () => {
    const config = loadConfig({
      DATABASE_URL: ' postgres://levels@db/levels ',
      CORS_ORIGINS: 'https://a.example, capacitor://localhost,',
      READS_PER_MINUTE: '600',
      TRUST_PROXY: 'true',
    });
    expect(config.databaseUrl).toBe('postgres://levels@db/levels');
    expect(config.corsOrigins).toEqual(['https://a.example', 'capacitor://localhost']);
    expect(config.readsPerMinute).toBe(600);
    expect(config.trustProxy).toBe(true);
  });

  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['READS_PER_MINUTE', '0'],
    ['WRITES_PER_MINUTE', '2.5'],
    ['REQUEST_TIMEOUT_MS', '10'],
    ['CONNECTIONS_PER_ADDRESS', '-1'],
    ['LEVEL_LIFETIME_DAYS', '0'],
  ])('refuse %s=%s instead of guessing', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(`${name} must be a whole number`);
  });

  it.each(['TRUST_PROXY', 'LOG_REQUESTS'])(
    'refuse %s=yes, which is neither true nor false',
    (name) => {
      expect(() => loadConfig({ [name]: 'yes' })).toThrow(
        `${name} must be true or false, not "yes"`,
      );
    },
  );
});
