/** The direct-play page: straight into the game, and back to the menu page when the player leaves. */
import { MUSIC_main, loadMusica, onPause } from '../audio/audio';
import { hideIMG } from '../engine/photos';
import { playIn } from '../engine/play_language';
import { adjustSize } from '../engine/talkmain';
import { followOtherPages, load_data } from '../progress/record';
import { isMusicOn, load_cfgs } from '../progress/settings';
import { exitApp, onDeviceEvent, onPageVisibility, openPage } from '../platform/device';
import { android } from '../platform/host';
import { byId, hide, isShown } from '../platform/dom';
import { stopHistory } from './dialogs';
import { prepareGameScreen, showPromptExit } from './game_screen';
import { applyLayout } from './layout';
import { GAME_LANG, maxW } from './page';

/** Leaving this page is opening the menu page in its place; only the store survives. */
export function openMenuPage(): void {
  stopHistory();
  openPage('index');
}

/** The layout pass, once at start: this page's language never changes while it is open. */
export function loadInfos(): void {
  playIn(GAME_LANG);
  followOtherPages();
  prepareGameScreen(GAME_LANG);
  // Rescale mode here does not wait for the phone.
  applyLayout(false);
  load_data();
  load_cfgs();
  byId('options').style.width = `${maxW}px`;
}

/** A desktop window or a turned phone lays the page out again and keeps the transcript at its end. */
function onWindowResize(): void {
  applyLayout(false);
  byId('options').style.width = `${maxW}px`;
  adjustSize();
}

/** The back key: the first shown region answers it; the fade overlay does not hold it back here. */
export function onBackKeyDown(): void {
  if (isShown('foto-max')) hideIMG();
  // Under a new ending's article the unlock screen is covered: the key first uncovers it, as OK does.
  else if (isShown('unlock_encerramento') && !isShown('ending')) openMenuPage();
  else if (isShown('detalhe_encerramento')) hide('detalhe_encerramento');
  else if (isShown('ending')) hide('ending');
  else if (isShown('prompt_exit')) hide('prompt_exit');
  else if (isShown('prompt_reset')) hide('prompt_reset');
  else if (isShown('configs')) hide('configs');
  else showPromptExit();
}

export function onResume(): void {
  if (Number(isMusicOn()) === 1) {
    loadMusica(1);
    MUSIC_main('music1');
  }
}

export function onMenu(): void {
  exitApp();
}

let ready = false;

/**
 * Track 1 by name, then the phone's handlers. A desktop host that also signals device-ready runs
 * this twice; the second run is skipped so track 1 starts once and is not restarted mid-bar.
 */
export function onDeviceReady(): void {
  if (ready) return;
  ready = true;
  MUSIC_main('music1');
  if (!android) return;
  onDeviceEvent('backbutton', onBackKeyDown);
  onDeviceEvent('pause', onPause);
  onDeviceEvent('resume', onResume);
  onDeviceEvent('menubutton', onMenu);
}

/** At the end of the load: a host other than the phone runs the device-ready step at once. */
export function lastCall(): void {
  if (!android) onDeviceReady();
}

/**
 * This page listens for device-ready on every host; a browser's hidden and shown page stand in for
 * pause and resume; a resized window or a turned phone lays the page out again.
 */
export function listenForDevice(): void {
  onDeviceEvent('deviceready', onDeviceReady);
  if (!android) onPageVisibility(onPause, onResume);
  window.addEventListener('resize', onWindowResize);
}
