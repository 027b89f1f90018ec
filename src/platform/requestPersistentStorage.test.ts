import { describe, expect, it } from 'vitest';
import { type PersistableStorage, requestPersistentStorage } from './requestPersistentStorage';

type Answer = boolean | 'throws';

function storage(persisted: Answer, grants: Answer) {
  const asked: string[] = [];
  const answer = (value: Answer) =>
    value === 'throws' ? Promise.reject(new Error('denied')) : Promise.resolve(value);
  const manager: PersistableStorage = {
    persisted: () => {
      asked.push('persisted');
      return answer(persisted);
    },
    persist: () => {
      asked.push('persist');
      return answer(grants);
    },
  };
  return { manager, asked };
}

describe('requestPersistentStorage', () => {
  it.each<[string, Answer, Answer, string[], boolean]>([
    ['already persistent: does not ask again', true, false, ['persisted'], true],
    ['not yet persistent, granted', false, true, ['persisted', 'persist'], true],
    ['not yet persistent, refused', false, false, ['persisted', 'persist'], false],
    ['the browser refuses by throwing', false, 'throws', ['persisted', 'persist'], false],
    ['the check throws', 'throws', true, ['persisted'], false],
  ])('%s', async (_case, persisted, grants, asked, result) => {
    const fake = storage(persisted, grants);
    expect(await requestPersistentStorage(fake.manager)).toBe(result);
    expect(fake.asked).toEqual(asked);
  });

  it.each([
    ['no storage manager', undefined],
    ['no persist()', {}],
  ])('resolves false with %s', async (_case, manager) => {
    expect(await requestPersistentStorage(manager)).toBe(false);
  });
});
