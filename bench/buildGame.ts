import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';

/** A build of the game under measurement, served on its own port. */
export interface Build {
  label: string;
  baseURL: string;
  close(): Promise<void>;
}

/**
 * Builds the e2e flavour of the game in the checkout at `folder` (the production build
 * with the stepping hook) and serves it; `note` hears the progress.
 */
export async function buildGame(
  label: string,
  folder: string,
  minify: boolean,
  note: (text: string) => void,
): Promise<Build> {
  note(`building ${label}`);
  const outDir = mkdtempSync(join(tmpdir(), 'tavik-bench-'));
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'];
  if (!minify) args.push('--minify', 'false');
  execFileSync('npx', [...args, '--logLevel', 'warn'], { cwd: folder, stdio: 'inherit' });
  const server = await preview({
    root: folder,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    label,
    baseURL: `http://127.0.0.1:${port}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
