import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

/** Where Debian puts the server programs, one folder per major version. */
const POSTGRES_ROOT = '/usr/lib/postgresql';
const PREFERRED_VERSION = '15';

/** A throwaway PostgreSQL server on a loopback port, with its connection address. */
export interface PostgresCluster {
  /** Connection address of the cluster's "postgres" database as superuser "postgres". */
  url: string;
  /** Connection address of another database of the cluster. */
  urlOf(database: string): string;
  /**
   * Freezes every process of the server (SIGSTOP), as a host that hangs or a network that
   * drops everything would: connections stay open and nothing answers.
   */
  freeze(): void;
  /** Lets a frozen server go on where it stopped. */
  thaw(): void;
  /** Stops the server at once and deletes its files. */
  stop(): void;
}

/** Folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function findPostgresBin(): string | null {
  if (!existsSync(POSTGRES_ROOT)) return null;
  const versions = readdirSync(POSTGRES_ROOT)
    .filter((version) => existsSync(join(POSTGRES_ROOT, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  const version = versions.includes(PREFERRED_VERSION) ? PREFERRED_VERSION : versions[0];
  return version === undefined ? null : join(POSTGRES_ROOT, version, 'bin');
}

/** Why the PostgreSQL tests cannot run here, printed in place of their results. */
export const POSTGRES_MISSING =
  'PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin): the PostgreSQL ' +
  "repository tests are SKIPPED. Install Debian's postgresql package (scripts/ensure-postgres.sh) to run them.";

/**
 * Starts a fresh cluster in a temporary folder on a free loopback port. initdb refuses to run
 * as root, so as root the programs run as the "postgres" user that Debian's package creates.
 * The cluster trusts local connections and skips fsync: it lives for one test run.
 */
export async function startPostgresCluster(bin: string): Promise<PostgresCluster> {
  const asRoot = process.getuid?.() === 0;
  const folder = mkdtempSync(join(tmpdir(), 'tavik-pg-'));
  const data = join(folder, 'data');
  if (asRoot) {
    const { uid, gid } = postgresUser();
    chownSync(folder, uid, gid);
  }
  const run = (program: string, args: string[]) => {
    const command = join(bin, program);
    const [file, fileArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
      : [command, args];
    execFileSync(file, fileArgs, { stdio: 'pipe', cwd: folder });
  };

  const port = await freePort();
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    const settings = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${folder}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(folder, 'server.log'),
      '-w',
      '-t',
      '30',
      '-o',
      settings,
      'start',
    ]);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`could not start a PostgreSQL cluster: ${describe(error)}`);
  }

  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  const signalAll = (signal: 'SIGSTOP' | 'SIGCONT') => {
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .filter((pid) => {
        try {
          // The parent's pid is the fourth field, after the name in parentheses.
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
          return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
        } catch {
          return false;
        }
      })
      .map(Number);
    for (const pid of signal === 'SIGSTOP'
      ? [postmaster, ...children]
      : [...children, postmaster]) {
      try {
        process.kill(pid, signal);
      } catch {
        // A process that ended meanwhile needs nothing.
      }
    }
  };
  return {
    url: urlOf('postgres'),
    urlOf,
    freeze: () => signalAll('SIGSTOP'),
    thaw: () => signalAll('SIGCONT'),
    stop() {
      signalAll('SIGCONT');
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

function postgresUser(): { uid: number; gid: number } {
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
  return { uid: id('-u'), gid: id('-g') };
}

function describe(error: unknown): string {
  const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
  return stderr || (error instanceof Error ? error.message : String(error));
}
