import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './e2e/findChromium.ts';

const browserTests = ['src/**/*.browser.test.ts'];

// Node-only runs must not fail for want of a browser; the browser project reports it.
function chromiumOrDefault(): string {
  try {
    return findChromium();
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'tools/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: browserTests,
          setupFiles: ['test/setup.node.ts'],
          // A file's first test pays for loading the game's modules; with every core busy
          // (the browser and end-to-end projects run beside this one) that alone can pass
          // the default 5 s. A test that hangs still fails, only later.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        // Found up front, so Vite never re-bundles the dependencies (and reloads every test
        // page) in the middle of a run when a test first imports one of them.
        optimizeDeps: {
          include: ['pixi.js', 'pixi.js/events', '@pixi/sound', '@tweenjs/tween.js', 'fast-check'],
        },
        test: {
          name: 'browser',
          include: browserTests,
          // The page of a browser test shares the CPU with the Node and end-to-end projects
          // (and whatever else the machine runs); a test that builds an application and
          // waits for draws can pass the default 15 s then without being wrong.
          testTimeout: 60_000,
          hookTimeout: 120_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumOrDefault() } }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 360, height: 640 },
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
