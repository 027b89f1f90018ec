import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LEVEL_BUNDLE_FILE } from '../../src/platform/levelBundle.ts';
import { FONT_FILES } from '../../src/platform/loadFonts.ts';
import { buildLevelBundle } from './buildLevelBundle.ts';

/**
 * What the game needs before its home screen, made cheap to fetch: the level texts go
 * into one bundle beside the manifest, made from the level files at build time (and on
 * request in development), and the page asks for the manifest and the fonts as it loads,
 * instead of after the script has run and the renderer has started. The bundle and the
 * effects are left to the loader, which asks for them as soon as the script runs: asked
 * for by the page, they would hold up its first paint.
 */
export function startupAssetsPlugin(): Plugin {
  let publicDir = '';
  const bundleText = () => JSON.stringify(buildLevelBundle(publicDir));
  return {
    name: 'tavik-startup-assets',
    configResolved(config) {
      publicDir = resolve(config.root, config.publicDir);
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `/${LEVEL_BUNDLE_FILE}`) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end(bundleText());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: LEVEL_BUNDLE_FILE, source: bundleText() });
    },
    transformIndexHtml() {
      const preload = (href: string, as: string): HtmlTagDescriptor => ({
        tag: 'link',
        // Same mode as the loader's own requests (fetch, FontFace), or they are fetched twice.
        attrs: { rel: 'preload', href: `./${encodeURI(href)}`, as, crossorigin: 'anonymous' },
        injectTo: 'head',
      });
      return [
        preload('manifest.json', 'fetch'),
        ...Object.values(FONT_FILES).map((file) => preload(file, 'font')),
      ];
    },
  };
}
