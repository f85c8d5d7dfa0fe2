/** The language the screens show, which a game on screen keeps for its own. */
import { GAME_IN_PROGRESS_LANG } from '../engine/play_language';
import { isShown } from '../platform/dom';
import type { Lang } from '../script/types';
import { GAME_LANG } from './page';

/**
 * The language of the screens now: while a game is on screen, every screen it owns (the options
 * screen, the exit prompt, its galleries and closing screens) and the page's `lang` keep the game's,
 * whatever another page stores meanwhile; the menu's own screens show the chosen one.
 */
export function shownLanguage(): Lang {
  return isShown('ingame') ? GAME_IN_PROGRESS_LANG() : GAME_LANG();
}
