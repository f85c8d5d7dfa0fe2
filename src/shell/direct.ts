/** The direct-play page: straight into the game, and back to the menu page when the player leaves. */
import { MUSIC_main } from '../audio/audio';
import { closingScreens } from '../engine/ending';
import { playIn } from '../engine/play_language';
import type { NightState } from '../engine/night_state';
import { reopenAtChoice } from '../engine/replay';
import { newConversation } from '../engine/scheduler';
import { start_conversation_at } from '../engine/talkmain';
import { adjustSize, resizeTela } from '../engine/transcript';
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

/** The layout pass, once at start: this page's language never changes while it is open. */
function loadInfos(): void {
  playIn(GAME_LANG());
  prepareGameScreen(GAME_LANG());
  // Rescale mode here does not wait for the phone.
  applyLayout(false);
  load_data();
  load_cfgs();
  translate(false, GAME_LANG());
  byId('options').style.width = `${layoutSize().maxW}px`;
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
    resizeTela();
    loadInfos();
    changeVel('');
    askSkipThenStart(() => start_conversation_at());
    // The later screens come once the pictures of this one are in.
    onPageLoaded(() => fetchAhead(galleries, closingScreens));
  },
  loadedWithPictures: false,
  track: 'music1',
  resumeMusic: () => MUSIC_main('music1'),
  layoutOnResume: false,
  readyOffThePhone: true,
  relayout: onWindowResize,
  back: DIRECT_BACK,
});

export const { onBackKeyDown, onResume, onMenu, onDeviceReady, lastCall, listenForDevice, start: startDirectPage } = life;
export { loadInfos };
