// Requests per second of the level server on SQLite, next to a bare Fastify route of the
// same shape measured in the same run: GET of a stored level and PUT of a new one, on
// loopback, each for a bounded time (BENCH_SECONDS, 5 by default).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon, { type RawRequest, type Result } from 'autocannon';
import { benchLevel, SEEDED_LEVELS, seededCode } from './serverBenchLevel';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 50;
const target = fileURLToPath(new URL('./serverBenchTarget.ts', import.meta.url));

const child = spawn(process.execPath, ['--import', 'tsx', target], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});
const firstLine = await new Promise<string>((resolve, reject) => {
  child.once('exit', (code) => reject(new Error(`the bench servers exited with ${code}`)));
  createInterface({ input: child.stdout }).once('line', resolve);
});
const ports = JSON.parse(firstLine) as { app: number; bare: number };

let nextUpload = 0x100000;
const body = benchLevel(1);
const json = { 'content-type': 'application/json' };

/** A bounded run of `connections` clients against `port`, each request shaped by `shape`. */
function benchRun(port: number, shape: () => RawRequest): Promise<Result> {
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration: seconds,
    requests: [{ setupRequest: (request) => ({ ...request, ...shape() }) }],
  });
}

function getRun(port: number): Promise<Result> {
  let n = 0;
  return benchRun(port, () => ({
    method: 'GET',
    path: `/levels/${seededCode(n++ % SEEDED_LEVELS)}`,
  }));
}

function putRun(port: number): Promise<Result> {
  return benchRun(port, () => ({
    method: 'PUT',
    headers: json,
    // Every upload takes a code of its own: the server is create-only.
    path: `/levels/${(nextUpload++).toString(16).toUpperCase()}`,
    body: JSON.stringify({ levelMap: body }),
  }));
}

function row(name: string, result: Result): string {
  const rate = result.requests.average.toFixed(0).padStart(7);
  const p99 = String(result.latency.p99).padStart(4);
  const faults = result.errors + result.timeouts + result.non2xx;
  return `  ${name.padEnd(34)} ${rate} req/s   p99 ${p99} ms   failed ${faults}`;
}

console.log(
  `\nLevel server on SQLite vs. a bare Fastify route (${connections} connections, ${seconds} s each, ~${(body.length / 1024).toFixed(1)} KiB levels)`,
);
try {
  const bareGet = await getRun(ports.bare);
  const appGet = await getRun(ports.app);
  const barePut = await putRun(ports.bare);
  const appPut = await putRun(ports.app);
  console.log(row('GET bare route', bareGet));
  console.log(row('GET /levels/:code', appGet));
  console.log(row('PUT bare route', barePut));
  console.log(row('PUT /levels/:code (new code)', appPut));
  const ratio = (a: Result, b: Result) =>
    ((100 * a.requests.average) / b.requests.average).toFixed(0);
  console.log(`  GET: ${ratio(appGet, bareGet)} % of the bare route (goal: at least 50 %)`);
  console.log(`  PUT: ${ratio(appPut, barePut)} % of the bare route`);
} finally {
  child.kill('SIGTERM');
}
