import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { PLAYER_KEY_HEADER, PLAYER_NAME_HEADER } from '../../src/storage/PlayerIdentity';
import { isPlayerNameSeed, playerName } from '../../src/storage/playerName';

/** A player as the server knows one: never the key itself, only its hash, and the name. */
export interface ServerPlayer {
  /** SHA-256 of the player's key, in hex: what the database keeps. */
  keyHash: string;
  /** The name's seed and the name spelled from it (`playerName`). */
  nameSeed: number;
  name: string;
}

/** A request's player, or what is wrong with the headers naming one. */
export type PlayerReading = { player: ServerPlayer } | { problem: string };

const KEY = /^[0-9a-f]{64}$/;
const SEED = /^\d{1,9}$/;

/**
 * The hash the server keeps of a player key. The key is 256 random bits, so a plain
 * SHA-256 cannot be reversed and needs no salt: a stolen table names no key.
 */
export function hashPlayerKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/**
 * The player a request names in its `X-Player-Key` and `X-Player-Name` headers (the
 * game's `PlayerIdentity.headers`): a key of 64 hex digits and a name seed. Anything else
 * is a problem, named for the 400 that answers it.
 */
export function readPlayer(headers: IncomingHttpHeaders): PlayerReading {
  const key = headers[PLAYER_KEY_HEADER.toLowerCase()];
  const seedText = headers[PLAYER_NAME_HEADER.toLowerCase()];
  if (typeof key !== 'string' || !KEY.test(key)) {
    return { problem: `${PLAYER_KEY_HEADER} must be the player's key: 64 hex digits` };
  }
  const seed = typeof seedText === 'string' && SEED.test(seedText) ? Number(seedText) : -1;
  if (!isPlayerNameSeed(seed)) {
    return { problem: `${PLAYER_NAME_HEADER} must be a player name's number` };
  }
  return { player: { keyHash: hashPlayerKey(key), nameSeed: seed, name: playerName(seed) } };
}
