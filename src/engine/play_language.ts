/**
 * The language a game plays in, taken when the game starts or loads: a language chosen meanwhile
 * (in this page or another) applies from the next game, never to the scene being revealed. The
 * language the page shows and stores (the shell's `GAME_LANG`) may change meanwhile; this one does not.
 */
import type { Lang } from '../script/types';
import { GAME_IN_PROGRESS_LANG, setPlayLanguage } from './night_state';

export { GAME_IN_PROGRESS_LANG };

/** Starts playing in `lang`; the page calls it as a game starts or loads. */
export function playIn(lang: Lang): void {
  setPlayLanguage(lang);
}
