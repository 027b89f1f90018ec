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
  ])('refuse %s=%s instead of guessing', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(`${name} must be a whole number`);
  });
});
