/**
 * The language a game plays in, taken when the game starts or loads: a language chosen meanwhile
 * (in this page or another) applies from the next game, never to the scene being revealed.
 */
import type { Lang } from '../script/types';

/**
 * The language of the game in progress: its visible transcript, options, banners and ending. The
 * language the page shows and stores (the shell's `GAME_LANG`) may change meanwhile; this one does not.
 */
export let GAME_IN_PROGRESS_LANG: Lang = 'br';

/** Starts playing in `lang`; the page calls it as a game starts or loads. */
export function playIn(lang: Lang): void {
  GAME_IN_PROGRESS_LANG = lang;
}
