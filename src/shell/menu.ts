/** The menu page: its screens, the start and end of a game, the layout pass, and its back key as a table. */
import { MUSIC_main, offMusic, playMusic, whatAudio } from '../audio/audio';
import { ENDOFGAME, clearEndOfGame, closingScreens } from '../engine/ending';
import { useStory } from '../engine/game';
import { lowerOverlay } from '../engine/overlay';
import { continueNight, giveUpKeptNight, leaveNight, nightToContinue } from '../engine/resume';
import { carregar_jogo } from '../engine/saved_game';
import { playIn } from '../engine/play_language';
import { newConversation } from '../engine/scheduler';
import type { NightState } from '../engine/night_state';
import { reopenAtChoice } from '../engine/replay';
import { start_conversation_at } from '../engine/talkmain';
import { adjustSize, emptyTranscripts } from '../engine/transcript';
import { labelFilled } from '../localisation/labels';
import { getLanguage } from '../localisation/chosen_language';
import { translate } from '../localisation/language';
import { fetchAhead, laterPart } from '../platform/later';
import { KEYS } from '../platform/keys';
import { readKey } from '../platform/store';
import { load_data } from '../progress/record';
import { changeVel, load_cfgs, savedSceneIndex } from '../progress/settings';
import { MSG } from '../script/story';
import type { Lang } from '../script/types';
import { byId, fetchWaitingPictures, hide, isShown, show } from '../platform/dom';
import { offerChoiceMap } from './choice_map/open';
import { galleries } from './config';
import { closeCoveringScreens } from './dialogs';
import { askSkipThenStart } from './replay_screens';
import { GAME_BACK_KEYS, prepareGameScreen } from './game_screen';
import { applyLayout } from './layout';
import { pageLife } from './lifecycle';
import { GAME_LANG, layoutSize, refreshGameLang } from './page';
import { shownLanguage } from './shown_language';
import { redrawNight } from './replay_screens';
import { type BackTable } from './stack';

/** Sets a main-menu flag's picture and says whether its language is the one in force. */
function setFlag(code: 'br' | 'eng', current: boolean): void {
  const flag = byId(code);
  flag.querySelector('img')!.src = `imgs/lang${code}${current ? '' : '_n'}.png`;
  flag.setAttribute('aria-pressed', String(current));
}

/**
 * The music control where the intro plays: the same setting as the options' music, stored. Off stops
 * the intro; on starts it again, as choosing a track in the options does.
 */
export function toggleMusic(): void {
  if (whatAudio()) offMusic(true);
  else playMusic(3);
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
  const { maxW } = layoutSize();
  const side = 0.8 * maxW < 400 ? 0.8 * maxW : 400;
  const logo = byId('logo');
  logo.style.width = `${side}px`;
  logo.style.height = `${side}px`;
}

/** A desktop window or a turned phone lays the page out again and keeps the transcript at its end. */
function onWindowResize(): void {
  applyLayout(true);
  sizeLogo();
  byId('options').style.width = `${layoutSize().maxW}px`;
  if (isShown('ingame')) adjustSize();
}

/**
 * The story is asked for as the page starts and waited for only by what plays or lists it: the
 * chooser and the main menu come up without it.
 */
export const shippedStory = laterPart(async () => {
  const { SHIPPED_BR, SHIPPED_ENG, SHIPPED_PICTURE_TEXTS } = await import('../script/shipped');
  useStory(SHIPPED_BR, SHIPPED_ENG, SHIPPED_PICTURE_TEXTS);
});

/**
 * The layout pass, at start and at every resume. The menu's flags and logo follow the language
 * stored now (another page may have changed it); the texts keep a game's on screen. The version
 * and the record follow the story.
 */
export function loadInfos(): void {
  applyLayout(true);
  sizeLogo();
  refreshGameLang();
  callTranslate(false, GAME_LANG());
  shippedStory.use(() => {
    byId('version').textContent = MSG[0][0].v;
    load_data();
  });
  load_cfgs();
  translate(false, shownLanguage());
  redrawNight();
}

/** Whether there is a night to continue and a game to load; both are checked against the story. */
function prepareStartPanel(): void {
  const saved = savedSceneIndex() !== undefined;
  byId('bot_loadgame').classList.toggle('hidden', !saved);
  byId('lastsavelog').textContent = saved ? readKey(KEYS.saveTime.name) ?? '' : '';
  const left = nightToContinue();
  byId('bot_continue').classList.toggle('hidden', !left);
  // Always one text node, empty or not: the panel holds as many nodes after a night left as before.
  byId('keptlog').replaceChildren(document.createTextNode(left ? labelFilled('nightLeft', shownLanguage(), { time: left.left }) : ''));
}

/** The start panel opens at once; before the story is in it offers New Game alone, and Load Game joins it then. */
/** The start panel's openings so far: a tap waiting for the story belongs to the opening it was made in. */
let panelOpenings = 0;

export function ShowStartGame(): void {
  panelOpenings++;
  shippedStory.use(prepareStartPanel);
  show('StartGame');
}

/**
 * New Game, or Load Game, tapped before the story is in starts once it is, if the start panel is still
 * open from that tap: closed and opened again meanwhile, the old tap is not the player's choice any more.
 */
export function startFromPanel(mustLoad: boolean, askFirst = false): void {
  const opening = panelOpenings;
  shippedStory.use(() => {
    if (opening !== panelOpenings || !isShown('StartGame')) return;
    // New Game over a night left before its ending asks first, its safe answer focused.
    if (askFirst && nightToContinue()) {
      show('prompt_restart');
      return;
    }
    hide('StartGame');
    showGame(mustLoad);
    if (mustLoad) carregar_jogo();
  });
}

/** New Game's question answered Yes: the night left is given up for the first scene. */
export function startOver(): void {
  hide('prompt_restart');
  giveUpKeptNight();
  startFromPanel(false);
}

/** Continue: the night left reopens as it stood, in its own language, and plays on. */
export function continueFromPanel(): void {
  const opening = panelOpenings;
  shippedStory.use(() => {
    if (opening !== panelOpenings || !isShown('StartGame')) return;
    const left = nightToContinue();
    hide('StartGame');
    if (!left) return;
    showGame(true, left.lang);
    continueNight(left);
    translate(false, shownLanguage());
  });
}

/** Shows a panel with its content column `maxW` wide. */
function showPanel(id: string): void {
  byId(id).querySelector<HTMLElement>('.panel-column')!.style.width = `${layoutSize().maxW}px`;
  show(id);
}

export function showCreditos(): void {
  showPanel('creditos');
}

export function showConquistas(): void {
  shippedStory.use(() => galleries.use(({ fillAchievements }) => {
    fillAchievements();
    offerChoiceMap();
    showPanel('achievs');
  }));
}

/** Starts a game: track 1, emptied transcripts, the header of its language (the chosen one for a new game), the first scene. */
export function showGame(mustLoad: boolean, lang: Lang = GAME_LANG()): void {
  newConversation();
  playIn(lang);
  lowerOverlay();
  if (whatAudio()) playMusic(1);
  emptyTranscripts();
  prepareGameScreen(lang);
  show('ingame');
  hide('ingame_menu');
  changeVel('');
  if (!mustLoad) askSkipThenStart(() => start_conversation_at());
}

/**
 * Back into a game at a choice: of the night just ended, beneath its closing screens, or of a kept
 * night, for which whatever covers the menu closes and the game screen opens as for a loaded game.
 */
export function reopenGame(choice: number, kept?: NightState): void {
  if (kept) {
    closeCoveringScreens();
    showGame(true);
  }
  reopenAtChoice(choice, kept);
}

/**
 * The return to the menu: the intro plays (music switched back on) and the main menu shows, in the
 * language chosen now: the game over, its own no longer holds the page.
 */
export function fechaGame(): void {
  // Left before its ending, the night waits for Continue.
  leaveNight();
  newConversation();
  playMusic(3);
  clearEndOfGame();
  show('ingame_menu');
  hide('ingame');
  lowerOverlay();
  callTranslate(false, getLanguage());
}

/** The back key on this page: the fade overlay holds it, the main menu and the language chooser leave the app. */
const MENU_BACK: BackTable = {
  ...GAME_BACK_KEYS,
  magic: 'wait',
  ending: () => {
    hide('ending');
    if (ENDOFGAME()) fechaGame();
  },
  StartGame: () => hide('StartGame'),
  detalhe_language: 'leave',
  unlock_encerramento: () => {
    hide('unlock_encerramento');
    hide('prompt_exit');
    fechaGame();
  },
  creditos: () => hide('creditos'),
  achievs: () => hide('achievs'),
  ingame_menu: 'leave',
};

/** The menu page's life; its operations keep their names below. */
const life = pageLife({
  loadInfos,
  loaded: () => {
    loadInfos();
    fetchWaitingPictures(byId('ingame_menu'));
    fetchAhead(galleries, closingScreens);
  },
  loadedWithPictures: true,
  track: 'intro',
  trackAtReady: () => !isShown('ingame'),
  resumeMusic: () => {
    if (isShown('ingame')) playMusic(1);
    else MUSIC_main('intro');
  },
  layoutOnResume: true,
  readyOffThePhone: false,
  relayout: onWindowResize,
  back: MENU_BACK,
});

export const { onBackKeyDown, onResume, onMenu, onDeviceReady, lastCall, listenForDevice, atRoot: atMenuRoot, start: startMenuPage } = life;
