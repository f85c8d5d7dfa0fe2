/** The persistent key-value store of texts, shared by every page. */

/**
 * Writes the browser refused (quota, private mode), kept so this page reads back what it wrote;
 * the stored values it could not replace stay readable beneath them.
 */
const refused = new Map<string, string>();
/** Every value this page wrote, read back only when the store refuses reads. */
const written = new Map<string, string>();

function browserStore(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The stored text under `key`, or undefined. */
export function readKey(key: string): string | undefined {
  if (refused.has(key)) return refused.get(key);
  try {
    const store = browserStore();
    if (!store) return written.get(key);
    return store.getItem(key) ?? undefined;
  } catch {
    return written.get(key);
  }
}

/**
 * Stores `value` under `key` when the store takes it, and says whether it did. A refused write
 * changes nothing, not even what this page reads back: for a value that must be stored or not at all.
 */
export function tryWriteKey(key: string, value: string): boolean {
  try {
    const store = browserStore();
    if (!store) return false;
    store.setItem(key, value);
    refused.delete(key);
    written.set(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stores `value` under `key` and says whether the store took it. A refused write is kept in memory
 * for this page, never thrown into the game: the caller decides whether the player must hear of it.
 */
export function writeKey(key: string, value: string): boolean {
  if (tryWriteKey(key, value)) return true;
  written.set(key, value);
  refused.set(key, value);
  return false;
}

/** Puts back a value read before a write (absent: no value), for a write that must be undone. */
export function restoreKey(key: string, value: string | undefined): void {
  if (value !== undefined) {
    tryWriteKey(key, value);
    return;
  }
  written.delete(key);
  try {
    browserStore()?.removeItem(key);
  } catch {
    /* the key stays as it is */
  }
}

/** Removes `key`, also what this page kept of a refused write under it. */
export function removeKey(key: string): void {
  refused.delete(key);
  written.delete(key);
  try {
    browserStore()?.removeItem(key);
  } catch {
    /* the key stays as it is */
  }
}

/** Removes every key. */
export function clearStore(): void {
  refused.clear();
  written.clear();
  try {
    browserStore()?.clear();
  } catch {
    /* nothing to clear */
  }
}

/**
 * Calls `changed` when another page of the game changes the store: with the key, or null when that
 * page cleared it (a reset). A page never hears its own writes.
 */
export function onStoreChangedElsewhere(changed: (key: string | null) => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea === null || event.storageArea === browserStore()) changed(event.key);
  });
}
