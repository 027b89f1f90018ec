/*
 * Checks how `loadConfig` turns environment variables into settings: the defaults, the accepted
 * forms and the refusals. Each case passes its own object instead of `process.env`, so the
 * machine's variables cannot change a result.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('server settings', () => {
  it('start on loopback with SQLite when nothing is set', () => {
    // Compares the whole object, so a new setting or a changed default fails here until it is
    // listed.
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
      publishesPerDay: 10,
      reportsPerDay: 20,
      reportsToHide: 3,
      operatorToken: null,
      databaseTimeoutMs: 5000,
      maxConnections: 4096,
    });
  });

  it("count connections by address only where the addresses are the players' own", () => {
    // "true" is read as one proxy, which turns the default cap of 128 into 0; a cap set
    // explicitly, 500 below, still wins.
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
    // The spaces around the address are trimmed, and the trailing comma of the origins leaves an
    // empty entry that is filtered out.
    const config = loadConfig({
      DATABASE_URL: ' postgres://levels@db/levels ',
      CORS_ORIGINS: 'https://a.example, capacitor://localhost,',
      READS_PER_MINUTE: '600',
      TRUST_PROXY: 'true',
    });
    expect(config.databaseUrl).toBe('postgres://levels@db/levels');
    expect(config.corsOrigins).toEqual(['https://a.example', 'capacitor://localhost']);
    expect(config.readsPerMinute).toBe(600);
    expect(config.trustProxy).toBe(1);
  });

  // Each value breaks one rule of a whole number in range: "80a" is no number, "2.5" is not whole,
  // 70000 is above 65535, and 10 ms is below the minimum of 1000.
  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['READS_PER_MINUTE', '0'],
    ['WRITES_PER_MINUTE', '2.5'],
    ['REQUEST_TIMEOUT_MS', '10'],
    ['CONNECTIONS_PER_ADDRESS', '-1'],
    ['LEVEL_LIFETIME_DAYS', '0'],
    ['REPORTS_TO_HIDE', '0'],
  ])('refuse %s=%s instead of guessing', (name, value) => {
    // Matches only the start of the message, so the bounds it goes on to name are not checked
    // here.
    expect(() => loadConfig({ [name]: value })).toThrow(`${name} must be a whole number`);
  });

  it('refuse LOG_REQUESTS=yes, which is neither true nor false', () => {
    expect(() => loadConfig({ LOG_REQUESTS: 'yes' })).toThrow(
      'LOG_REQUESTS must be true or false, not "yes"',
    );
  });

  it.each([
    ['false', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
    ['fd00::/8,::1', ['fd00::/8', '::1']],
  ])('read TRUST_PROXY=%s as the proxies it names', (value, proxies) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(proxies);
  });

  it.each([
    ['yes', 'not "yes"'],
    ['0', 'from 1 to 16 proxies, not "0"'],
    ['99', 'from 1 to 16 proxies, not "99"'],
    ['10.0.0.0/33', 'not "10.0.0.0/33"'],
    ['10.0.0.1, proxy.local', 'not "proxy.local"'],
    ['10.0.0.1/8/8', 'not "10.0.0.1/8/8"'],
  ])('refuse TRUST_PROXY=%s, saying what it takes', (value, message) => {
    expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(message);
  });
});
