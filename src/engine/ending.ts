/** The ending sequence: banner, music off, sting, fade to black, then the town paper's article. */
import { offMusic, soundEvent } from '../audio/audio';
import { labelText } from '../localisation/labels';
import { translate } from '../localisation/language';
import { earned, markEndingReached } from '../progress/record';
import { hide } from '../platform/dom';
import { FINAIS } from '../script/story';
import { laterPart } from '../platform/later';
import { announce, sayLastRow } from './heard';
import { fadeOverlayIn, lowerOverlay, raiseOverlay } from './overlay';
import { ENDOFGAME, GAME_IN_PROGRESS_LANG, requestReopenAtChoice, requestReturnToMenu, endRoute, night, setEnding } from './night_state';
import { lastRealChoice } from './paths';
import { keepNight } from './route';
import { later } from './scheduler';
import { ENDING_ARTICLE_MS, ENDING_BANNER_MS, ENDING_FADE_MS, ENDING_FADE_SECONDS } from './timeline';
import { adjustSize, disableGoBack, endWords, printRow } from './transcript';

export { ENDOFGAME };

/** The return to the menu closes the finished game. */
export function clearEndOfGame(): void {
  setEnding(undefined, false);
}

/** Ending `n` reached: the record stores it, and the night that led to it is kept. */
function recordEnding(n: number): void {
  const recorded = markEndingReached(n);
  // A record refused is told already, and its notice says more than the night's would.
  if (!keepNight(n) && recorded) nightRefused();
}

let nightRefused: () => void = () => {};

/** The page hears of a night the store refused while it took the ending's record. */
export function onNightRefused(tell: () => void): void {
  nightRefused = tell;
}

/**
 * The page is being left or put away (closed, the app paused or ended) while an ending plays: it is
 * recorded now, or it would never be. The closing screens, if they still come, record it again.
 */
export function recordEndingUnderWay(): void {
  const n = night().endingUnderWay;
  if (n !== undefined) recordEnding(n);
}

/** The newspaper and the unlock screen, fetched once the page's first screen is in. */
export const closingScreens = laterPart(() => import('./newspaper'));

/** Fills and shows the unlock screen for ending `n`; its OK leads back to the menu. */
export function abreUnlockEnding(n: number): void {
  closingScreens.use((paper) => paper.showUnlockScreen(n, () => {
    requestReturnToMenu();
    hide('unlock_encerramento');
  }));
}

/** The closing screens, chosen by whether the ending had been reached before it began; then the ending is recorded. */
function closeWithArticle(n: number, isNew: boolean): void {
  closingScreens.use((paper) => {
    lowerOverlay();
    const record = paper.endingRecord(n);
    const choice = lastRealChoice();
    // Back into this night at its last real question: the closing screens go, the ending stays recorded.
    const goBack = choice === undefined ? undefined : () => {
      soundEvent(3);
      hide('ending');
      hide('unlock_encerramento');
      requestReopenAtChoice(choice);
    };
    paper.fillArticle(record, () => {
      soundEvent(3);
      hide('ending');
      // A new ending's article uncovers the unlock screen, whose own OK goes back.
      if (!isNew) requestReturnToMenu();
    }, GAME_IN_PROGRESS_LANG(), goBack);
    // The paper first, then the unlock screen beneath it: focus moves once, straight into the article.
    paper.showNewspaper();
    if (isNew) abreUnlockEnding(n);
    translate(false, GAME_IN_PROGRESS_LANG());
    recordEnding(n);
    setEnding(undefined);
  });
}

/** The banner "END #0n" in the game's transcript, the music stopped and the ending's sting. */
function endingBanner(n: number): void {
  // The overlay covers the transcript, so the banner is said from the overlay.
  printRow(GAME_IN_PROGRESS_LANG(), { kind: 'end', ending: n });
  announce(endWords(n), 'en');
  setEnding(night().endingUnderWay, true);
  adjustSize();
  offMusic(false);
  soundEvent(4);
}

/** Runs the ending sequence for ending `n`, timed from the reply's last part. */
export function encerramento(n: number): void {
  // Taken first: recorded early because the page was left, the ending still shows its unlock screen.
  const isNew = FINAIS[n - 1] !== undefined && earned().FINAISPEGOS[n - 1] !== true;
  // The page closes whatever it opened over the game as the ending begins: it would stay open over the menu afterwards.
  setEnding(n);
  // The game is over: its replies no longer lead back into it.
  endRoute();
  disableGoBack();
  raiseOverlay();
  sayLastRow();
  later(() => {
    endingBanner(n);
    later(() => {
      fadeOverlayIn(ENDING_FADE_SECONDS);
      announce(labelText('storyEnding', GAME_IN_PROGRESS_LANG()));
      later(() => closeWithArticle(n, isNew), ENDING_ARTICLE_MS);
    }, ENDING_FADE_MS);
  }, ENDING_BANNER_MS);
}
