/** Entry of the direct-play page: loads the story, wires its controls, starts the first scene. */
import './style.css';
import './screens.css';
import br from '../script/messages_br.json';
import eng from '../script/messages_eng.json';
import { setBackToMenu } from '../engine/ending';
import { start_conversation_at, resizeTela } from '../engine/talkmain';
import { onReset } from '../progress/record';
import { changeVel } from '../progress/settings';
import { loadStory } from '../script/story';
import type { EnglishData, PortugueseData } from '../script/types';
import { showConfig, wireConfig } from './config';
import { lastCall, listenForDevice, loadInfos, openMenuPage } from './direct';
import { hide, show } from './dom';
import { clickButton, showPromptExit, silentButton } from './game_screen';

loadStory(br as unknown as PortugueseData, eng as unknown as EnglishData);
onReset(showConfig);
setBackToMenu(openMenuPage);

// The shared game screen arrives hidden; on this page it is the base screen from the start.
show('ingame');

clickButton('bot_exit', showPromptExit);
silentButton('bot_config', showConfig);
clickButton('exit_yes', openMenuPage);
clickButton('exit_no', () => hide('prompt_exit'));
clickButton('detail_ok', () => hide('detalhe_encerramento'));
wireConfig({ medals: 'medalhas', endings: 'encerramentos', directPage: true });

listenForDevice();
function startUp(): void {
  resizeTela();
  loadInfos();
  changeVel('');
  start_conversation_at();
  lastCall();
}
if (document.readyState === 'complete') startUp();
else window.addEventListener('load', startUp);
