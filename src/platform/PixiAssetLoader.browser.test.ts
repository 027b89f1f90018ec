import { sound } from '@pixi/sound';
import { describe, expect, it } from 'vitest';
import { PixiAssetLoader } from './PixiAssetLoader';

describe('PixiAssetLoader', () => {
  it('completes without its late entries, which come with loadLate and are reported', async () => {
    const late: string[] = [];
    const loader = new PixiAssetLoader('/', { late: ['track'], onLateLoad: (id) => late.push(id) });
    const progress: number[] = [];
    await loader.load((fraction) => progress.push(fraction));

    // Thirty levels and five effects after the manifest, the music left for later.
    expect(progress).toHaveLength(36);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    for (let n = 1; n <= 30; n++) {
      const file = await (await fetch(`/levels/level ${n}.txt`)).text();
      expect(loader.getText(`level ${n}`)).toBe(file);
    }
    expect(loader.getText('level 31')).toBeUndefined();
    for (const id of ['impact', 'select', 'jump', 'success', 'collect']) {
      expect(sound.exists(id), id).toBe(true);
    }
    expect(sound.exists('track')).toBe(false);
    expect(late).toEqual([]);

    await loader.loadLate();
    expect(sound.exists('track')).toBe(true);
    expect(sound.find('track').isLoaded).toBe(true);
    expect(late).toEqual(['track']);
  });

  it('started before anyone watches, reports from where it has got and ends at 1', async () => {
    const loader = new PixiAssetLoader('/', { late: ['track'] });
    const started = loader.start();
    await started;
    const progress: number[] = [];
    const loading = loader.load((fraction) => progress.push(fraction));
    expect(loading).toBe(started);
    await loading;
    expect(progress).toEqual([1]);
    expect(loader.getText('level 30')).toBeDefined();
  });

  it('passes over an entry that fails, and still completes', async () => {
    const original = window.fetch;
    window.fetch = (input, init) =>
      String(input).includes('level%207.txt')
        ? Promise.resolve(new Response('gone', { status: 404 }))
        : original(input, init);
    try {
      const loader = new PixiAssetLoader('/');
      await loader.load(() => {});
      expect(loader.getText('level 7')).toBeUndefined();
      expect(loader.getText('level 8')).toBeDefined();
    } finally {
      window.fetch = original;
    }
  });
});
