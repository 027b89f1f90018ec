import { defineConfig } from 'vite';
import { precachePlugin } from './tools/precache/precachePlugin.ts';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  plugins: [precachePlugin()],
});
