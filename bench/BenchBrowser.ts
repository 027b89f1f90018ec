import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { findChromium } from '../e2e/findChromium';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Headless Chromium beside a development server of this checkout, for the benchmarks that
 * run a page of their own in the browser.
 */
export class BenchBrowser {
  private constructor(
    private readonly server: ViteDevServer,
    private readonly port: number,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<BenchBrowser> {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'error',
      server: { port: 0, host: '127.0.0.1' },
    });
    await server.listen();
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    return new BenchBrowser(server, port, browser);
  }

  /** Opens `path` of the checkout in a phone-sized page with the CPU slowed `throttle`×. */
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
  }
}
