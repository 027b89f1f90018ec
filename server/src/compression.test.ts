/*
 * Runs the tests over a small built game in a temporary folder: a script, a page, a level file
 * with a space in its name, and a picture. The setup writes the files, has the build tool add
 * compressed copies, then starts one app on the folder, which all the tests share and only read.
 * Requests go through `inject` with a chosen Accept-Encoding, and the raw bytes are unpacked here
 * to compare them with what was written.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../tools/precompress/writeCompressedCopies';
import { buildTestApp, type TestApp } from '../test/buildTestApp';

const SCRIPT = `export const level = ${JSON.stringify('0102'.repeat(2000))};\n`;
const PAGE = '<!doctype html><title>Tavik Zenlope</title><canvas></canvas>\n'.repeat(20);
const LEVEL_FILE = '<map>\n0000\n0102\n</map>\n<tip>\nJump!\n</tip>\n';
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);

const builtGame = mkdtempSync(join(tmpdir(), 'tavik-compressed-'));
let t: TestApp;
beforeAll(async () => {
  mkdirSync(join(builtGame, 'assets'));
  mkdirSync(join(builtGame, 'levels'));
  writeFileSync(join(builtGame, 'assets', 'game.js'), SCRIPT);
  writeFileSync(join(builtGame, 'index.html'), PAGE);
  writeFileSync(join(builtGame, 'levels', 'level 1.txt'), LEVEL_FILE);
  writeFileSync(join(builtGame, 'icon.png'), PICTURE);
  // Runs after the four files are written, since it can only compress what the folder already
  // holds.
  writeCompressedCopies(builtGame);
  t = await buildTestApp({ staticDir: builtGame });
});
afterAll(async () => {
  await t.close();
  rmSync(builtGame, { recursive: true, force: true });
});

const fetchFile = (url: string, acceptEncoding?: string) =>
  t.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

/**
 * Unpacks by the encoding expected of the answer, because `rawPayload` holds the bytes as sent;
 * with no encoding the body must already be the text.
 */
function decoded(body: Buffer, encoding: unknown): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed built files', () => {
  it('writes a brotli and a gzip copy beside each text file, and none beside a picture', () => {
    const files = readdirSync(builtGame, { recursive: true }).map(String).sort();
    expect(files.filter((file) => file.endsWith('.br') || file.endsWith('.gz'))).toEqual([
      join('assets', 'game.js.br'),
      join('assets', 'game.js.gz'),
      'index.html.br',
      'index.html.gz',
      join('levels', 'level 1.txt.br'),
      join('levels', 'level 1.txt.gz'),
    ]);
  });

  // The choice follows the client's weights: "gzip, deflate, br;q=0.5" gets gzip although brotli
  // is on offer, and q=0 refuses a coding, so with both refused the plain file is sent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a text file to a client taking %s as %s', async (accepted, encoding) => {
    const tags = new Set<unknown>();
    for (const [url, text] of [
      ['/assets/game.js', SCRIPT],
      ['/', PAGE],
      ['/levels/level%201.txt', LEVEL_FILE],
    ] as const) {
      const answer = await fetchFile(url, accepted);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decoded(answer.rawPayload, encoding)).toBe(text);
      // Expected on plain answers too: without it, a shared cache could hand one client's encoding
      // to another that cannot read it.
      expect(String(answer.headers.vary)).toContain('Accept-Encoding');
      // The length must be that of the copy sent; the original's larger number would leave a
      // client waiting for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
      tags.add(answer.headers.etag);
    }
    // Three files, three tags: a tag shared by two files, or missing from them, would leave fewer.
    expect(tags.size).toBe(3);
  });

  it('tells each copy apart by its tag and keeps the page checked at every start', async () => {
    const [br, gzip, plain] = await Promise.all(
      ['br', 'gzip', 'identity'].map((accepted) => fetchFile('/', accepted)),
    );
    // With one tag for all three forms, a cache could have a brotli body confirmed as current for
    // a client that takes only gzip.
    expect(new Set([br?.headers.etag, gzip?.headers.etag, plain?.headers.etag]).size).toBe(3);
    for (const answer of [br, gzip, plain]) {
      expect(answer?.headers['cache-control']).toBe('no-cache');
      // The type stays that of the page, not of the compressed copy it was read from.
      expect(answer?.headers['content-type']).toMatch(/^text\/html/);
    }
    expect((await fetchFile('/assets/game.js', 'br')).headers['content-type']).toMatch(
      /javascript/,
    );
  });

  it('sends a picture as it is, varying by nothing but the origin', async () => {
    const answer = await fetchFile('/icon.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload).toEqual(PICTURE);
    // An exact match, so Accept-Encoding must be absent: a picture has one form, and caches need
    // not keep it once per encoding.
    expect(answer.headers.vary).toBe('Origin');
  });
});
