/** The direct-play page: straight into the game, and back to the menu page when the player leaves. */
import { MUSIC_main } from '../audio/audio';
import { closingScreens } from '../engine/ending';
import { GAME_IN_PROGRESS_LANG, playIn } from '../engine/play_language';
import type { NightState } from '../engine/night_state';
import { reopenAtChoice } from '../engine/replay';
import { continueNight, giveUpKeptNight, leaveNight, nightToContinue } from '../engine/resume';
import { newConversation } from '../engine/scheduler';
import { start_conversation_at } from '../engine/talkmain';
import { adjustSize, emptyTranscripts, resizeTela } from '../engine/transcript';
import { translate } from '../localisation/language';
import { load_data } from '../progress/record';
import { changeVel, load_cfgs } from '../progress/settings';
import { onPageLoaded, openPage } from '../platform/device';
import { fetchAhead } from '../platform/later';
import { byId, hide } from '../platform/dom';
import { galleries } from './config';
import { closeCoveringScreens, stopHistory } from './dialogs';
import { askSkipThenStart } from './replay_screens';
import { GAME_BACK_KEYS, prepareGameScreen } from './game_screen';
import { applyLayout } from './layout';
import { pageLife } from './lifecycle';
import { GAME_LANG, layoutSize } from './page';
import { type BackTable } from './stack';

/** Leaving this page is opening the menu page in its place; only the store survives. */
export function openMenuPage(): void {
  leaveNight();
  stopHistory();
  openPage('index');
}

/** Back into a game at a choice, of the night just ended or of a kept one: what covers the game closes first. */
export function reopenGame(choice: number, kept?: NightState): void {
  if (kept) {
    closeCoveringScreens();
    newConversation();
  }
  reopenAtChoice(choice, kept);
}

/**
 * The layout pass, once at start, in the language of the game it plays: the one chosen, or the night
 * left's own. It never changes while the page is open but for New Game, which plays in the one chosen.
 */
function loadInfos(): void {
  prepareGameScreen(GAME_IN_PROGRESS_LANG());
  // Rescale mode here does not wait for the phone.
  applyLayout(false);
  load_data();
  load_cfgs();
  translate(false, GAME_IN_PROGRESS_LANG());
  byId('options').style.width = `${layoutSize().maxW}px`;
}

/** New Game from the options screen, once the player said yes: the night left is given up for the first scene. */
export function startOver(): void {
  giveUpKeptNight();
  newConversation();
  playIn(GAME_LANG());
  emptyTranscripts();
  prepareGameScreen(GAME_LANG());
  translate(false, GAME_LANG());
  askSkipThenStart(() => start_conversation_at());
}

/** A desktop window or a turned phone lays the page out again and keeps the transcript at its end. */
function onWindowResize(): void {
  applyLayout(false);
  byId('options').style.width = `${layoutSize().maxW}px`;
  adjustSize();
}

/**
 * The back key on this page: the fade overlay does not hold it; the unlock screen leaves for the menu
 * page once the article over it is closed; the game screen asks before leaving, and never exits.
 */
const DIRECT_BACK: BackTable = {
  ...GAME_BACK_KEYS,
  ending: () => hide('ending'),
  unlock_encerramento: openMenuPage,
};

/** The direct-play page's life; its operations keep their names below. */
const life = pageLife({
  loadInfos,
  loaded: () => {
    // The night left before its ending plays on here instead of a new one.
    const left = nightToContinue();
    playIn(left?.lang ?? GAME_LANG());
    resizeTela();
    loadInfos();
    changeVel('');
    if (left) continueNight(left);
    else askSkipThenStart(() => start_conversation_at());
    // The later screens come once the pictures of this one are in.
    onPageLoaded(() => fetchAhead(galleries, closingScreens));
  },
  loadedWithPictures: false,
  track: 'music1',
  trackAtReady: () => true,
  resumeMusic: () => MUSIC_main('music1'),
  layoutOnResume: false,
  readyOffThePhone: true,
  relayout: onWindowResize,
  back: DIRECT_BACK,
});

export const { onBackKeyDown, onResume, onMenu, onDeviceReady, lastCall, listenForDevice, start: startDirectPage } = life;
export { loadInfos };
