import { defineConfig } from 'vite';
import { startupAssetsPlugin } from './tools/assets/startupAssetsPlugin.ts';
import { skipPixiInitsPlugin } from './tools/pixi/skipPixiInitsPlugin.ts';
import { precachePlugin } from './tools/precache/precachePlugin.ts';
import { precompressPlugin } from './tools/precompress/precompressPlugin.ts';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: {
    // In development the level API goes to a level server beside the dev server
    // (`npm run serve`); the built-in level files under the same path stay Vite's.
    proxy: {
      '^/levels/[0-9A-F]{6}$': {
        target: process.env['DEV_LEVEL_SERVER'] ?? 'http://127.0.0.1:8080',
      },
    },
  },
  plugins: [skipPixiInitsPlugin(), startupAssetsPlugin(), precachePlugin(), precompressPlugin()],
});
