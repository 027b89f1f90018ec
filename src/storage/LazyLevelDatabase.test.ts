import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyLevelDatabase } from './LazyLevelDatabase';

const LEVEL = '<map>\r\n0000\r\n</map>\r\n<tip>\r\nhi\r\n</tip>';

/** A level server that keeps one record and answers as the real one does. */
function server() {
  const records = new Map<string, string>();
  const requests: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    requests.push(`${init?.method} ${path}`);
    if (init?.method === 'PUT') {
      if (records.has(path)) return new Response(null, { status: 409 });
      records.set(path, String(init.body));
      return new Response(null, { status: 201 });
    }
    const body = records.get(path);
    return body ? new Response(body, { status: 200 }) : new Response(null, { status: 404 });
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

describe('LazyLevelDatabase', () => {
  afterEach(() => {
    vi.doUnmock('./LevelDatabase');
    vi.resetModules();
  });

  it('answers uploads and downloads as the client it loads on the first request', async () => {
    const live = server();
    const db = new LazyLevelDatabase({ url: 'http://levels.test/', fetch: live.fetch });
    expect(live.requests).toEqual([]);
    expect(await db.write('levels/ABC123', { levelMap: LEVEL })).toBe('success');
    expect(await db.write('levels/ABC123', { levelMap: LEVEL })).toBe('taken');
    expect(await db.readOnce('levels/ABC123')).toEqual({
      kind: 'record',
      record: { levelMap: LEVEL },
    });
    expect(await db.readOnce('levels/FFFFFF')).toEqual({ kind: 'nothing' });
    expect(live.requests).toEqual([
      'PUT /levels/ABC123',
      'PUT /levels/ABC123',
      'GET /levels/ABC123',
      'GET /levels/FFFFFF',
    ]);
  });

  it('answers as a failed request while the client cannot be loaded, and tries again', async () => {
    vi.doMock('./LevelDatabase', () => {
      throw new Error('offline, and no copy of the client');
    });
    const { LazyLevelDatabase: Lazy } = await import('./LazyLevelDatabase');
    const db = new Lazy({ url: 'http://levels.test/', fetch: server().fetch });
    expect(await db.write('levels/ABC123', { levelMap: LEVEL })).toBe('failure');
    expect(await db.readOnce('levels/ABC123')).toEqual({ kind: 'failure' });

    vi.doUnmock('./LevelDatabase');
    vi.resetModules();
    expect(await db.write('levels/ABC123', { levelMap: LEVEL })).toBe('success');
  });
});
