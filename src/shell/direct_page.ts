/** Entry of the direct-play page: loads the story, wires its controls, starts the first scene. */
import './style.css';
import './screens.css';
import { start_conversation_at, resizeTela } from '../engine/talkmain';
import { onPageLoaded } from '../platform/device';
import { keepOffline } from '../platform/offline';
import { changeVel } from '../progress/settings';
import { loadShippedStory } from '../script/shipped';
import { lastCall, listenForDevice, loadInfos, openMenuPage } from './direct';
import { show } from '../platform/dom';
import { wireGameScreen } from './game_screen';

loadShippedStory();

// The shared game screen arrives hidden; on this page it is the base screen from the start.
show('ingame');

wireGameScreen(openMenuPage, { medals: 'medalhas', endings: 'encerramentos', directPage: true });

keepOffline();
listenForDevice();
onPageLoaded(() => {
  resizeTela();
  loadInfos();
  changeVel('');
  start_conversation_at();
  lastCall();
});
