// The level server with its world records for `bench:records`, in a process of its own so
// that the load generator does not share its thread: SQLite in the folder given, limits
// out of the way, its default workers, one stored level. Prints its port and the level's code as one JSON line.
import '../server/src/records/nodeNavigator';
import { defaultVerifyWorkers } from '../server/src/records/recordsConfig';
import { listenRecordsApp } from '../server/test/listenRecordsApp';
import { benchLevel } from './serverBenchLevel';

const dataDir = process.argv[2];
const server = await listenRecordsApp(
  { dataDir, readsPerMinute: 1_000_000_000, writesPerMinute: 1_000_000_000 },
  {
    runsPerMinute: 1_000_000_000,
    runsPerKeyPerMinute: 1_000_000_000,
    // As many workers as a server starts unless told.
    verifyWorkers: defaultVerifyWorkers(),
    verifyQueue: 10_000,
  },
);
await server.levels.create('B0B0B0', benchLevel(1));
console.log(JSON.stringify({ port: new URL(server.url).port, code: 'B0B0B0' }));
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
