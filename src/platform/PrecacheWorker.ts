/** The build's list of files kept for offline play, and the version that names their cache. */
export interface Precache {
  /** Changes whenever any listed file changes. */
  version: string;
  /** Paths relative to the worker's scope, unencoded: "index.html", "levels/level 1.txt". */
  files: string[];
}

/** The part of the Cache API the worker uses; tests hand in an in-memory one. */
export interface CacheLike {
  match(request: RequestInfo): Promise<Response | undefined>;
  put(request: RequestInfo, response: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/** Every cache this game owns starts with this, so activation never touches anyone else's. */
export const CACHE_PREFIX = 'tavik-zenlope-';

/**
 * The offline copy of the game, run by the service worker. Each build's files live in a
 * cache named after the build's version and are answered cache-first, so a page is
 * always served by the version it started with. A new version fills its own cache while
 * the old one keeps serving; the old cache is dropped only when the new worker activates,
 * which the browser does once no window of the old version is left open.
 *
 * Only the listed files are answered. The level-sharing API lives under the same
 * "levels/" path as the built-in level files but is never listed, so it always goes to
 * the network and fails without a connection, as it should.
 */
export class PrecacheWorker {
  readonly cacheName: string;
  private readonly urls: Set<string>;
  private readonly scope: URL;
  private readonly indexUrl: string;

  constructor(
    precache: Precache,
    scope: string,
    private readonly caches: CacheStorageLike,
    private readonly fetcher: (request: Request) => Promise<Response> = (request) => fetch(request),
  ) {
    this.cacheName = CACHE_PREFIX + precache.version;
    this.scope = new URL(scope);
    this.urls = new Set(precache.files.map((file) => this.resolve(file)));
    this.indexUrl = this.resolve('index.html');
  }

  /** Fetches every listed file past the HTTP cache; any failure fails the install. */
  async install(): Promise<void> {
    const cache = await this.caches.open(this.cacheName);
    try {
      await Promise.all(
        [...this.urls].map(async (url) => {
          const response = await this.fetcher(new Request(url, { cache: 'reload' }));
          if (!response.ok) throw new Error(`${url} answered ${response.status}`);
          await cache.put(url, response);
        }),
      );
    } catch (error) {
      // A half-filled cache must not linger; the browser tries the install again later.
      await this.caches.delete(this.cacheName);
      throw error;
    }
  }

  /** Drops the caches of earlier versions. */
  async activate(): Promise<void> {
    const names = await this.caches.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(CACHE_PREFIX) && name !== this.cacheName)
        .map((name) => this.caches.delete(name)),
    );
  }

  /**
   * The cache key that answers `request`, or null when it belongs to the network: other
   * methods, other origins, unlisted paths (the sharing API) and pages other than the game.
   */
  route(request: Request): string | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== this.scope.origin) return null;
    if (request.mode === 'navigate') {
      // The game's page, whatever its query ("?step" in tests) or fragment.
      const page = url.origin + url.pathname;
      return page === this.scope.href || page === this.indexUrl ? this.indexUrl : null;
    }
    url.hash = '';
    return this.urls.has(url.href) ? url.href : null;
  }

  /** Answers from this version's cache, or from the network should the entry be missing. */
  async respond(key: string, request: Request): Promise<Response> {
    const cache = await this.caches.open(this.cacheName);
    return (await cache.match(key)) ?? this.fetcher(request);
  }

  private resolve(file: string): string {
    return new URL(encodeURI(file), this.scope).href;
  }
}
