/** The menu page: its screens, the start and end of a game, the layout pass, the back key and device events. */
import { MUSIC_main, loadMusica, offMusic, onPause, playMusic, whatAudio } from '../audio/audio';
import { ENDOFGAME, clearEndOfGame, lowerOverlay, overlayActive } from '../engine/ending';
import { hideIMG } from '../engine/photos';
import { playIn } from '../engine/play_language';
import { newConversation } from '../engine/scheduler';
import { adjustSize, start_conversation_at } from '../engine/talkmain';
import { emptyTranscripts } from '../engine/transcript';
import { translate } from '../localisation/language';
import { exitApp, onDeviceEvent, onPageVisibility } from '../platform/device';
import { android } from '../platform/host';
import { readKey } from '../platform/store';
import { load_data } from '../progress/record';
import { changeVel, isMusicOn, load_cfgs, savedSceneIndex } from '../progress/settings';
import { MSG } from '../script/story';
import { byId, hide, isShown, show } from '../platform/dom';
import { shownDialogs } from './dialogs';
import { fillAchievements } from './galleries';
import { prepareGameScreen, showPromptExit } from './game_screen';
import { applyLayout } from './layout';
import { GAME_LANG, maxW, refreshGameLang } from './page';

/** Sets a main-menu flag's picture and says whether its language is the one in force. */
function setFlag(code: 'br' | 'eng', current: boolean): void {
  const flag = byId(code);
  flag.querySelector('img')!.src = `imgs/lang${code}${current ? '' : '_n'}.png`;
  flag.setAttribute('aria-pressed', String(current));
}

/** The music controls of the main menu and the chooser say whether music is on. */
function showMusicToggles(): void {
  for (const id of ['music_menu', 'music_chooser']) byId(id)?.setAttribute('aria-pressed', String(whatAudio()));
}

/**
 * The music control where the intro plays: the same setting as the options' music, stored. Off stops
 * the intro; on starts it again, as choosing a track in the options does.
 */
export function toggleMusic(): void {
  if (whatAudio()) offMusic(true);
  else playMusic(3);
  showMusicToggles();
}

/** Applies a language to the texts, the main menu's flags and the logo. */
export function callTranslate(change: boolean, code: string): void {
  translate(change, code);
  setFlag('br', code === 'br');
  setFlag('eng', code === 'eng');
  if (code === 'br') byId<HTMLImageElement>('logo').src = 'imgs/logo_br.png';
  else if (code === 'eng') byId<HTMLImageElement>('logo').src = 'imgs/logo_eng.png';
  refreshGameLang();
}

function sizeLogo(): void {
  const side = 0.8 * maxW < 400 ? 0.8 * maxW : 400;
  const logo = byId('logo');
  logo.style.width = `${side}px`;
  logo.style.height = `${side}px`;
}

/** A desktop window or a turned phone lays the page out again and keeps the transcript at its end. */
function onWindowResize(): void {
  applyLayout(true);
  sizeLogo();
  byId('options').style.width = `${maxW}px`;
  if (isShown('ingame')) adjustSize();
}

/** The layout pass, at start and at every resume. */
export function loadInfos(): void {
  byId('version').textContent = MSG[0][0].v;
  applyLayout(true);
  sizeLogo();
  callTranslate(false, GAME_LANG);
  load_data();
  load_cfgs();
  showMusicToggles();
}

export function ShowStartGame(): void {
  const saved = savedSceneIndex() !== undefined;
  byId('bot_loadgame').classList.toggle('hidden', !saved);
  byId('lastsavelog').textContent = saved ? readKey('save_timer') ?? '' : '';
  show('StartGame');
}

/** Shows a panel with its content column `maxW` wide. */
function showPanel(id: string): void {
  byId(id).querySelector<HTMLElement>('.panel-column')!.style.width = `${maxW}px`;
  show(id);
}

export function showCreditos(): void {
  showPanel('creditos');
}

export function showConquistas(): void {
  fillAchievements();
  showPanel('achievs');
}

/** Starts a game: track 1, emptied transcripts, the header of the current language, the first scene. */
export function showGame(mustLoad: boolean): void {
  newConversation();
  playIn(GAME_LANG);
  lowerOverlay();
  if (whatAudio()) playMusic(1);
  emptyTranscripts();
  prepareGameScreen(GAME_LANG);
  show('ingame');
  hide('ingame_menu');
  changeVel('');
  if (!mustLoad) start_conversation_at();
}

/** The return to the menu: the intro plays (music switched back on) and the main menu shows. */
export function fechaGame(): void {
  newConversation();
  playMusic(3);
  clearEndOfGame();
  showMusicToggles();
  show('ingame_menu');
  hide('ingame');
  lowerOverlay();
}

/** Where a browser's back and Escape are the browser's: the language chooser, or the main menu with nothing over it. */
export function atMenuRoot(): boolean {
  return isShown('detalhe_language') || (isShown('ingame_menu') && !shownDialogs().length);
}

/** The back key: the first shown region in priority order answers it. */
export function onBackKeyDown(): void {
  if (overlayActive()) return;
  if (isShown('foto-max')) hideIMG();
  else if (isShown('StartGame')) hide('StartGame');
  else if (isShown('detalhe_encerramento')) hide('detalhe_encerramento');
  else if (isShown('ending')) {
    hide('ending');
    if (ENDOFGAME) fechaGame();
  } else if (isShown('unlock_encerramento')) {
    hide('unlock_encerramento');
    hide('prompt_exit');
    fechaGame();
  } else if (isShown('prompt_exit')) hide('prompt_exit');
  else if (isShown('prompt_reset')) hide('prompt_reset');
  else if (isShown('configs')) hide('configs');
  else if (isShown('ingame')) showPromptExit();
  else if (isShown('creditos')) hide('creditos');
  else if (isShown('achievs')) hide('achievs');
  else exitApp();
}

export function onResume(): void {
  if (Number(isMusicOn()) === 1) {
    loadMusica(1);
    if (isShown('ingame')) playMusic(1);
    else MUSIC_main('intro');
  }
  loadInfos();
}

export function onMenu(): void {
  exitApp();
}

export function onDeviceReady(): void {
  MUSIC_main('intro');
  onDeviceEvent('backbutton', onBackKeyDown);
  onDeviceEvent('pause', onPause);
  onDeviceEvent('resume', onResume);
  onDeviceEvent('menubutton', onMenu);
}

/** After the layout pass: the desktop starts the intro now, the phone waits for device-ready. */
export function lastCall(): void {
  if (!android) MUSIC_main('intro');
}

/**
 * Registers the phone's device-ready signal and window resizes. A browser has no pause or resume
 * of its own: hiding and showing the page stand in for them (the shell's own events serve the phone).
 */
export function listenForDevice(): void {
  if (android) onDeviceEvent('deviceready', onDeviceReady);
  else onPageVisibility(onPause, onResume);
  window.addEventListener('resize', onWindowResize);
}

