import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetLoader, Manifest } from '../src/platform/AssetLoader';

/**
 * Reads the game's assets straight from a folder on disk, for the headless game in Node.
 * Text entries are kept; sounds are only counted, since headless runs play none.
 */
export class FileAssetLoader implements AssetLoader {
  private readonly texts = new Map<string, string>();

  /** @param root the folder that holds "manifest.json" (the project's `public/`). */
  constructor(private readonly root: string) {}

  async load(onProgress: (fraction: number) => void): Promise<void> {
    const manifest = (
      JSON.parse(await readFile(join(this.root, 'manifest.json'), 'utf8')) as Manifest
    ).manifest;
    const steps = manifest.length + 1;
    let done = 1;
    onProgress(done / steps);
    for (const entry of manifest) {
      if (entry.src.endsWith('.txt')) {
        this.texts.set(entry.id, await readFile(join(this.root, entry.src), 'utf8'));
      }
      onProgress(++done / steps);
    }
  }

  getText(id: string): string | undefined {
    return this.texts.get(id);
  }
}
