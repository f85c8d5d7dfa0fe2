/** The mark a page's code leaves once it has loaded and wired the page; the load check looks for it. */

export function markCodeStarted(): void {
  document.documentElement.dataset.codeStarted = '';
}

/**
 * The mark a page leaves once all of its code is wired, a part fetched after the first screen too:
 * from then on every control answers at once, and the page's life (its music, its pause) has begun.
 */
export function markAllCodeIn(): void {
  document.documentElement.dataset.allCodeIn = '';
}

export function codeStarted(): boolean {
  return document.documentElement.dataset.codeStarted !== undefined;
}

/** What a page of a broken build asks of a newer build's worker: to take over now instead of waiting. */
export const TAKE_OVER_MESSAGE = 'take-over';

/** Told by the page's code when a part it fetched later could not be loaded; the load check listens. */
export const CODE_FAILED_EVENT = 'game-code-failed';

/**
 * Told by the load check once it shows the page broken. The page's sound stops for good: a track
 * streamed through the old build's worker would keep that worker busy, and the new build waiting
 * to take over would wait for it.
 */
export const PAGE_BROKEN_EVENT = 'game-page-broken';

export function reportCodeFailed(): void {
  document.dispatchEvent(new Event(CODE_FAILED_EVENT));
}
