/** Asking the browser to keep the game's storage: once, only where offered, never a failure of its own. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askToKeepStorage } from '../../src/platform/offline';

/**
 * Both methods are optional, so a case can offer a browser that has only one of them or neither.
 */
type Storage = Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined;

function withStorage(storage: Storage): void {
  // Sets an own property on navigator that hides whatever the environment offers. It must be
  // configurable, or the clean-up could not delete it and the next test could not define it again.
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'storage');
});

describe('persistent storage', () => {
  it('asks once when the browser offers it and the storage is not kept yet', async () => {
    const persist = vi.fn(async () => true);
    // The request is made only after the check says that the storage is not kept yet.
    withStorage({ persisted: async () => false, persist });
    await askToKeepStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the storage is already kept', async () => {
    const persist = vi.fn(async () => true);
    withStorage({ persisted: async () => true, persist });
    await askToKeepStorage();
    expect(persist).not.toHaveBeenCalled();
  });

  // The failures come in different forms: something absent, a promise that rejects, and a throw
  // before there is any promise. Waiting for the call must end normally in all of them.
  it.each<[string, Storage]>([
    ['no storage manager', undefined],
    ['a storage manager without the request', {}],
    ['a refusal', { persisted: async () => false, persist: () => Promise.reject(new Error('denied')) }],
    ['a request that throws at once', { persist: () => { throw new Error('not here'); } }],
    ['a check that fails', { persisted: () => Promise.reject(new Error('no')), persist: async () => true }],
  ])('with %s the game goes on without an error', async (_, storage) => {
    withStorage(storage);
    await expect(askToKeepStorage()).resolves.toBeUndefined();
  });
});
