/** Values each page keeps for itself: the cached language and the layout size, read through functions. */
import { getLanguage, setPageLanguage } from '../localisation/chosen_language';
import type { Lang } from '../script/types';

/**
 * The language chosen, cached from the store when the page starts (and, on the menu page, after each
 * change and resume): the next game plays in it, and the page shows it while no game is on screen.
 */
let chosen: Lang = 'br';

/** The language chosen, as cached (`GAME_LANG`). */
export function GAME_LANG(): Lang {
  return chosen;
}

/** The page's layout size in pixels (`maxW`, `maxH`). */
export interface LayoutSize {
  readonly maxW: number;
  readonly maxH: number;
}

let size: LayoutSize = { maxW: 0, maxH: 0 };

export function layoutSize(): LayoutSize {
  return size;
}

export function refreshGameLang(): void {
  chosen = getLanguage();
}

/** The page's first step: the stored language cached and the page marked as written in it, before any text is filled. */
export function takePageLanguage(): void {
  refreshGameLang();
  setPageLanguage(chosen);
}

export function setLayout(width: number, height: number): void {
  size = { maxW: width, maxH: height };
}
