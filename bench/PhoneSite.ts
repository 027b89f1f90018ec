import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type PreviewServer, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * A production build served on a port of its own by Vite's preview server: the game (with
 * its own configuration) or the reference app under bench/reference (with Vite's defaults).
 */
export class PhoneSite {
  private constructor(
    readonly label: string,
    readonly baseURL: string,
    private readonly outDir: string,
    private readonly server: PreviewServer,
  ) {}

  /** The game in the checkout at `folder` (this one by default), with its own node_modules. */
  static async game(folder = root): Promise<PhoneSite> {
    return PhoneSite.start('game', { root: folder });
  }

  static async reference(): Promise<PhoneSite> {
    return PhoneSite.start('reference', {
      root: join(root, 'bench/reference'),
      configFile: false,
      base: './',
      build: { target: 'es2022' },
    });
  }

  /**
   * The reference for frames of play (bench/playReference): a level's tiles as sprites in
   * one scrolling container, the square and a HUD text, in plain Pixi.
   */
  static async playReference(): Promise<PhoneSite> {
    return PhoneSite.start('play reference', {
      root: join(root, 'bench/playReference'),
      configFile: false,
      base: './',
      build: { target: 'es2022' },
    });
  }

  private static async start(label: string, config: InlineConfig): Promise<PhoneSite> {
    const outDir = mkdtempSync(join(tmpdir(), `tavik-phone-${label.replace(/\W+/g, '-')}-`));
    const settings: InlineConfig = {
      ...config,
      mode: 'production',
      logLevel: 'warn',
      build: { ...config.build, outDir, emptyOutDir: true },
    };
    await build(settings);
    const server = await preview({
      ...settings,
      logLevel: 'error',
      preview: { port: 0, host: '127.0.0.1' },
    });
    const address = server.httpServer.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return new PhoneSite(label, `http://127.0.0.1:${port}/`, outDir, server);
  }

  /** The built file that `url` of this site serves, or null (another site, or none). */
  file(url: string): Buffer | null {
    if (!url.startsWith(this.baseURL)) return null;
    let path = decodeURIComponent(new URL(url).pathname.slice(1));
    if (path === '' || path.endsWith('/')) path += 'index.html';
    const file = join(this.outDir, path);
    return existsSync(file) ? readFileSync(file) : null;
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.outDir, { recursive: true, force: true });
  }
}
