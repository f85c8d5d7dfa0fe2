/** Entry of the menu page: loads the story, wires every control, runs the start-up. */
import './style.css';
import './screens.css';
import { carregar_jogo } from '../engine/saved_game';
import { followOtherPages } from '../progress/record';
import { loadShippedStory } from '../script/shipped';
import { onPageLoaded, openExternal } from '../platform/device';
import { keepOffline } from '../platform/offline';
import { byId, fetchWaitingPictures, hide } from '../platform/dom';
import { android } from '../platform/host';
import { clickButton, silentButton, storeLink } from './controls';
import { initScreens, listenForBrowserBack } from './dialogs';
import { wireGameScreen } from './game_screen';
import {
  ShowStartGame, atMenuRoot, callTranslate, fechaGame, lastCall, listenForDevice, loadInfos, onBackKeyDown, showConquistas,
  showCreditos, showGame,
} from './menu';
import { EXTENDED_URL, MORE_GAMES_URL } from './switches';

loadShippedStory();

function chooseLanguage(code: 'br' | 'eng', closeChooser: boolean): void {
  callTranslate(true, code);
  if (closeChooser) hide('detalhe_language');
}

silentButton('choose_br', () => chooseLanguage('br', true));
silentButton('choose_eng', () => chooseLanguage('eng', true));
silentButton('br', () => chooseLanguage('br', false));
silentButton('eng', () => chooseLanguage('eng', false));
storeLink('bot_plusgames', MORE_GAMES_URL, openExternal);
storeLink('bot_plusversion', EXTENDED_URL, openExternal);
clickButton('bot_play', ShowStartGame);
clickButton('bot_achievs', showConquistas);
clickButton('bot_creditos', showCreditos);
clickButton('achievs_back', () => hide('achievs'));
clickButton('creditos_back', () => hide('creditos'));

// Any tap on the start panel outside its two buttons closes it.
byId('StartGame').addEventListener('click', (event) => {
  if (!(event.target as HTMLElement).closest('button')) hide('StartGame');
});
clickButton('bot_newgame', () => {
  hide('StartGame');
  showGame(false);
});
clickButton('bot_loadgame', () => {
  hide('StartGame');
  showGame(true);
  carregar_jogo();
});

wireGameScreen(fechaGame, { medals: 'medalhasc', endings: 'encerramentosc' });

followOtherPages();
keepOffline();
initScreens();
// On the phone the shell's back key answers; a browser has Escape and its own back.
if (!android) listenForBrowserBack(onBackKeyDown, atMenuRoot);
listenForDevice();
onPageLoaded(() => {
  loadInfos();
  fetchWaitingPictures(byId('ingame_menu'));
  lastCall();
});
