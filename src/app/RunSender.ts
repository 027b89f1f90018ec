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
/** Longest wait (ms) of a board asked for right after a finish for that run's answer. */
const BOARD_WAIT_MS = 4000;

/**
 * The game's side of the world records: the player, and the runs sent to the level
 * server. It is part of the game itself, not loaded later, so that a run finished offline
 * is kept even when nothing more can be fetched. Without a level server to reach (a
 * headless game), nothing is kept or sent.
 */
export class RunSender {
  readonly identity: PlayerIdentity;
  readonly submitter: RunSubmitter;
  /** The finished run waiting out its delay, and its sending. */
  private due: { timer: ReturnType<typeof setTimeout>; go: () => Promise<unknown> } | null = null;
  /** The last run's sending, once it has begun. */
  private sent: Promise<unknown> = Promise.resolve();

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
    const go = () => {
      this.due = null;
      this.sent = this.submitter.submit(levelText, record, code).catch(() => {});
      return this.sent;
    };
    this.due = { timer: setTimeout(go, SEND_DELAY_MS), go };
  }

  /**
   * The finished run sent at once, without its wait, for a board asked for right after it:
   * resolves once the server has answered it (or could not be reached), or after at most
   * four seconds, so that the board shows the run and the player's rank with it.
   */
  sendNow(): Promise<unknown> {
    const due = this.due;
    if (due) {
      clearTimeout(due.timer);
      due.go();
    }
    return Promise.race([this.sent, new Promise((resolve) => setTimeout(resolve, BOARD_WAIT_MS))]);
  }

  /** Sends whatever waits on the device, if anything does. */
  flush(): void {
    if (this.url === null || !this.submitter.hasPending()) return;
    void this.submitter.flush();
  }
}
