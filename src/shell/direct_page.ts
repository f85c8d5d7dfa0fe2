/** Entry of the direct-play page: loads the story, wires its controls, starts the first scene. */
import './style.css';
import './screens.css';
import { start_conversation_at, resizeTela } from '../engine/talkmain';
import { onPageLoaded } from '../platform/device';
import { keepOffline } from '../platform/offline';
import { changeVel } from '../progress/settings';
import { loadShippedStory } from '../script/shipped';
import { loadTextSize } from '../progress/text_size';
import { android } from '../platform/host';
import { lastCall, listenForDevice, loadInfos, onBackKeyDown, openMenuPage } from './direct';
import { initScreens, listenForBrowserBack } from './dialogs';
import { show } from '../platform/dom';
import { wireGameScreen } from './game_screen';

loadShippedStory();
// Before the first paint that the page's code can reach, so no screen is ever shown at the wrong size.
loadTextSize();

// The shared game screen arrives hidden; on this page it is the base screen from the start.
show('ingame');

wireGameScreen(openMenuPage, { medals: 'medalhas', endings: 'encerramentos', directPage: true });

keepOffline();
initScreens();
// The game screen is this page's root, and back there asks to leave: a browser's back never leaves by itself.
if (!android) listenForBrowserBack(onBackKeyDown, () => false);
listenForDevice();
onPageLoaded(() => {
  resizeTela();
  loadInfos();
  changeVel('');
  start_conversation_at();
  lastCall();
});
