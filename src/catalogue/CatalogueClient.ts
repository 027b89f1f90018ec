import type { PlayerIdentity } from '../storage/PlayerIdentity';

/** The orders the catalogue is browsed in, as the level server names them. */
export type CatalogueOrder = 'newest' | 'most-played' | 'most-cleared' | 'hardest';

/** One published level as the level server lists it. */
export interface CatalogueEntry {
  code: string;
  difficulty: string;
  plays: number;
  clears: number;
  /** Best proven time, ms, or null before any. */
  recordMs: number | null;
  makerName: string | null;
  /** Address of its thumbnail, from the server's root. */
  thumbnail: string;
}

/** A page of a listing, and the cursor of the next one (null on the last). */
export interface CataloguePage {
  entries: CatalogueEntry[];
  next: string | null;
}

/** What came of a publishing: listed, refused with the server's reason, or never answered. */
export type PublishAnswer =
  | { kind: 'published'; entry: CatalogueEntry }
  | { kind: 'refused'; status: number; reason: string }
  | { kind: 'unsent' };

/** A request left unanswered this long has failed. */
const TIMEOUT_MS = 15_000;

/**
 * The game's client of the level server's catalogue: pages of its listings, a play
 * counted when a download starts a run, and publishing a shared level with the route
 * that proves it. Without a server to reach (a headless game) nothing is sent.
 */
export class CatalogueClient {
  constructor(
    private readonly url: string | null,
    private readonly identity: PlayerIdentity,
    private readonly fetch: typeof globalThis.fetch = (input, init) =>
      globalThis.fetch(input, init),
  ) {}

  /** The page of `order` after `after` (the first without it), or null when it failed. */
  async list(order: CatalogueOrder, after: string | null = null): Promise<CataloguePage | null> {
    if (this.url === null) return null;
    const query = new URLSearchParams({ order });
    if (after !== null) query.set('after', after);
    try {
      const answer = await this.fetch(`${this.url}catalogue?${query}`, {
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!answer.ok) return null;
      return (await answer.json()) as CataloguePage;
    } catch {
      return null;
    }
  }

  /** The full address of a path of the server, such as an entry's thumbnail. */
  address(path: string): string {
    return this.url === null ? path : new URL(path.replace(/^\//, ''), this.url).href;
  }

  /** Counts the start of a run of the level shared under `code`, in the background. */
  countPlay(code: string): void {
    if (this.url === null) return;
    void this.fetch(`${this.url}catalogue/${code}/plays`, {
      method: 'POST',
      headers: this.identity.headers(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    }).catch(() => {});
  }

  /** Reports the level published under `code` for the operator to look at; true when kept. */
  async report(code: string, reason: string): Promise<boolean> {
    if (this.url === null) return false;
    try {
      const answer = await this.fetch(`${this.url}catalogue/${code}/reports`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...this.identity.headers() },
        body: JSON.stringify({ reason }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return answer.ok;
    } catch {
      return false;
    }
  }

  /** Publishes the level shared under `code` with `route`, the tap moments (ms) of its proof. */
  async publish(code: string, route: readonly number[]): Promise<PublishAnswer> {
    if (this.url === null) return { kind: 'unsent' };
    try {
      const answer = await this.fetch(`${this.url}catalogue/${code}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...this.identity.headers() },
        body: JSON.stringify({ route }),
        signal: AbortSignal.timeout(TIMEOUT_MS * 2),
      });
      const body = (await answer.json().catch(() => ({}))) as {
        entry?: CatalogueEntry;
        error?: string;
      };
      if (answer.status === 201 && body.entry) return { kind: 'published', entry: body.entry };
      return { kind: 'refused', status: answer.status, reason: body.error ?? 'refused' };
    } catch {
      return { kind: 'unsent' };
    }
  }
}
