// World records, each goal beside its reference in one run:
// - a verification (read, check and replay of a level-30 run) against the headless runLevel
//   of the same run;
// - the worker pool's rate of level-30 verifications against cores × one thread's rate, and
//   both beside the machine's own ceiling: as many plain threads doing the same replays;
// - level GETs while runs are verified at full rate, against the same GETs unloaded;
// - a board read with 1,000,000 stored runs over 1,000 levels: its p99, and its ETag; and a
//   player's rank among them.
// Loopback only, each load bounded in time (BENCH_SECONDS, 5 by default). Run it on a quiet
// machine: every goal but the first is a share of the machine's cores.
import '../server/src/records/nodeNavigator';
import { fork, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { hashPlayerKey } from '../server/src/playerIdentity';
import { RunVerifierPool } from '../server/src/records/RunVerifierPool';
import { verifyRun } from '../server/src/records/verifyRun';
import { SqliteRunRepository } from '../server/src/repository/SqliteRunRepository';
import { levelHash } from '../src/play/levelHash';
import { PLAY_RULES_VERSION } from '../src/play/playRulesVersion';
import { runLevel } from '../src/play/runLevel';
import { writeRunRecord } from '../src/play/writeRunRecord';
import { FrameSchedule } from '../src/route/FrameSchedule';
import { builtInLevelText, recordRoute, routeAt } from '../test/recordRoute';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);

/** Time (ms) thread `tid` of process `pid` has run, and waited to run, from /proc; null off Linux. */
function threadTimes(pid: number, tid = pid): { ran: number; waited: number } | null {
  try {
    const [ran, waited] = readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ');
    return { ran: Number(ran) / 1e6, waited: Number(waited) / 1e6 };
  } catch {
    return null;
  }
}

/** What thread `tid` of process `pid` did since `before`, as shares of `ms`. */
function threadShares(
  before: ReturnType<typeof threadTimes>,
  ms: number,
  pid: number,
  tid = pid,
): { ran: number; waited: number } | null {
  const after = threadTimes(pid, tid);
  if (!before || !after) return null;
  return { ran: (after.ran - before.ran) / ms, waited: (after.waited - before.waited) / ms };
}

const cores = availableParallelism();

function verdict(met: boolean): string {
  return met ? 'met' : 'missed';
}

/** Median ms of `runs` calls of `call`, after a few to warm up. */
function medianMs(call: () => void, runs: number): number {
  for (let i = 0; i < 3; i++) call();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    call();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const text = builtInLevelText(30);
const hash = await levelHash(text);
const taps = routeAt(30);
const { record } = recordRoute(text, taps, new FrameSchedule({ hz: 60 }), hash);
const recordText = writeRunRecord(record);

// 1. One verification against the headless runner of the same run.
const runMs = medianMs(() => runLevel(text, { frameDeltaMs: 1000 / 60, taps }), 20);
const verifyMs = medianMs(() => {
  const result = verifyRun(text, recordText);
  if (!result.ok) throw new Error(result.reason);
}, 20);
const costRatio = verifyMs / runMs;
console.log(
  `verification of a level-30 run: ${verifyMs.toFixed(1)} ms, runLevel ${runMs.toFixed(1)} ms: ` +
    `${costRatio.toFixed(2)}× (goal ≤ 1.5×) ${verdict(costRatio <= 1.5)}`,
);

// 2. The pool on every core against cores × the rate of a pool of one, in the same run, and
// beside both the machine's own ceiling: as many plain threads replaying the same run with
// nothing else (no pool, no messages), which shows what the cores give at once here.
/** Verifications a second of a pool of `workers`, each kept busy for `seconds`. */
async function poolRate(workers: number): Promise<number> {
  const pool = new RunVerifierPool({ workers, queue: 100_000, timeoutMs: 60_000 });
  try {
    // Every worker loaded and its replay compiled before the clock starts.
    await Promise.all(Array.from({ length: workers * 20 }, () => pool.verify(text, recordText)));
    const start = performance.now();
    const end = start + seconds * 1000;
    let done = 0;
    // Three runs a worker in flight: one replayed, one held next, one on its way.
    await Promise.all(
      Array.from({ length: workers * 3 }, async () => {
        while (performance.now() < end) {
          await pool.verify(text, recordText);
          done += 1;
        }
      }),
    );
    return done / ((performance.now() - start) / 1000);
  } finally {
    await pool.close();
  }
}

const CEILING_THREAD = new URL('./parallelCeilingThread.mjs', import.meta.url);

/** Verifications a second of `threads` plain threads, each replaying for `seconds`. */
async function ceilingRate(threads: number): Promise<number> {
  const workers = Array.from(
    { length: threads },
    () => new Worker(CEILING_THREAD, { workerData: { levelText: text, recordText } }),
  );
  const answer = (worker: Worker) =>
    new Promise<{ runs: number }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  try {
    await Promise.all(workers.map(answer));
    const counts = await Promise.all(
      workers.map((worker) => {
        const counted = answer(worker);
        worker.postMessage({ ms: seconds * 1000 });
        return counted;
      }),
    );
    return counts.reduce((sum, { runs }) => sum + runs, 0) / seconds;
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

// Twice each, the pool and the ceiling in turn, keeping each one's best: on a machine that
// other work comes and goes on, the two then see much the same machine.
let singleRate = 0;
let allRate = 0;
let ceilingSingle = 0;
let ceiling = 0;
for (let round = 0; round < 2; round++) {
  singleRate = Math.max(singleRate, await poolRate(1));
  ceilingSingle = Math.max(ceilingSingle, await ceilingRate(1));
  allRate = Math.max(allRate, await poolRate(cores));
  ceiling = Math.max(ceiling, await ceilingRate(cores));
}
const poolShare = allRate / (cores * singleRate);
console.log(
  `pool of ${cores} workers: ${allRate.toFixed(0)} verifications/s; a pool of one: ${singleRate.toFixed(0)}/s, ` +
    `× ${cores} cores: ${(poolShare * 100).toFixed(0)} % (goal ≥ 80 %) ${verdict(poolShare >= 0.8)}`,
);
console.log(
  `the machine's ceiling: ${cores} plain threads replaying the same run: ${ceiling.toFixed(0)}/s; ` +
    `one alone: ${ceilingSingle.toFixed(0)}/s, × ${cores}: ${((ceiling / (cores * ceilingSingle)) * 100).toFixed(0)} %; ` +
    `the pool reaches ${((allRate / ceiling) * 100).toFixed(0)} % of the ceiling`,
);

// 4's database first: a million proven runs over a thousand levels, a thousand players each.
const dataDir = mkdtempSync(join(tmpdir(), 'tavik-bench-records-'));
const boards = Array.from({ length: 1000 }, (_, i) =>
  createHash('sha256').update(`bench level ${i}`).digest('hex'),
);
/** The players' own keys, as their devices send them; the server keeps their hashes. */
const playerKeys = Array.from({ length: 1000 }, (_, i) =>
  createHash('sha256').update(`bench player ${i}`).digest('hex'),
);
{
  const seeding = performance.now();
  const repository = new SqliteRunRepository(dataDir);
  // The repository's own statements, a player's run at a time, in big transactions.
  const db = (repository as unknown as { db: import('better-sqlite3').Database }).db;
  const players = db.prepare('INSERT INTO players (key_hash, name_seed) VALUES (?, ?)');
  // Under the rules the server plays by: a board of other rules is another, empty board.
  const runs = db.prepare(
    `INSERT INTO runs (level_hash, rules, key_hash, time_ms, time_text, record, record_hash, proven_at)
     VALUES (?, ${PLAY_RULES_VERSION}, ?, ?, ?, 'r1', ?, 0)`,
  );
  const best = db.prepare(
    `INSERT INTO best_runs (level_hash, rules, key_hash, time_ms, run_id) VALUES (?, ${PLAY_RULES_VERSION}, ?, ?, ?)`,
  );
  const keys = playerKeys.map(hashPlayerKey);
  db.transaction(() => {
    for (const [i, key] of keys.entries()) players.run(key, i);
  })();
  for (const [b, board] of boards.entries()) {
    db.transaction(() => {
      for (const [p, key] of keys.entries()) {
        const ms = 20_000 + ((p * 7919 + b * 104_729) % 40_000) * 10;
        const id = runs.run(
          board,
          key,
          ms,
          `${Math.floor(ms / 1000)}:00`,
          `${b}.${p}`,
        ).lastInsertRowid;
        best.run(board, key, ms, id);
      }
    })();
  }
  await repository.close();
  console.log(
    `seeded 1,000,000 runs over 1,000 levels in ${((performance.now() - seeding) / 1000).toFixed(0)} s`,
  );
}

// 3 and 4 against the real server, in a process of its own.
const target = fileURLToPath(new URL('./recordsBenchTarget.ts', import.meta.url));
const SENDERS = fileURLToPath(new URL('./recordsBenchSenders.ts', import.meta.url));
const child = spawn(process.execPath, ['--import', 'tsx', target, dataDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
try {
  const line = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  const { port, code } = JSON.parse(line) as { port: string; code: string };
  const base = `http://127.0.0.1:${port}`;
  const gets = () =>
    autocannon({ url: `${base}/levels/${code}`, connections: 20, duration: seconds });

  const serverThread = child.pid ?? 0;
  const watch = () => ({
    at: performance.now(),
    server: threadTimes(serverThread),
    client: threadTimes(process.pid),
  });
  const shares = (before: ReturnType<typeof watch>) => {
    const ms = performance.now() - before.at;
    return {
      server: threadShares(before.server, ms, serverThread),
      client: threadShares(before.client, ms, process.pid),
    };
  };
  // Runs at full rate from a process of their own: more senders than workers, each posting
  // a level-30 run as soon as the last is answered, each a new run of a new player, proven
  // and kept.
  const senders = fork(SENDERS, [base, recordText, String(cores * 2)], {
    execArgv: ['--import', 'tsx'],
  });
  const ask = (message: 'count' | 'pause' | 'resume' | 'stop') =>
    new Promise<{ answered: number }>((resolve) => {
      senders.once('message', resolve);
      senders.send(message);
    });
  // The server starts its workers as runs come: fifteen seconds of runs load them all.
  await new Promise((resolve) => setTimeout(resolve, 15_000));
  // Unloaded (every run answered, the senders waiting) and loaded in turn, twice, so that
  // other work coming and going on the machine falls on both alike.
  let unloadedRate = 0;
  let loadedRate = 0;
  let unloadedShares: ReturnType<typeof shares> | null = null;
  let loadedShares: ReturnType<typeof shares> | null = null;
  let proven = 0;
  for (let round = 0; round < 2; round++) {
    await ask('pause');
    const unloadedStart = watch();
    unloadedRate += (await gets()).requests.average / 2;
    unloadedShares = shares(unloadedStart);
    await ask('resume');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const provenStart = (await ask('count')).answered;
    const loadedStart = watch();
    loadedRate += (await gets()).requests.average / 2;
    loadedShares = shares(loadedStart);
    proven += (await ask('count')).answered - provenStart;
  }
  const provenRate = proven / (2 * seconds);
  await ask('stop');
  const keep = loadedRate / unloadedRate;
  console.log(
    `level GETs: ${unloadedRate.toFixed(0)}/s unloaded, ${loadedRate.toFixed(0)}/s ` +
      `while ${provenRate.toFixed(0)} runs/s are verified: ${(keep * 100).toFixed(0)} % (goal ≥ 90 %) ${verdict(keep >= 0.9)}`,
  );
  // Where the reads' time went: a thread that neither runs nor waits to run is idle, waiting
  // for the other side; one that waits to run wants a processor that another thread holds.
  const spell = (share: { ran: number; waited: number } | null) =>
    share
      ? `ran ${(share.ran * 100).toFixed(0)} %, waited for a processor ${(share.waited * 100).toFixed(0)} %`
      : 'not known here';
  console.log(
    `  unloaded: the server's thread ${spell(unloadedShares?.server ?? null)}; the GETs' client ${spell(unloadedShares?.client ?? null)}`,
  );
  console.log(
    `  verifying: the server's thread ${spell(loadedShares?.server ?? null)}; the GETs' client ${spell(loadedShares?.client ?? null)}`,
  );

  // 4. Board reads over the thousand boards.
  let next = 0;
  const head = await fetch(`${base}/boards/${boards[0]}`);
  const tag = head.headers.get('etag');
  const cache = head.headers.get('cache-control');
  const board = (await head.json()) as { entries: unknown[]; total: number };
  const reads = await autocannon({
    url: base,
    connections: 10,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          path: `/boards/${boards[next++ % boards.length]}`,
        }),
      },
    ],
  });
  const p99 = reads.latency.p99;
  // A read of empty boards would be fast and prove nothing.
  const full = board.entries.length === 100 && board.total === 1000;
  console.log(
    `board read (${board.entries.length} of ${board.total} on the board, 1,000,000 runs stored): ` +
      `p99 ${p99} ms, ${reads.requests.average.toFixed(0)}/s (goal p99 ≤ 20 ms) ${verdict(full && p99 <= 20)}; ` +
      `ETag ${tag ? 'sent' : 'missing'}, Cache-Control "${cache}" ${verdict(tag !== null && cache === 'public, max-age=5')}`,
  );

  // A player's own best and rank on a board, never cached: the count of those ahead.
  let asked = 0;
  const standing = (await (
    await fetch(`${base}/boards/${boards[0]}/mine`, {
      headers: { 'x-player-key': playerKeys[0] },
    })
  ).json()) as { rank: number | null; of: number };
  const ranks = await autocannon({
    url: base,
    connections: 10,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => {
          const n = asked++;
          return {
            ...request,
            path: `/boards/${boards[n % boards.length]}/mine`,
            headers: { 'x-player-key': playerKeys[(n * 7) % playerKeys.length] },
          };
        },
      },
    ],
  });
  const rankP99 = ranks.latency.p99;
  const ranked = standing.rank !== null && standing.of === 1000;
  console.log(
    `rank read (#${standing.rank} of ${standing.of}): p99 ${rankP99} ms, ${ranks.requests.average.toFixed(0)}/s ` +
      `(goal p99 ≤ 20 ms) ${verdict(ranked && rankP99 <= 20)}`,
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
