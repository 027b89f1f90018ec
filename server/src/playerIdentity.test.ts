/*
 * Checks that `readPlayer` turns a valid pair of headers into a hashed player and answers a bad
 * one with a problem naming the header at fault.
 */
import { describe, expect, it } from 'vitest';
import { hashPlayerKey, readPlayer } from './playerIdentity';

/**
 * 32 times two characters gives the 64 lowercase hex digits a key must have.
 */
const KEY = 'a1'.repeat(32);

describe('readPlayer', () => {
  it('keeps the hash of the key, never the key, and spells the name itself', () => {
    const reading = readPlayer({ 'x-player-key': KEY, 'x-player-name': '90' });
    expect(reading).toEqual({
      player: { keyHash: hashPlayerKey(KEY), nameSeed: 90, name: 'Amber Bat 10' },
    });
    expect(JSON.stringify(reading)).not.toContain(KEY);
  });

  // The uppercase key fails because only a-f in lower case match; 999999999 has an allowed nine
  // digits, so it is `isPlayerNameSeed` that turns it down.
  it.each([
    [{ 'x-player-name': '90' }, 'X-Player-Key'],
    [{ 'x-player-key': KEY.toUpperCase(), 'x-player-name': '90' }, 'X-Player-Key'],
    [{ 'x-player-key': KEY }, 'X-Player-Name'],
    [{ 'x-player-key': KEY, 'x-player-name': 'Bob' }, 'X-Player-Name'],
    [{ 'x-player-key': KEY, 'x-player-name': '999999999' }, 'X-Player-Name'],
  ])('refuses %o, naming the header', (headers, problem) => {
    const reading = readPlayer(headers);
    expect('problem' in reading && reading.problem).toContain(problem);
  });

  it('hashes as SHA-256', () => {
    expect(hashPlayerKey('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
