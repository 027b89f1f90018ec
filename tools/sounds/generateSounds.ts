import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMp3 } from './encodeMp3';
import { loopForMp3 } from './loopForMp3';
import { measureSound } from './measureSound';
import { SoundBank } from './SoundBank';

/**
 * Renders every sound of the game, encodes it as MP3 into public/ under the name the asset
 * manifest gives it, and writes the music's loop points for the sound player.
 * Run with `npm run sounds`; the same seed always writes the same files.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'public');
const loopsModule = join(root, 'src', 'platform', 'musicLoops.ts');

/** Bit rates in kbit/s: 128 keeps the chip waves' sharp edges free of MP3 warble. */
const KBPS = { music: 128, effect: 128 };

interface ManifestEntry {
  id: string;
  src: string;
}

function manifestSources(): Map<string, string> {
  const text = readFileSync(join(publicDir, 'manifest.json'), 'utf8');
  const entries = (JSON.parse(text) as { manifest: ManifestEntry[] }).manifest;
  return new Map(entries.map((entry) => [entry.id, entry.src]));
}

function main(): void {
  const sources = manifestSources();
  const loops: string[] = [];
  let total = 0;
  for (const sound of new SoundBank().renderAll()) {
    const src = sources.get(sound.id);
    if (!src) throw new Error(`the manifest lists no sound "${sound.id}"`);
    let samples = sound.samples;
    if (sound.loop) {
      const loop = loopForMp3(sound.samples, sound.sampleRate);
      samples = loop.samples;
      loops.push(`  ${sound.id}: { start: ${loop.start}, end: ${loop.end} },`);
    }
    const mp3 = encodeMp3(samples, sound.sampleRate, sound.loop ? KBPS.music : KBPS.effect);
    const file = join(publicDir, src);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, mp3);
    total += mp3.length;
    const m = measureSound(sound.samples, sound.sampleRate);
    console.log(
      `${src.padEnd(22)} ${String(mp3.length).padStart(7)} B  ${m.seconds.toFixed(3)} s  ` +
        `peak ${m.peakDb.toFixed(2)} dBFS  rms ${m.rmsDb.toFixed(2)} dBFS`,
    );
  }
  console.log(`total ${total} B`);
  writeFileSync(
    loopsModule,
    [
      '// Written by `npm run sounds` (tools/sounds/generateSounds.ts); do not edit by hand.',
      '',
      '/** Where each looped sound repeats inside its decoded file, in seconds. */',
      'export const musicLoops: Readonly<Record<string, { start: number; end: number }>> = {',
      ...loops,
      '};',
      '',
    ].join('\n'),
  );
}

main();
