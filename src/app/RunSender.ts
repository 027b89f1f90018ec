import { store } from '../platform/store';
import type { RunRecord } from '../play/RunRecord';
import { GuardedKeyValueStore } from '../storage/GuardedKeyValueStore';
import { levelServerUrl } from '../storage/levelServerUrl';
import { PlayerIdentity } from '../storage/PlayerIdentity';
import { RunSubmitter } from '../storage/RunSubmitter';

/**
 * Wait (ms) after a finish before its run is written out and sent: the frames behind
 * "complete" carry its roll and its pictures, and a player never waits for the board.
 */
const SEND_DELAY_MS = 1500;

/**
 * The game's side of the world records: the player, and the runs sent to the level
 * server. It is part of the game itself, not loaded later, so that a run finished offline
 * is kept even when nothing more can be fetched. Without a level server to reach (a
 * headless game), nothing is kept or sent.
 */
export class RunSender {
  readonly identity: PlayerIdentity;
  readonly submitter: RunSubmitter;

  constructor(readonly url: string | null = levelServerUrl()) {
    const device = new GuardedKeyValueStore(store);
    this.identity = new PlayerIdentity(device);
    this.submitter = new RunSubmitter(device, this.identity, url);
    // Runs kept while offline go when the connection comes back, and at the next start.
    globalThis.addEventListener?.('online', () => this.flush());
  }

  /** Sends the run of a finished level, shortly, in the background; `code` for a shared one. */
  send(levelText: string, record: RunRecord, code?: string): void {
    if (this.url === null) return;
    setTimeout(() => void this.submitter.submit(levelText, record, code), SEND_DELAY_MS);
  }

  /** Sends whatever waits on the device, if anything does. */
  flush(): void {
    if (this.url === null || !this.submitter.hasPending()) return;
    void this.submitter.flush();
  }
}
