/**
 * Entry of the menu page: the chooser and the main menu answer at once; the game's code follows them,
 * and a tap made before it has arrived waits for it.
 */
// The game's sheet is linked by the page itself, in the order it had: a sheet its code added while the
// page loads would read as missing.
import '../engine/newspaper.css';
import './style.css';
import { loadTextSize } from '../progress/text_size';
import { onDeviceEvent, openExternal } from '../platform/device';
import { android } from '../platform/host';
import { KEYS } from '../platform/keys';
import { screenReaderOn } from '../platform/screen_reader';
import { changeSettings, settings } from '../platform/settings_state';
import { readKey } from '../platform/store';
import { laterPart } from '../platform/later';
import { keepOffline } from '../platform/offline';
import { markCodeStarted } from '../platform/startup';
import { byId, hide, isShown, show } from '../platform/dom';
import { followInputKind } from './focus_ring';
import { storeLink } from './links';
import { takePageLanguage } from './page';
import { followSettings } from './settings_view';
import { EXTENDED_URL, MORE_GAMES_URL } from './switches';

type Game = typeof import('./menu_game');

const game = laterPart(() => import('./menu_game'));

/** A control whose action is the game's: with the click sound first, unless it is `silent`. */
function gameButton(id: string, action: (part: Game) => void, silent = false): void {
  byId(id)?.addEventListener('click', () => game.use((part) => {
    if (!silent) part.click();
    action(part);
  }));
}

followInputKind();
keepOffline();
takePageLanguage();
// Before the first paint that the page's code can reach, so no screen is ever shown at the wrong size.
followSettings();
loadTextSize();
game.use((part) => part.startGame());

gameButton('choose_br', (part) => part.chooseLanguage('br', true), true);
gameButton('choose_eng', (part) => part.chooseLanguage('eng', true), true);
gameButton('br', (part) => part.chooseLanguage('br', false), true);
gameButton('eng', (part) => part.chooseLanguage('eng', false), true);
gameButton('music_menu', (part) => part.toggleMusic(), true);
gameButton('music_chooser', (part) => part.toggleMusic(), true);
gameButton('pace_chooser', (part) => part.togglePace());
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
// On the phone device-ready may come before the game's code: it is handed over, not missed.
if (android) onDeviceEvent('deviceready', () => game.use((part) => part.onDeviceReady()));
storeLink('bot_plusgames', MORE_GAMES_URL, openExternal);
storeLink('bot_plusversion', EXTENDED_URL, openExternal);
gameButton('bot_play', (part) => part.ShowStartGame());
gameButton('bot_achievs', (part) => part.showConquistas());
gameButton('bot_creditos', (part) => part.showCreditos());
gameButton('achievs_back', () => hide('achievs'));
gameButton('creditos_back', () => hide('creditos'));

// Any tap on the start panel outside its buttons closes it, after the taps that came before it.
byId('StartGame').addEventListener('click', (event) => {
  if (!(event.target as HTMLElement).closest('button')) game.use(() => hide('StartGame'));
});
gameButton('bot_continue', (part) => part.continueFromPanel());
gameButton('bot_newgame', (part) => part.startFromPanel(false, true));
gameButton('restart_yes', (part) => part.startOver());
gameButton('restart_no', () => hide('prompt_restart'));
gameButton('bot_loadgame', (part) => part.startFromPanel(true));

markCodeStarted();
