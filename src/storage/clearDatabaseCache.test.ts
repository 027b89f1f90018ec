import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { clearDatabaseCache, DATABASE_CACHE_MARKER } from './clearDatabaseCache';
import { StorageManager } from './StorageManager';

describe('clearing the database cache', () => {
  it('removes every cached entry, neighbours included, and keeps levels and times', () => {
    const store = new MemoryKeyValueStore();
    const keys = [
      'tz_1',
      `${DATABASE_CACHE_MARKER}a`,
      `${DATABASE_CACHE_MARKER}b`,
      'level_3_score',
      `x${DATABASE_CACHE_MARKER}c`,
      'tz_12',
    ];
    for (const key of keys) store.setItem(key, 'text');
    clearDatabaseCache(store);
    expect([...Array(store.length)].map((_, i) => store.key(i))).toEqual([
      'tz_1',
      'level_3_score',
      'tz_12',
    ]);
  });

  it('leaves a store without cached entries as it was', () => {
    const store = new MemoryKeyValueStore();
    store.setItem('tz_1', 'a');
    clearDatabaseCache(store);
    expect(store.getItem('tz_1')).toBe('a');
    expect(store.length).toBe(1);
  });

  it('is what the storage manager does to the device store', () => {
    const device = new MemoryKeyValueStore();
    device.setItem('tz_1', 'level');
    device.setItem(`${DATABASE_CACHE_MARKER}levels/ABCDEF`, 'cached');
    new StorageManager(device).clearDatabaseCache();
    expect(device.length).toBe(1);
    expect(device.getItem('tz_1')).toBe('level');
  });
});
