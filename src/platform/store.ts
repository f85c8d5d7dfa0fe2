/** The persistent key-value store of texts, shared by every page. */

interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  clear(): void;
}

/** Used when the browser refuses its store (private mode, blocked storage): the game keeps playing. */
function memoryStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    clear: () => values.clear(),
  };
}

let backing: TextStore | undefined;

function store(): TextStore {
  if (backing) return backing;
  try {
    const probe = '__probe__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    backing = window.localStorage;
  } catch {
    backing = memoryStore();
  }
  return backing;
}

/** The stored text under `key`, or undefined. */
export function readKey(key: string): string | undefined {
  try {
    return store().getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores `value` under `key`; a refused write (quota, private mode) is dropped silently. */
export function writeKey(key: string, value: string): void {
  try {
    store().setItem(key, value);
  } catch {
    /* the game goes on without this write */
  }
}

/** Removes every key. */
export function clearStore(): void {
  try {
    store().clear();
  } catch {
    /* nothing to clear */
  }
}
