import { afterAll, beforeAll } from 'vitest';
import { LevelDatabase } from '../../src/storage/LevelDatabase';
import { type ListeningTestApp, listenTestApp } from './listenTestApp';

/** The real level server over loopback HTTP, and the game's client of it. */
export interface LiveLevelServer {
  server: ListeningTestApp;
  db: LevelDatabase;
}

/**
 * Starts the level server before the first test of the calling file and closes it after the
 * last. The fields are filled in once it is up: read them inside tests and hooks.
 */
export function useLevelServer(): LiveLevelServer {
  const live = {} as LiveLevelServer;
  beforeAll(async () => {
    live.server = await listenTestApp();
    live.db = new LevelDatabase({ url: live.server.url });
  });
  afterAll(() => live.server.close());
  return live;
}
