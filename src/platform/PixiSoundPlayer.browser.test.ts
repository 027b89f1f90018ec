import { sound } from '@pixi/sound';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PixiAssetLoader } from './PixiAssetLoader';
import { PixiSoundPlayer } from './PixiSoundPlayer';

/** The shipped sounds registered through the loader, with the player told of each. */
async function loadedPlayer(): Promise<{ player: PixiSoundPlayer; registered: string[] }> {
  const player = new PixiSoundPlayer();
  const registered: string[] = [];
  const loader = new PixiAssetLoader('/', {
    late: ['track'],
    onLibrary: (library) => player.useLibrary(library),
    onSound: (id) => {
      registered.push(id);
      player.arrived(id);
    },
  });
  await loader.load(() => {});
  player.loop('track');
  await loader.loadLate();
  return { player, registered };
}

/** Counts the audio nodes the page makes, and the sources it starts and stops. */
function watchNodes() {
  const counts = { made: 0, started: 0, stopped: 0 };
  const base = BaseAudioContext.prototype;
  const createSource = base.createBufferSource;
  vi.spyOn(AudioContext.prototype, 'createBufferSource').mockImplementation(function (
    this: AudioContext,
  ) {
    counts.made++;
    return createSource.call(this);
  });
  const createGain = base.createGain;
  vi.spyOn(AudioContext.prototype, 'createGain').mockImplementation(function (this: AudioContext) {
    counts.made++;
    return createGain.call(this);
  });
  const start = AudioBufferSourceNode.prototype.start;
  vi.spyOn(AudioBufferSourceNode.prototype, 'start').mockImplementation(function (
    this: AudioBufferSourceNode,
    ...args
  ) {
    counts.started++;
    return start.apply(this, args);
  });
  const stop = AudioBufferSourceNode.prototype.stop;
  vi.spyOn(AudioBufferSourceNode.prototype, 'stop').mockImplementation(function (
    this: AudioBufferSourceNode,
    ...args
  ) {
    counts.stopped++;
    return stop.apply(this, args);
  });
  return counts;
}

const afterTheFrame = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PixiSoundPlayer, effects', () => {
  let loaded: Awaited<ReturnType<typeof loadedPlayer>>;

  beforeAll(async () => {
    loaded = await loadedPlayer();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    loaded.player.setVolume(1);
  });

  it('hears of every sound from the loader, the music among them', () => {
    expect([...loaded.registered].sort()).toEqual(
      ['collect', 'impact', 'jump', 'select', 'success', 'track'].sort(),
    );
  });

  it('plays an effect without making a node on the frame, and makes its replacement after it', async () => {
    const counts = watchNodes();
    // Three plays in one frame, as a landing, a death and its burst can come together.
    loaded.player.play('jump');
    loaded.player.play('impact');
    loaded.player.play('impact');
    expect(counts).toEqual({ made: 0, started: 3, stopped: 0 });
    await afterTheFrame();
    expect(counts.made).toBe(3);
    loaded.player.play('jump');
    expect(counts.made).toBe(3);
  });

  it('is silenced with the global volume and stopped with every sound', async () => {
    loaded.player.setVolume(0);
    expect(loaded.player.getVolume()).toBe(0);
    const counts = watchNodes();
    loaded.player.play('success');
    loaded.player.stopAll();
    // The effect and the music.
    expect(counts.stopped).toBeGreaterThanOrEqual(1);
    expect(sound.find('track').isPlaying).toBe(false);
    loaded.player.play('success');
    loaded.player.stopAll();
    expect(counts.stopped).toBeGreaterThanOrEqual(2);
  });

  it('ignores a sound it does not know', () => {
    const counts = watchNodes();
    loaded.player.play('thunder');
    expect(counts).toEqual({ made: 0, started: 0, stopped: 0 });
  });
});

describe('PixiSoundPlayer, before the sound library is here', () => {
  it('drops plays, and keeps the volume and the music asked for until it arrives', async () => {
    const player = new PixiSoundPlayer();
    player.play('jump');
    player.setVolume(0);
    player.loop('track');
    expect(player.getVolume()).toBe(0);
    const loader = new PixiAssetLoader('/', {
      late: ['track'],
      onLibrary: (library) => {
        // Nothing of the library was touched before: it still has the volume it starts with.
        expect(library.volumeAll).toBe(1);
        player.useLibrary(library);
      },
      onSound: (id) => player.arrived(id),
    });
    await loader.load(() => {});
    await loader.loadLate();
    expect(sound.volumeAll).toBe(0);
    expect(sound.find('track').isPlaying).toBe(true);
    player.stopAll();
    player.setVolume(1);
  });
});
