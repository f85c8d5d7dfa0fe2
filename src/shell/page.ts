/** Values each page keeps for itself: the cached language and the layout size. */
import { getLanguage, setPageLanguage } from '../localisation/language';
import type { Lang } from '../script/types';

/** The language cached when the page is built (and, on the menu page, after each change). */
export let GAME_LANG: Lang = getLanguage();
// From the first moment, not only once the page has loaded and its texts are filled.
setPageLanguage(GAME_LANG);
export let maxW = 0;
export let maxH = 0;
export let ratio = 1;

export function refreshGameLang(): void {
  GAME_LANG = getLanguage();
}

export function setLayout(width: number, height: number, zoom = 1): void {
  maxW = width;
  maxH = height;
  ratio = zoom;
}
