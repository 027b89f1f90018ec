import { type Precache, PrecacheWorker } from './PrecacheWorker';

/** Replaced at build time by the list of every emitted file and its version. */
declare const __PRECACHE__: Precache;

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The few members of the worker's global scope used here (the DOM typings lack them). */
interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const worker = new PrecacheWorker(__PRECACHE__, scope.registration.scope, caches);

// No skipWaiting and no claiming of open pages: a new version waits for the next start.
scope.addEventListener('install', (event) => event.waitUntil(worker.install()));
scope.addEventListener('activate', (event) => event.waitUntil(worker.activate()));
scope.addEventListener('fetch', (event) => {
  const key = worker.route(event.request);
  if (key) event.respondWith(worker.respond(key, event.request));
});
