import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isTextFile } from './isTextFile';

/** "/levels/level 7.txt" as the browser asks for it. */
const BUILT_IN_LEVEL_FILE = /^\/levels\/level(?:%20| )(\d{1,3})\.txt$/;

/**
 * Serves the built game from `root` at "/", beside the level API. The file plugin refuses
 * any path that climbs out of `root`; the built-in level files are looked up by number only.
 */
export async function serveBuiltGame(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    // The plugin's own cache header would overwrite ours, so it is switched off and
    // every file gets one here. The service worker and the page must always be checked
    // again, so a new version is picked up at the next start.
    cacheControl: false,
    // A text file goes out as the brotli or gzip copy the build wrote beside it when the
    // client takes that (Accept-Encoding), and as it is otherwise.
    preCompressed: true,
    setHeaders: (res, path) => {
      const file = path.replace(/\.(?:br|gz)$/, '');
      const alwaysCheck = file.endsWith('.html') || file.endsWith('sw.js');
      res.setHeader('cache-control', alwaysCheck ? 'no-cache' : 'public, max-age=0');
      // Whichever copy went out, a cache must not hand it to a client that takes another.
      if (isTextFile(file)) res.setHeader('vary', 'Accept-Encoding');
    },
  });
  // The built-in level files share the "levels/" path with the sharing API, whose code
  // route would answer them with 400. A level file's name never looks like a code, so
  // the API loses nothing. The hook sits on the app itself, so that it runs ahead of the
  // API's routes.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const file = BUILT_IN_LEVEL_FILE.exec(request.url.split('?')[0] ?? '');
    if (file) return reply.sendFile(`levels/level ${file[1]}.txt`);
  });
}
