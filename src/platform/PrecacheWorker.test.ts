/*
 * Runs the offline worker's install, activate, route and respond steps against an in-memory Cache
 * API and a fake server. Before each test the storage, the server and a worker of version v2 are
 * made anew with nothing installed, so a test that reads the cache has to call `install` first.
 * The routing tables skip that step, because `route` decides from the scope and the file list
 * alone. Cache keys are absolute, encoded URLs throughout: `install` stores under them, `route`
 * returns them and `respond` looks them up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CACHE_PREFIX,
  type CacheLike,
  type CacheStorageLike,
  PrecacheWorker,
} from './PrecacheWorker';

const SCOPE = 'https://game.example/play/';

class MemoryCache implements CacheLike {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo): Promise<Response | undefined> {
    // A response body can be read only once, so a clone goes out and the stored entry stays
    // readable for the next match.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(request: RequestInfo, response: Response): Promise<void> {
    this.entries.set(typeof request === 'string' ? request : request.url, response);
  }
}

class MemoryCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    // Opening a known name has to give back the same cache: `respond` opens it again by name and
    // would otherwise find nothing that `install` had put there.
    const cache = this.caches.get(name) ?? new MemoryCache();
    this.caches.set(name, cache);
    return cache;
  }
  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
}

/** A server that answers every path with its own name, except the ones told to fail. */
function server(failing: string[] = []) {
  const seen: Request[] = [];
  const fetcher = async (request: Request): Promise<Response> => {
    seen.push(request);
    // Compared with the end of the encoded URL, so a path with a space would have to be given here
    // with %20.
    if (failing.some((path) => request.url.endsWith(path)))
      return new Response('', { status: 404 });
    return new Response(`body of ${new URL(request.url).pathname}`);
  };
  return { seen, fetcher };
}

/**
 * The space in "level 1.txt" becomes %20 when the worker resolves the path, so its key ends in
 * "levels/level%201.txt".
 */
const files = ['index.html', 'assets/index-abc.js', 'levels/level 1.txt', 'sounds/jump.mp3'];

function get(path: string, init: RequestInit = {}): Request {
  return new Request(new URL(path, SCOPE), init);
}

/** Node's Request refuses mode "navigate", so a page load is given by its mode alone. */
function navigation(path: string): Request {
  const request = get(path);
  // `mode` is a getter without a setter on the prototype, so a plain assignment would throw in a
  // module; an own property on this request hides it.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
}

describe('PrecacheWorker', () => {
  let storage: MemoryCacheStorage;
  let net: ReturnType<typeof server>;
  let worker: PrecacheWorker;

  beforeEach(async () => {
    storage = new MemoryCacheStorage();
    net = server();
    worker = new PrecacheWorker({ version: 'v2', files }, SCOPE, storage, net.fetcher);
  });

  it('fetches every listed file past the HTTP cache into the versioned cache', async () => {
    await worker.install();
    const cache = storage.caches.get(`${CACHE_PREFIX}v2`)!;
    expect([...cache.entries.keys()].sort()).toEqual([
      `${SCOPE}assets/index-abc.js`,
      `${SCOPE}index.html`,
      `${SCOPE}levels/level%201.txt`,
      `${SCOPE}sounds/jump.mp3`,
    ]);
    // With "reload" the browser goes to the server without looking in its HTTP cache, so a stale
    // copy cannot end up under a new version's name.
    expect(net.seen.every((request) => request.cache === 'reload')).toBe(true);
  });

  it('fails the install and leaves no half-filled cache when a file cannot be fetched', async () => {
    const broken = server(['sounds/jump.mp3']);
    worker = new PrecacheWorker({ version: 'v2', files }, SCOPE, storage, broken.fetcher);
    await expect(worker.install()).rejects.toThrow(/jump\.mp3 answered 404/);
    // `install` opens its cache before the first fetch, so an empty list means the failed run
    // deleted it again.
    expect(await storage.keys()).toEqual([]);
  });

  it('drops older versions on activation and leaves caches it does not own', async () => {
    await storage.open(`${CACHE_PREFIX}v1`);
    await storage.open('someone-else');
    await worker.install();
    await worker.activate();
    expect((await storage.keys()).sort()).toEqual(['someone-else', `${CACHE_PREFIX}v2`]);
  });

  it('keeps an older version serving while a new one installs beside it', async () => {
    await worker.install();
    // Both workers share one storage and differ only in version, so their caches sit side by side
    // until one of them activates.
    const next = new PrecacheWorker({ version: 'v3', files }, SCOPE, storage, net.fetcher);
    await next.install();
    const answer = await worker.respond(worker.route(get('index.html'))!, get('index.html'));
    expect(await answer.text()).toBe('body of /play/index.html');
    expect((await storage.keys()).sort()).toEqual([`${CACHE_PREFIX}v2`, `${CACHE_PREFIX}v3`]);
  });

  it.each([
    ['a listed file', get('assets/index-abc.js'), `${SCOPE}assets/index-abc.js`],
    [
      'a level file as the loader asks for it',
      get('levels/level%201.txt'),
      `${SCOPE}levels/level%201.txt`,
    ],
    ['the game page', navigation(''), `${SCOPE}index.html`],
    ['the game page with a query', navigation('?step'), `${SCOPE}index.html`],
    // A shared level's link opens the offline copy too, which then asks the network.
    ['a link to a shared level', navigation('?level=1A2B3C'), `${SCOPE}index.html`],
    ['the game page by name', navigation('index.html#x'), `${SCOPE}index.html`],
  ])('answers %s from the cache', (_case, request, key) => {
    expect(worker.route(request)).toBe(key);
  });

  // Each row is turned away by a different rule: the code 1A2B3C is not in the list, PUT is not
  // GET, "?fresh" stays part of the URL that is looked up, the origin differs, and "health" is
  // neither the scope nor its index page.
  it.each([
    ['a shared level download', get('levels/1A2B3C')],
    ['a shared level upload', get('levels/1A2B3C', { method: 'PUT', body: 'x' })],
    ['a listed file fetched with a query', get('levels/level%201.txt?fresh')],
    ['another origin', new Request('https://elsewhere.example/play/index.html')],
    ['another page of the site', navigation('health')],
  ])('leaves %s to the network', (_case, request) => {
    expect(worker.route(request)).toBeNull();
  });

  it('answers from the network should a cached entry have gone', async () => {
    await worker.install();
    // The cache itself stays and only its entries go, so the lookup gives undefined and `respond`
    // falls back to the fetcher.
    storage.caches.get(`${CACHE_PREFIX}v2`)!.entries.clear();
    const request = get('sounds/jump.mp3');
    const answer = await worker.respond(worker.route(request)!, request);
    expect(await answer.text()).toBe('body of /play/sounds/jump.mp3');
  });
});
