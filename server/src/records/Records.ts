import type { ServerConfig } from '../config';
import { openRunRepository } from '../repository/openRunRepository';
import type { RunRepository } from '../repository/RunRepository';
import { BuiltInLevels } from './BuiltInLevels';
import { PlayerPace } from './PlayerPace';
import { RunVerifierPool } from './RunVerifierPool';
import type { RecordsConfig } from './recordsConfig';

/**
 * Play time (ms) a key may send ahead of the wall clock: half an hour, more than a device
 * that kept one best run of each of the thirty levels offline sends at once.
 */
const AHEAD_MS = 30 * 60_000;

/** What the world records need, opened at the server's start and closed with it. */
export class Records {
  private constructor(
    readonly runs: RunRepository,
    readonly builtIns: BuiltInLevels,
    readonly verifier: RunVerifierPool,
    readonly pace: PlayerPace,
    readonly config: RecordsConfig,
  ) {}

  static async open(
    server: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>,
    config: RecordsConfig,
  ): Promise<Records> {
    const builtIns = await BuiltInLevels.read(config.levelsDir);
    const runs = await openRunRepository(server);
    const verifier = new RunVerifierPool({
      workers: config.verifyWorkers,
      queue: config.verifyQueue,
    });
    const pace = new PlayerPace({ runsPerMinute: config.runsPerKeyPerMinute, aheadMs: AHEAD_MS });
    return new Records(runs, builtIns, verifier, pace, config);
  }

  async close(): Promise<void> {
    await this.verifier.close();
    await this.runs.close();
  }
}
