import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { LocalKeyValueStore } from '../platform/LocalKeyValueStore';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { StorageManager } from './StorageManager';

const LEVEL = '<map>\r\n0101\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';

function managerWith(entries: Record<string, string>, device?: KeyValueStore) {
  const store = device ?? new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  const manager = new StorageManager(store);
  manager.levelString = '11';
  manager.tipString = 'new';
  return { manager, store };
}

function snapshot(store: KeyValueStore): Record<string, string | null> {
  const entries: Record<string, string | null> = {};
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i) as string;
    entries[key] = store.getItem(key);
  }
  return entries;
}

describe('custom level numbers', () => {
  it.each([
    ['an empty store', [], 1],
    ['levels 1 and 3', [1, 3], 2],
    ['levels 1 to 3', [1, 2, 3], 4],
    ['only level 2', [2], 1],
    ['level 10 but not 1', [10], 1],
  ])('saving into %s without a number takes %#', (_, taken: number[], expected) => {
    const entries = Object.fromEntries(taken.map((n) => [`tz_${n}`, LEVEL]));
    const { manager, store } = managerWith({
      ...entries,
      // entries of the other kinds and look-alikes never take a number
      level_1_score: '05:00',
      tz_x: LEVEL,
      'firebase:host': '{}',
    });
    expect(manager.saveToStorage()).toBe(expected);
    expect(store.getItem(`tz_${expected}`)).toBe(manager.expandLevel());
    for (const n of taken) expect(store.getItem(`tz_${n}`)).toBe(LEVEL);
  });

  it.each([
    ['replaces', { tz_5: LEVEL }],
    ['creates', {}],
  ])('saving with number 5 %s custom level 5 and returns 5', (_, entries) => {
    const { manager, store } = managerWith({ ...entries, tz_4: LEVEL });
    expect(manager.saveToStorage(5)).toBe(5);
    expect(store.getItem('tz_5')).toBe('<map>\r\n11\r\n</map>\r\n<tip>\r\nnew\r\n</tip>');
    expect(store.getItem('tz_4')).toBe(LEVEL);
  });

  it('removes custom level 4 only, and an absent level changes nothing', () => {
    const { manager, store } = managerWith({ tz_4: LEVEL, tz_40: LEVEL, level_4_score: '01:00' });
    manager.removeFromStorage(4);
    expect(snapshot(store)).toEqual({ tz_40: LEVEL, level_4_score: '01:00' });
    manager.removeFromStorage(4);
    manager.removeFromStorage(99);
    expect(snapshot(store)).toEqual({ tz_40: LEVEL, level_4_score: '01:00' });
  });

  it('walks every entry of every kind in the store order', () => {
    const { manager } = managerWith({ tz_1: LEVEL, level_3_score: '02:00', 'firebase:x': '1' });
    expect(manager.getStorageLength()).toBe(3);
    const keys = [0, 1, 2].map((i) => manager.getStorageKey(i));
    expect(keys).toEqual(['tz_1', 'level_3_score', 'firebase:x']);
    expect(manager.getStorageKey(3)).toBeNull();
    expect(manager.getFromStorage('tz_1')).toBe(LEVEL);
    expect(manager.getFromStorage('1')).toBeNull();
  });
});

describe('best times', () => {
  it('stores a time under level_7_score and reads it back; a level without one reads 00:00', () => {
    const { manager, store } = managerWith({});
    expect(manager.saveLevelScore(7, '12:34')).toBe(7);
    expect(store.getItem('level_7_score')).toBe('12:34');
    expect(manager.getLevelScore(7)).toBe('12:34');
    expect(manager.getLevelScore(8)).toBe('00:00');
  });
});

describe('loading a level into the buffer', () => {
  const assets = { getText: (id: string) => (id === 'level 3' ? LEVEL : undefined) };

  it.each([
    ['a built-in level from the assets', 'level 3', true, {}],
    ['a custom level from the store', 3, false, { tz_3: LEVEL }],
    ['a custom level when the flag is only truthy', 3, 1 as unknown as boolean, { tz_3: LEVEL }],
  ])('loads %s', (_, key, fromFile, entries) => {
    const { manager } = managerWith(entries);
    manager.setLevelTextSource(assets);
    expect(manager.trimLocalLevel(key, fromFile)).toBe(true);
    expect([manager.levelString, manager.tipString]).toEqual(['0101', 'Jump!']);
  });

  it.each([
    ['an asset that was not loaded', 'level 31', true],
    ['a custom level without an entry', 2, false],
    ['a built-in id looked up in the store', 'level 3', false],
  ])('leaves the buffer as it was for %s', (_, key, fromFile) => {
    const { manager } = managerWith({ tz_3: LEVEL });
    manager.setLevelTextSource(assets);
    expect(manager.trimLocalLevel(key, fromFile)).toBe(false);
    expect([manager.levelString, manager.tipString]).toEqual(['11', 'new']);
  });
});

/** A device store that refuses writes in one of the ways real browsers do. */
class RefusingStore extends MemoryKeyValueStore {
  constructor(private readonly mode: 'false' | 'throw' | 'disabled') {
    super();
  }
  refusing = false;
  override getItem(key: string): string | null {
    if (this.refusing && this.mode === 'disabled') throw new Error('SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): boolean {
    if (!this.refusing) return super.setItem(key, value);
    if (this.mode === 'false') return false;
    throw new Error('QuotaExceededError');
  }
  override removeItem(key: string): void {
    if (this.refusing && this.mode !== 'false') throw new Error('SecurityError');
    super.removeItem(key);
  }
  override get length(): number {
    if (this.refusing && this.mode === 'disabled') throw new Error('SecurityError');
    return super.length;
  }
}

/** The browser's `Storage` with a size limit, as `LocalKeyValueStore` sees it. */
class FullStorage implements Storage {
  private readonly map = new Map<string, string>();
  full = false;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe.each([
  ['answers false', () => new RefusingStore('false')],
  ['throws on writes', () => new RefusingStore('throw')],
  ['is disabled altogether', () => new RefusingStore('disabled')],
  ['is the browser store when full', () => new FullStorage()],
])('a device store that %s', (_, makeDevice) => {
  function refusingManager() {
    const device = makeDevice();
    const store: KeyValueStore =
      device instanceof FullStorage ? new LocalKeyValueStore(device) : device;
    store.setItem('tz_1', LEVEL);
    store.setItem('level_2_score', '09:00');
    const before = device instanceof FullStorage ? null : snapshot(device);
    if (device instanceof FullStorage) device.full = true;
    else device.refusing = true;
    const manager = new StorageManager(store);
    manager.levelString = '11';
    manager.tipString = 'new';
    return { device, manager, before };
  }

  it('keeps a refused level and a refused best time for the rest of the run', () => {
    const { manager } = refusingManager();
    expect(() => manager.saveToStorage(1)).not.toThrow();
    expect(manager.saveLevelScore(2, '07:00')).toBe(2);
    expect(manager.getLevelScore(2)).toBe('07:00');
    expect(manager.trimLocalLevel(1, false)).toBe(true);
    expect(manager.levelString).toBe('11');
  });

  it('gives a new level a number no kept level holds, and lists it once', () => {
    const { manager } = refusingManager();
    const first = manager.saveToStorage();
    const second = manager.saveToStorage();
    expect(second).not.toBe(first);
    const keys = Array.from({ length: manager.getStorageLength() }, (_, i) =>
      manager.getStorageKey(i),
    );
    expect(keys.filter((key) => key === `tz_${first}`)).toHaveLength(1);
    expect(keys).toContain(`tz_${second}`);
  });

  it('leaves every entry the device held untouched', () => {
    const { device, manager, before } = refusingManager();
    manager.saveToStorage(1);
    manager.saveToStorage();
    manager.saveLevelScore(2, '07:00');
    if (device instanceof FullStorage) {
      expect(device.getItem('tz_1')).toBe(LEVEL);
      expect(device.getItem('level_2_score')).toBe('09:00');
      expect(device.length).toBe(2);
    } else {
      device.refusing = false;
      expect(snapshot(device)).toEqual(before);
    }
  });

  it('forgets a kept level once it is removed', () => {
    const { manager } = refusingManager();
    const number = manager.saveToStorage();
    manager.removeFromStorage(number);
    expect(manager.getFromStorage(`tz_${number}`)).toBeNull();
  });
});

/**
 * A browser store whose reads throw while its writes go through, through the game's own
 * wrapper of the browser store; `listing` says whether its keys can still be listed.
 */
function unreadableStorage(entries: Record<string, string>, listing: boolean) {
  const map = new Map(Object.entries(entries));
  const denied = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  const storage: Storage = {
    get length() {
      return listing ? map.size : denied();
    },
    clear: () => map.clear(),
    getItem: denied,
    key: (index) => (listing ? ([...map.keys()][index] ?? null) : denied()),
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
  return { map, store: new LocalKeyValueStore(storage) };
}

describe.each([
  ['still lists its keys', true],
  ['cannot list its keys either', false],
])('a device store whose reads fail and that %s', (_case, listing) => {
  function setUp() {
    const device = unreadableStorage({ tz_1: LEVEL, tz_2: LEVEL, level_3_score: '09:00' }, listing);
    const { manager } = managerWith({}, device.store);
    return { manager, map: device.map };
  }

  it('never saves a new level over one that is there', () => {
    const { manager, map } = setUp();
    const first = manager.saveToStorage();
    const second = manager.saveToStorage();
    expect(new Set([first, second]).size).toBe(2);
    expect([map.get('tz_1'), map.get('tz_2')]).toEqual([LEVEL, LEVEL]);
    // Both new levels can be opened and listed for the rest of the run.
    for (const number of [first, second]) {
      expect(manager.trimLocalLevel(number, false)).toBe(true);
      const keys = Array.from({ length: manager.getStorageLength() }, (_, i) =>
        manager.getStorageKey(i),
      );
      expect(keys).toContain(`tz_${number}`);
    }
    if (listing) {
      // The device can tell which numbers are free: the new levels are kept on it.
      expect([first, second]).toEqual([3, 4]);
      expect(map.get('tz_3')).toContain('<map>\r\n11\r\n</map>');
    }
  });

  it('never removes or overwrites an entry when a new level is edited or deleted', () => {
    const { manager, map } = setUp();
    const number = manager.saveToStorage();
    manager.levelString = '1515';
    manager.saveToStorage(number);
    manager.removeFromStorage(number);
    expect([map.get('tz_1'), map.get('tz_2'), map.get('level_3_score')]).toEqual([
      LEVEL,
      LEVEL,
      '09:00',
    ]);
  });
});
