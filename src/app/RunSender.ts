import { store } from '../platform/store';
import type { RunRecord } from '../play/RunRecord';
import { GuardedKeyValueStore } from '../storage/GuardedKeyValueStore';
import { levelServerUrl } from '../storage/levelServerUrl';
import { PlayerIdentity } from '../storage/PlayerIdentity';
import { PENDING_RUN_PREFIX } from '../storage/playRecordKeys';
import type { RunSubmitter } from '../storage/RunSubmitter';

/**
 * Wait (ms) after a finish before its run is written out and sent: the frames behind
 * "complete" carry its roll and its pictures, and a player never waits for the board.
 */
const SEND_DELAY_MS = 1500;

/**
 * The game's side of the world records: the player, and the runs sent to the level
 * server, whose client comes at the first run sent (most sessions finish nothing). Without
 * a level server to reach (a headless game), nothing is kept or sent.
 */
export class RunSender {
  readonly identity: PlayerIdentity;
  private readonly device = new GuardedKeyValueStore(store);
  private submitter: Promise<RunSubmitter | null> | undefined;

  constructor(readonly url: string | null = levelServerUrl()) {
    this.identity = new PlayerIdentity(this.device);
    // Runs kept while offline go when the connection comes back, and at the next start.
    globalThis.addEventListener?.('online', () => this.flush());
  }

  /** Sends the run of a finished level, shortly, in the background; `code` for a shared one. */
  send(levelText: string, record: RunRecord, code?: string): void {
    if (this.url === null) return;
    setTimeout(() => {
      void this.client().then((client) => client?.submit(levelText, record, code));
    }, SEND_DELAY_MS);
  }

  /** Sends whatever waits on the device, if anything does. */
  flush(): void {
    if (this.url === null || !this.hasPending()) return;
    void this.client().then((client) => client?.flush());
  }

  /** The level server's run client, loaded at first use; null when it cannot be loaded. */
  client(): Promise<RunSubmitter | null> {
    const url = this.url;
    this.submitter ??= import('../storage/RunSubmitter').then(
      (module) => new module.RunSubmitter(this.device, this.identity, url),
      () => {
        // Offline without a copy of the code: try again at the next run.
        this.submitter = undefined;
        return null;
      },
    );
    return this.submitter;
  }

  private hasPending(): boolean {
    for (let i = 0; i < this.device.length; i++) {
      if (this.device.key(i)?.startsWith(PENDING_RUN_PREFIX)) return true;
    }
    return false;
  }
}
