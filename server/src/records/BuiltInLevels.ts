import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { levelHash } from '../../../src/play/levelHash';

/** A built-in level as the server knows it. */
export interface BuiltInLevel {
  number: number;
  text: string;
}

/**
 * The game's built-in levels by the hash of their map text, read from the level files
 * (public/levels) once at start: a run names its level by that hash, so a level file
 * changed in a new release starts a board of its own.
 */
export class BuiltInLevels {
  private constructor(private readonly byHash: ReadonlyMap<string, BuiltInLevel>) {}

  /** Reads every `level N.txt` in `folder`. */
  static async read(folder: string): Promise<BuiltInLevels> {
    const byHash = new Map<string, BuiltInLevel>();
    for (const file of readdirSync(folder)) {
      const match = /^level (\d+)\.txt$/.exec(file);
      if (!match) continue;
      const text = readFileSync(join(folder, file), 'utf8');
      byHash.set(await levelHash(text), { number: Number(match[1]), text });
    }
    return new BuiltInLevels(byHash);
  }

  /** The built-in level whose map text has hash `hash`, if any. */
  find(hash: string): BuiltInLevel | undefined {
    return this.byHash.get(hash);
  }

  get size(): number {
    return this.byHash.size;
  }
}
