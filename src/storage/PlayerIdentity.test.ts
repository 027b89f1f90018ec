/*
 * Checks that a player's key and name are made on demand, last in the key-value store, and are
 * disregarded there when malformed. A second PlayerIdentity over the same store plays the part of
 * a later start of the game. The playerName cases pin the seed's spelling and its bounds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { PlayerIdentity } from './PlayerIdentity';
import { isPlayerNameSeed, PLAYER_NAME_COUNT, playerName } from './playerName';

/** A random source that counts up, so the draws are known. */
function countingRandom(): (bytes: Uint8Array) => void {
  let next = 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = (next + i) % 256;
    // Shifts the next draw: the first four bytes are 0, 1, 2, 3, the following ones 1, 2, 3, 4. If
    // every draw were equal, rerollName would loop for ever waiting for a different seed.
    next += 1;
  };
}

describe('PlayerIdentity', () => {
  it('makes the key only when asked for it, and then keeps the same one', () => {
    const store = new MemoryKeyValueStore();
    const identity = new PlayerIdentity(store, countingRandom());
    identity.name();
    expect(identity.existingKey()).toBeNull();
    const key = identity.key();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // This identity uses the default random source, so an equal key must have come from the store.
    expect(new PlayerIdentity(store).key()).toBe(key);
    expect(store.getItem('zenlope.player.key')).toBe(key);
  });

  it('keeps its name, and a reroll gives another one that is kept', () => {
    const store = new MemoryKeyValueStore();
    const identity = new PlayerIdentity(store, countingRandom());
    const first = identity.name();
    expect(identity.name()).toBe(first);
    const second = identity.rerollName();
    expect(second).not.toBe(first);
    expect(new PlayerIdentity(store).name()).toBe(second);
  });

  it('draws a new name over a stored one that names nobody', () => {
    const store = new MemoryKeyValueStore();
    // Read as a number this gives NaN, which is no seed, so nameSeed draws afresh.
    store.setItem('zenlope.player.name', 'Mister Nice');
    store.setItem('zenlope.player.key', 'not a key');
    const identity = new PlayerIdentity(store, countingRandom());
    expect(isPlayerNameSeed(identity.nameSeed())).toBe(true);
    expect(identity.existingKey()).toBeNull();
  });

  it('names the player in the headers it sends', () => {
    const identity = new PlayerIdentity(new MemoryKeyValueStore(), countingRandom());
    expect(identity.headers()).toEqual({
      'X-Player-Key': identity.key(),
      'X-Player-Name': String(identity.nameSeed()),
    });
  });
});

describe('playerName', () => {
  // The number turns fastest, from 10 to 99, so 90 seeds share one pair of words.
  it.each([
    [0, 'Amber Badger 10'],
    [89, 'Amber Badger 99'],
    [90, 'Amber Bat 10'],
    [PLAYER_NAME_COUNT - 1, 'Zippy Yak 99'],
  ])('spells seed %i as "%s"', (seed, name) => {
    expect(playerName(seed)).toBe(name);
  });

  it.each([-1, PLAYER_NAME_COUNT, 1.5, Number.NaN])('names nobody with seed %s', (seed) => {
    expect(() => playerName(seed)).toThrow(RangeError);
  });
});
