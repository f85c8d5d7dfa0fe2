/** Values each page keeps for itself: the cached language and the layout size. */
import { GAME_IN_PROGRESS_LANG } from '../engine/play_language';
import { getLanguage, setPageLanguage } from '../localisation/language';
import { isShown } from '../platform/dom';
import type { Lang } from '../script/types';

/**
 * The language chosen, cached from the store when the page starts (and, on the menu page, after each
 * change and resume): the next game plays in it, and the page shows it while no game is on screen.
 */
export let GAME_LANG: Lang = 'br';

/**
 * The language of the screens now: while a game is on screen, every screen it owns (the options
 * screen, the exit prompt, its galleries and closing screens) and the page's `lang` keep the game's,
 * whatever another page stores meanwhile; the menu's own screens show the chosen one.
 */
export function shownLanguage(): Lang {
  return isShown('ingame') ? GAME_IN_PROGRESS_LANG() : GAME_LANG;
}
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
