/** Values each page keeps for itself: the cached language and the layout size. */
import { getLanguage, setPageLanguage } from '../localisation/language';
import type { Lang } from '../script/types';

/**
 * The language the page shows, cached from the store when the page starts (and, on the menu page,
 * after each change); a game in progress keeps its own (the engine's `GAME_IN_PROGRESS_LANG`).
 */
export let GAME_LANG: Lang = 'br';
export let maxW = 0;
export let maxH = 0;
export let ratio = 1;

export function refreshGameLang(): void {
  GAME_LANG = getLanguage();
}

/** The page's first step: the stored language cached and the page marked as written in it, before any text is filled. */
export function takePageLanguage(): void {
  refreshGameLang();
  setPageLanguage(GAME_LANG);
}

export function setLayout(width: number, height: number, zoom = 1): void {
  maxW = width;
  maxH = height;
  ratio = zoom;
}
