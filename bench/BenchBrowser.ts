import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { findChromium } from '../e2e/findChromium';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The benchmark pages (every page in bench/), by name, with the path they are opened at. */
function benchPages(): Record<string, string> {
  const pages = readdirSync(`${root}bench`).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [name.slice(0, -5), `bench/${name}`]));
}

/**
 * Headless Chromium beside a production build of this checkout's benchmark pages, for the
 * benchmarks that run a page of their own in the browser: they measure the code as players
 * download it (bundled and minified), not a development server's modules.
 */
export class BenchBrowser {
  private constructor(
    private readonly server: PreviewServer,
    private readonly outDir: string,
    private readonly port: number,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<BenchBrowser> {
    const outDir = mkdtempSync(join(tmpdir(), 'tavik-bench-pages-'));
    await build({
      root,
      configFile: false,
      mode: 'production',
      base: '/',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 1500,
        rollupOptions: { input: benchPages() },
      },
    });
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    const address = server.httpServer.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    return new BenchBrowser(server, outDir, port, browser);
  }

  /** Opens `path` of the build in a phone-sized page with the CPU slowed `throttle`×. */
  async openPage(path: string, throttle: number): Promise<Page> {
    const page = await this.browser.newPage({ viewport: { width: 360, height: 640 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`http://127.0.0.1:${this.port}/${path}`);
    return page;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    rmSync(this.outDir, { recursive: true, force: true });
  }
}
