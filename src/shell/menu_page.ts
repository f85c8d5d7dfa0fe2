/** Entry of the menu page: loads the story, wires every control, runs the start-up. */
import './style.css';
import './screens.css';
import br from '../script/messages_br.json';
import eng from '../script/messages_eng.json';
import { setBackToMenu } from '../engine/ending';
import { carregar_jogo } from '../progress/settings';
import { onReset } from '../progress/record';
import { loadStory } from '../script/story';
import type { EnglishData, PortugueseData } from '../script/types';
import { openExternal } from '../platform/device';
import { byId, hide } from './dom';
import { showConfig, wireConfig } from './config';
import { clickButton, showPromptExit, silentButton } from './game_screen';
import {
  ShowStartGame, callTranslate, fechaGame, lastCall, listenForDevice, loadInfos, showConquistas, showCreditos, showGame,
} from './menu';
import { EXTENDED_URL, MORE_GAMES_URL } from './switches';

loadStory(br as unknown as PortugueseData, eng as unknown as EnglishData);
onReset(showConfig);
setBackToMenu(fechaGame);

function chooseLanguage(code: 'br' | 'eng', closeChooser: boolean): void {
  callTranslate(true, code);
  if (closeChooser) hide('detalhe_language');
}

silentButton('choose_br', () => chooseLanguage('br', true));
silentButton('choose_eng', () => chooseLanguage('eng', true));
silentButton('br', () => chooseLanguage('br', false));
silentButton('eng', () => chooseLanguage('eng', false));
silentButton('bot_plusgames', () => openExternal(MORE_GAMES_URL));
silentButton('bot_plusversion', () => openExternal(EXTENDED_URL));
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

clickButton('bot_exit', showPromptExit);
silentButton('bot_config', showConfig);
clickButton('exit_yes', () => {
  hide('prompt_exit');
  fechaGame();
});
clickButton('exit_no', () => hide('prompt_exit'));
clickButton('detail_ok', () => hide('detalhe_encerramento'));
wireConfig({ medals: 'medalhasc', endings: 'encerramentosc' });

listenForDevice();
function startUp(): void {
  loadInfos();
  lastCall();
}
if (document.readyState === 'complete') startUp();
else window.addEventListener('load', startUp);
