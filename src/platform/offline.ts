/** Offline play in a browser: the service worker that keeps the game's files, and storage kept from eviction. */
import { onPageLoaded } from './device';
import { inPhoneShell } from './host';

/** Asks the browser once to keep this site's storage (medals, endings, the saved game) from eviction. */
export async function askToKeepStorage(): Promise<void> {
  try {
    const storage = navigator.storage;
    if (!storage?.persist || (await storage.persisted?.())) return;
    await storage.persist();
  } catch {
    /* a browser that refuses or lacks the request keeps playing as it is */
  }
}

/**
 * Registers the generated service worker once the page has loaded, and asks for persistent storage.
 * Not in the phone shell, which has every file in its package, nor on the dev server, whose files change.
 */
export function keepOffline(): void {
  if (import.meta.env.DEV) return;
  onPageLoaded(() => {
    if (inPhoneShell()) return;
    void askToKeepStorage();
    try {
      navigator.serviceWorker?.register('sw.js').catch(() => undefined);
    } catch {
      /* without a worker the game still plays online */
    }
  });
}
