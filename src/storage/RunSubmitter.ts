import type { KeyValueStore } from '../platform/KeyValueStore';
import { levelHash } from '../play/levelHash';
import type { RunRecord } from '../play/RunRecord';
import { writeRunRecord } from '../play/writeRunRecord';
import type { PlayerIdentity } from './PlayerIdentity';
import { PENDING_RUN_PREFIX } from './playRecordKeys';

/** A run waiting on the device to be sent: its record's text and a shared level's code. */
interface PendingRun {
  run: string;
  time: string;
  code?: string;
}

/** What the server said of a run: proven with a rank, refused for a reason, or not reached. */
export type SubmitAnswer =
  | { kind: 'proven'; time: string; rank: number | null; of: number | null }
  | { kind: 'refused'; status: number; reason: string }
  | { kind: 'unsent' };

/** A request left unanswered this long has failed; the run waits for the next chance. */
const TIMEOUT_MS = 20_000;

/** "07:45" as a number that orders times. */
function timeValue(time: string): number {
  const [seconds, hundredths] = time.split(':').map(Number);
  return seconds * 100 + hundredths;
}

/**
 * Sends finished runs to the level server, which proves them by replaying them, and keeps
 * the ones it could not reach on the device until it can: at most one a level, the fastest,
 * under `zenlope.pendingRun.<hash>`. Nothing else on the device is touched. A run the
 * server refuses for what it is (forged, copied, of an unknown level) is dropped; one it
 * could not take now (busy, limited, offline) waits.
 */
export class RunSubmitter {
  private sending: Promise<void> | null = null;
  /** The last answer for each level, by its hash. */
  readonly answers = new Map<string, SubmitAnswer>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly identity: PlayerIdentity,
    private readonly url: string | null,
    private readonly fetch: typeof globalThis.fetch = (input, init) =>
      globalThis.fetch(input, init),
  ) {}

  /**
   * Keeps a finished run of the level `levelText` (a shared level's `code` with it) as its
   * level's waiting run when it is faster than the one waiting, then sends what waits.
   * Gives the level's hash.
   */
  async submit(levelText: string, record: RunRecord, code?: string): Promise<string> {
    const hash = await levelHash(levelText);
    const run = writeRunRecord({ ...record, levelHash: hash });
    const key = PENDING_RUN_PREFIX + hash;
    const waiting = this.read(key);
    if (!waiting || timeValue(record.timeText) < timeValue(waiting.time)) {
      const pending: PendingRun = { run, time: record.timeText, ...(code ? { code } : {}) };
      this.store.setItem(key, JSON.stringify(pending));
    }
    await this.flush();
    return hash;
  }

  /** Whether runs wait to be sent. */
  hasPending(): boolean {
    return this.pendingKeys().length > 0;
  }

  /** Sends every waiting run, one after another; a second call meanwhile joins the first. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    if (this.url === null) return;
    for (const key of this.pendingKeys()) {
      const pending = this.read(key);
      if (!pending) {
        this.store.removeItem(key);
        continue;
      }
      const answer = await this.send(pending);
      this.answers.set(key.slice(PENDING_RUN_PREFIX.length), answer);
      // Not reached: the rest would fare no better now.
      if (answer.kind === 'unsent') return;
      this.store.removeItem(key);
    }
  }

  private async send(pending: PendingRun): Promise<SubmitAnswer> {
    try {
      const response = await this.fetch(`${this.url}runs`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...this.identity.headers() },
        body: JSON.stringify({ run: pending.run, ...(pending.code ? { code: pending.code } : {}) }),
        credentials: 'omit',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      if (response.status === 201 || response.status === 200) {
        return {
          kind: 'proven',
          time: String(body.time ?? pending.time),
          rank: typeof body.rank === 'number' ? body.rank : null,
          of: typeof body.of === 'number' ? body.of : null,
        };
      }
      // Busy, limited or failing for now: the run waits for the next chance.
      if (response.status === 429 || response.status === 408 || response.status >= 500) {
        return { kind: 'unsent' };
      }
      return { kind: 'refused', status: response.status, reason: String(body.error ?? '') };
    } catch {
      return { kind: 'unsent' };
    }
  }

  private read(key: string): PendingRun | null {
    try {
      const value = JSON.parse(this.store.getItem(key) ?? 'null') as PendingRun | null;
      return value && typeof value.run === 'string' && typeof value.time === 'string'
        ? value
        : null;
    } catch {
      return null;
    }
  }

  private pendingKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(PENDING_RUN_PREFIX)) keys.push(key);
    }
    return keys;
  }
}
