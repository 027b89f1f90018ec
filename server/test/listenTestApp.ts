import type { AddressInfo } from 'node:net';
import type { ServerConfig } from '../src/config';
import { buildTestApp, type TestApp } from './buildTestApp';

/** A test app listening on a loopback port, counting the requests that reach it. */
export interface ListeningTestApp extends TestApp {
  /** Address of the server, ending in "/". */
  url: string;
  /** Requests received so far, as "METHOD /path". */
  requests: string[];
}

/** Builds the real app on SQLite in a temporary folder and serves it over real HTTP. */
export async function listenTestApp(
  overrides: Partial<ServerConfig> = {},
): Promise<ListeningTestApp> {
  const test = await buildTestApp(overrides);
  const requests: string[] = [];
  test.app.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });
  await test.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = test.app.server.address() as AddressInfo;
  return { ...test, url: `http://127.0.0.1:${port}/`, requests };
}
