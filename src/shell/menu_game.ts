/**
 * The menu page's game: every hook of the engine, the game screen and the page's life. The page's
 * entry fetches it once its first screen answers and hands it the taps made before it arrived.
 */
import { soundEvent } from '../audio/audio';
import { fetchAhead } from '../platform/later';
import { markAllCodeIn } from '../platform/startup';
import { changeSettings, settings } from '../platform/settings_state';
import { hide } from '../platform/dom';
import { connectPageGame } from './game_hooks';
import { wireGameScreen } from './game_screen';
import {
  ShowStartGame, callTranslate, continueFromPanel, fechaGame, onDeviceReady, reopenGame, shippedStory, showConquistas,
  showCreditos, startFromPanel, startMenuPage, startOver, toggleMusic,
} from './menu';

export { ShowStartGame, continueFromPanel, onDeviceReady, showConquistas, showCreditos, startFromPanel, startOver, toggleMusic };

/** The sound a control plays before it acts. */
export function click(): void {
  soundEvent(3);
}

export function chooseLanguage(code: 'br' | 'eng', closeChooser: boolean): void {
  callTranslate(true, code);
  if (closeChooser) hide('detalhe_language');
}

export function togglePace(): void {
  changeSettings({ waitForMe: !settings().waitForMe });
}

/** Hooks the game up, wires the game screen and starts the page's life. */
export function startGame(): void {
  fetchAhead(shippedStory);
  connectPageGame(fechaGame, reopenGame);
  wireGameScreen(fechaGame);
  startMenuPage();
  markAllCodeIn();
}
