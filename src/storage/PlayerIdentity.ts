import type { KeyValueStore } from '../platform/KeyValueStore';
import { isPlayerNameSeed, PLAYER_NAME_COUNT, playerName } from './playerName';
import { PLAYER_KEY_KEY, PLAYER_NAME_KEY } from './playRecordKeys';

/** Request headers that carry the player to the server. */
export const PLAYER_KEY_HEADER = 'X-Player-Key';
export const PLAYER_NAME_HEADER = 'X-Player-Name';

/** Bytes of a player key: 256 bits, drawn by the device's secure random source. */
const KEY_BYTES = 32;

/** Fills `bytes` with secure random bytes (Web Crypto's `getRandomValues`). */
export type RandomBytes = (bytes: Uint8Array) => void;

const secureRandom: RandomBytes = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * The player without an account: an anonymous key, made the first time a run is sent, and
 * a name made from word lists, which the player may roll again. Both stay in the device
 * store; the server keeps only the key's hash, and spells the name from its seed itself.
 * A store that refuses a write keeps the game running: the key and name then last the
 * session (`GuardedKeyValueStore` holds them).
 */
export class PlayerIdentity {
  constructor(
    private readonly store: KeyValueStore,
    private readonly random: RandomBytes = secureRandom,
  ) {}

  /** The key, if one has been made: 64 lowercase hex digits. */
  existingKey(): string | null {
    const key = this.store.getItem(PLAYER_KEY_KEY);
    return key !== null && /^[0-9a-f]{64}$/.test(key) ? key : null;
  }

  /** The key, made and kept now if there is none yet (the first run sent). */
  key(): string {
    const existing = this.existingKey();
    if (existing) return existing;
    const bytes = new Uint8Array(KEY_BYTES);
    this.random(bytes);
    const key = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    this.store.setItem(PLAYER_KEY_KEY, key);
    return key;
  }

  /** The seed of the player's name, drawn and kept the first time it is asked for. */
  nameSeed(): number {
    const stored = Number(this.store.getItem(PLAYER_NAME_KEY) ?? Number.NaN);
    if (isPlayerNameSeed(stored)) return stored;
    return this.drawName();
  }

  /** The name the boards show, as "Brisk Otter 42". */
  name(): string {
    return playerName(this.nameSeed());
  }

  /** Draws another name (never the same one) and keeps it; gives the new name. */
  rerollName(): string {
    const before = this.store.getItem(PLAYER_NAME_KEY);
    let seed = this.drawName();
    while (String(seed) === before) seed = this.drawName();
    return playerName(seed);
  }

  /** The headers that name the player to the server; makes the key if there is none. */
  headers(): Record<string, string> {
    return { [PLAYER_KEY_HEADER]: this.key(), [PLAYER_NAME_HEADER]: String(this.nameSeed()) };
  }

  private drawName(): number {
    const bytes = new Uint8Array(4);
    this.random(bytes);
    const value = new DataView(bytes.buffer).getUint32(0);
    const seed = value % PLAYER_NAME_COUNT;
    this.store.setItem(PLAYER_NAME_KEY, String(seed));
    return seed;
  }
}
