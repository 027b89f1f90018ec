import type { ServerConfig } from '../src/config';

/** Settings for a server under test: quiet, nothing static, limits no test reaches by chance. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: '',
    databaseUrl: null,
    staticDir: '/nonexistent/tavik-static',
    readsPerMinute: 10_000,
    writesPerMinute: 10_000,
    corsOrigins: [],
    trustProxy: false,
    logLevel: 'silent',
    logRequests: false,
    requestTimeoutMs: 10_000,
    connectionsPerAddress: 0,
    levelLifetimeDays: 28,
    publishesPerDay: 10_000,
    reportsPerDay: 10_000,
    reportsToHide: 3,
    operatorToken: null,
    databaseTimeoutMs: 5000,
    maxConnections: 0,
    ...overrides,
  };
}
