/** Entry of the menu page: the story, every hook of the game, every control, then the page's start. */
import './style.css';
import { connectGame } from '../engine/game';
import { keepNightAsItGoes } from '../engine/resume';
import { showMedalBanner } from '../engine/transcript';
import { loadTextSize } from '../progress/text_size';
import { onDeviceEvent, openExternal } from '../platform/device';
import { KEYS } from '../platform/keys';
import { screenReaderOn } from '../platform/screen_reader';
import { changeSettings, settings } from '../platform/settings_state';
import { readKey } from '../platform/store';
import { fetchAhead } from '../platform/later';
import { markCodeStarted } from '../platform/startup';
import { byId, hide, isShown, show } from '../platform/dom';
import { showConfig } from './config';
import { clickButton, silentButton, storeLink } from './controls';
import { closeCoveringScreens, followShown } from './dialogs';
import { wireGameScreen } from './game_screen';
import { promptGoBackToChoice } from './replay_screens';
import {
  ShowStartGame, callTranslate, continueFromPanel, fechaGame, reopenGame, shippedStory, showConquistas, showCreditos,
  startFromPanel, startMenuPage, startOver, toggleMusic,
} from './menu';
import { takePageLanguage } from './page';
import { followSettings } from './settings_view';
import { tellKeptNightRefused, tellNightRefused, tellRecordRefused } from './refused';
import { EXTENDED_URL, MORE_GAMES_URL } from './switches';

takePageLanguage();
// Before the first paint that the page's code can reach, so no screen is ever shown at the wrong size.
followSettings();
loadTextSize();
fetchAhead(shippedStory);
connectGame({
  medalEarned: showMedalBanner,
  returnToMenu: fechaGame,
  closeOverGame: closeCoveringScreens,
  reset: showConfig,
  shown: followShown,
  goBackToChoiceAsked: promptGoBackToChoice,
  reopenGame,
  recordRefused: tellRecordRefused,
  nightRefused: tellNightRefused,
});
keepNightAsItGoes(tellKeptNightRefused);

function chooseLanguage(code: 'br' | 'eng', closeChooser: boolean): void {
  callTranslate(true, code);
  if (closeChooser) hide('detalhe_language');
}

silentButton('choose_br', () => chooseLanguage('br', true));
silentButton('choose_eng', () => chooseLanguage('eng', true));
silentButton('br', () => chooseLanguage('br', false));
silentButton('eng', () => chooseLanguage('eng', false));
silentButton('music_menu', toggleMusic);
silentButton('music_chooser', toggleMusic);
clickButton('pace_chooser', () => changeSettings({ waitForMe: !settings().waitForMe }));
// The first start on a phone whose screen reader is on offers the pace that waits, beside the languages.
onDeviceEvent('deviceready', () => {
  if (readKey(KEYS.pace.name) !== undefined) return;
  void screenReaderOn().then((on) => {
    if (!on || !isShown('detalhe_language')) return;
    show('pace_chooser');
    // Offered once: the setting as it stands is the player's from now on.
    changeSettings({ waitForMe: settings().waitForMe });
  });
});
storeLink('bot_plusgames', MORE_GAMES_URL, openExternal);
storeLink('bot_plusversion', EXTENDED_URL, openExternal);
clickButton('bot_play', ShowStartGame);
clickButton('bot_achievs', showConquistas);
clickButton('bot_creditos', showCreditos);
clickButton('achievs_back', () => hide('achievs'));
clickButton('creditos_back', () => hide('creditos'));

// Any tap on the start panel outside its buttons closes it.
byId('StartGame').addEventListener('click', (event) => {
  if (!(event.target as HTMLElement).closest('button')) hide('StartGame');
});
clickButton('bot_continue', continueFromPanel);
clickButton('bot_newgame', () => startFromPanel(false, true));
clickButton('restart_yes', startOver);
clickButton('restart_no', () => hide('prompt_restart'));
clickButton('bot_loadgame', () => startFromPanel(true));

wireGameScreen(fechaGame);

startMenuPage();
markCodeStarted();
