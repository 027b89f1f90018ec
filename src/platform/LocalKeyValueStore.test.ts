import { describe, expect, it } from 'vitest';
import { LocalKeyValueStore } from './LocalKeyValueStore';

/** A browser store that throws on every call, as a disabled or private one may. */
const throwing = new Proxy({} as Storage, {
  get() {
    throw new DOMException('denied', 'SecurityError');
  },
});

/** A browser store holding `entries`; a full one throws on every write. */
function browserStorage(entries: Record<string, string>, full = false): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => {
      if (full) throw new DOMException('quota', 'QuotaExceededError');
      map.set(key, value);
    },
  };
}

describe('the browser store', () => {
  it('reads, writes, lists and removes entries', () => {
    const local = new LocalKeyValueStore(browserStorage({ tz_1: 'a' }));
    expect(local.setItem('tz_2', 'b')).toBe(true);
    expect([local.length, local.key(1), local.getItem('tz_2')]).toEqual([2, 'tz_2', 'b']);
    local.removeItem('tz_1');
    expect([local.length, local.getItem('tz_1')]).toEqual([1, null]);
  });

  it('answers a refused write with false and keeps what it held', () => {
    const local = new LocalKeyValueStore(browserStorage({ tz_1: 'old' }, true));
    expect(local.setItem('tz_1', 'new')).toBe(false);
    expect(local.getItem('tz_1')).toBe('old');
  });

  it('refuses writes quietly when the store throws on every call, and says its reads fail', () => {
    const local = new LocalKeyValueStore(throwing);
    expect(local.setItem('tz_1', 'x')).toBe(false);
    expect(() => local.removeItem('tz_1')).not.toThrow();
    // An entry that cannot be read is not an absent one.
    expect(() => local.getItem('tz_1')).toThrow('denied');
    expect(() => local.length).toThrow('denied');
    expect(() => local.key(0)).toThrow('denied');
  });

  it('finds nothing and keeps nothing without a store at all', () => {
    const local = new LocalKeyValueStore(null);
    expect(local.setItem('tz_1', 'x')).toBe(false);
    expect(local.getItem('tz_1')).toBeNull();
    expect(() => local.removeItem('tz_1')).not.toThrow();
    expect([local.length, local.key(0)]).toEqual([0, null]);
  });
});
