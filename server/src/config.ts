import { parseTrustedProxies, type TrustedProxies } from './proxyTrust';
import { DEFAULT_LEVEL_LIFETIME_DAYS } from './repository/LevelRepository';
import { DEFAULT_DATABASE_TIMEOUT_MS } from './repository/postgresPool';

/** Settings of the level server, read from the environment at start-up. */
export interface ServerConfig {
  /** TCP port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** Folder of the embedded SQLite database, created when missing. */
  dataDir: string;
  /** PostgreSQL connection address; when set it replaces SQLite. */
  databaseUrl: string | null;
  /** Folder of the built game, served at / when it exists. */
  staticDir: string;
  /** Level reads allowed per address per minute. */
  readsPerMinute: number;
  /** Level uploads allowed per address per minute. */
  writesPerMinute: number;
  /** Origins allowed to call the API from another site ("*" for any); empty for none. */
  corsOrigins: string[];
  /**
   * The reverse proxies in front of the server, whose X-Forwarded-For entries are believed
   * (a count, or their addresses); false for none.
   */
  trustProxy: TrustedProxies;
  /** Pino log level, or "silent". */
  logLevel: string;
  /** Whether every request is logged (at info level); faults are logged either way. */
  logRequests: boolean;
  /**
   * Time a client has to send a whole request, headers and body, ms; a connection that is
   * slower is answered 408 and closed, so a client sending a byte now and then holds nothing.
   */
  requestTimeoutMs: number;
  /**
   * Connections one address may hold open at once (IPv6 addresses count by their /64
   * network); 0 for no cap. Behind a proxy every connection comes from the proxy, so the
   * cap is off there unless set.
   */
  connectionsPerAddress: number;
  /**
   * Days a level shared only by code lives after its last download (or its upload); a
   * published level lives while it is published.
   */
  levelLifetimeDays: number;
  /** Levels one player key, and one address, may publish per day. */
  publishesPerDay: number;
  /** Reports one player key, and one address, may send per day. */
  reportsPerDay: number;
  /** Distinct players whose reports take a level out of the catalogue until an operator decides. */
  reportsToHide: number;
  /** The token of the operator's routes; null turns them off. Never logged. */
  operatorToken: string | null;
  /**
   * Time PostgreSQL may take for a statement, or to hand out a connection, ms; past it the
   * request is answered 503, well before the game stops waiting (15 s).
   */
  databaseTimeoutMs: number;
  /**
   * Connections the server holds at once from everyone, 0 for no bound: it keeps the
   * process under its limit of open files whatever the number of addresses a client has.
   */
  maxConnections: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return n;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name, 'false');
  if (value !== 'true' && value !== 'false') {
    throw new Error(`${name} must be true or false, not "${value}"`);
  }
  return value === 'true';
}

/**
 * Connections an address may hold by default: a browser keeps up to 6 to a site, and many
 * phones may share one address behind a mobile network's or a school's router.
 */
const DEFAULT_CONNECTIONS_PER_ADDRESS = 128;

/**
 * Connections the server holds at once by default: well under the usual limit of open files
 * of a service (often 8,192 or more), each a socket, with room for the files it serves.
 */
const DEFAULT_MAX_CONNECTIONS = 4096;

/**
 * Reads the settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data), DATABASE_URL,
 * STATIC_DIR (./dist), READS_PER_MINUTE (120), WRITES_PER_MINUTE (30),
 * CORS_ORIGINS (comma-separated), TRUST_PROXY (false; "true" is one proxy, a number or
 * addresses), LOG_LEVEL (info), LOG_REQUESTS ("true"), REQUEST_TIMEOUT_MS (10000),
 * CONNECTIONS_PER_ADDRESS (128; 0 behind a proxy), LEVEL_LIFETIME_DAYS (28),
 * PUBLISHES_PER_DAY (10), REPORTS_PER_DAY (20), REPORTS_TO_HIDE (3), OPERATOR_TOKEN (none;
 * at least 16 characters), DATABASE_TIMEOUT_MS (5000), MAX_CONNECTIONS (4096).
 * Throws on a value that makes no sense, so a typo stops the start instead of hiding.
 */
export function loadConfig(env: Env = process.env): ServerConfig {
  const databaseUrl = env['DATABASE_URL']?.trim();
  const trustProxy = parseTrustedProxies(text(env, 'TRUST_PROXY', 'false'));
  const operatorToken = env['OPERATOR_TOKEN']?.trim() ?? '';
  // A short token is guessed; the message does not quote it.
  if (operatorToken !== '' && operatorToken.length < 16) {
    throw new Error('OPERATOR_TOKEN must be at least 16 characters long');
  }
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: text(env, 'DATA_DIR', './data'),
    databaseUrl: databaseUrl ? databaseUrl : null,
    staticDir: text(env, 'STATIC_DIR', './dist'),
    readsPerMinute: whole(env, 'READS_PER_MINUTE', 120, 1, 1_000_000_000),
    writesPerMinute: whole(env, 'WRITES_PER_MINUTE', 30, 1, 1_000_000_000),
    corsOrigins: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    trustProxy,
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    logRequests: flag(env, 'LOG_REQUESTS'),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', 10_000, 1000, 600_000),
    connectionsPerAddress: whole(
      env,
      'CONNECTIONS_PER_ADDRESS',
      trustProxy !== false ? 0 : DEFAULT_CONNECTIONS_PER_ADDRESS,
      0,
      1_000_000,
    ),
    levelLifetimeDays: whole(env, 'LEVEL_LIFETIME_DAYS', DEFAULT_LEVEL_LIFETIME_DAYS, 1, 36_500),
    publishesPerDay: whole(env, 'PUBLISHES_PER_DAY', 10, 1, 1_000_000_000),
    reportsPerDay: whole(env, 'REPORTS_PER_DAY', 20, 1, 1_000_000_000),
    reportsToHide: whole(env, 'REPORTS_TO_HIDE', 3, 1, 1000),
    operatorToken: operatorToken === '' ? null : operatorToken,
    maxConnections: whole(env, 'MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS, 0, 1_000_000),
    databaseTimeoutMs: whole(env, 'DATABASE_TIMEOUT_MS', DEFAULT_DATABASE_TIMEOUT_MS, 100, 60_000),
  };
}
