import { sound } from '@pixi/sound';
import { describe, expect, it } from 'vitest';
import { PixiAssetLoader } from './PixiAssetLoader';

describe('PixiAssetLoader', () => {
  it('completes without its late entries and the sound library, which come with loadLate', async () => {
    const heard: string[] = [];
    let imports = 0;
    const loader = new PixiAssetLoader('/', {
      late: ['track'],
      onLateLoad: (id) => heard.push(`late ${id}`),
      onSound: (id) => heard.push(id),
      onLibrary: (library) => heard.push(library === sound ? 'library' : 'another library'),
      importLibrary: () => {
        imports++;
        return import('@pixi/sound');
      },
    });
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
    // The effects' files are in, but nothing is registered before the library is asked for.
    expect([imports, heard]).toEqual([0, []]);
    const effects = ['impact', 'select', 'jump', 'success', 'collect'];
    for (const id of [...effects, 'track']) expect(sound.exists(id), id).toBe(false);

    await loader.loadLate();
    expect(imports).toBe(1);
    expect(heard[0]).toBe('library');
    expect([...heard.slice(1)].sort()).toEqual([...effects, 'track', 'late track'].sort());
    for (const id of effects) expect(sound.find(id).isLoaded, id).toBe(true);
    expect(sound.find('track').isLoaded).toBe(true);
    expect(heard.indexOf('late track')).toBeGreaterThan(heard.indexOf('track'));
    await loader.loadLate();
    expect(imports).toBe(1);
    for (const id of [...effects, 'track']) sound.remove(id);
  });

  it('settles loadLate with nothing registered when the library cannot be fetched', async () => {
    const heard: string[] = [];
    const loader = new PixiAssetLoader('/', {
      late: ['track'],
      onSound: (id) => heard.push(id),
      onLateLoad: (id) => heard.push(`late ${id}`),
      importLibrary: () => Promise.reject(new Error('offline')),
    });
    await loader.load(() => {});
    await loader.loadLate();
    expect(heard).toEqual([]);
    expect(sound.exists('jump')).toBe(false);
    expect(loader.getText('level 1')).toBeDefined();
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
