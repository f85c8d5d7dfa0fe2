/** Entry of the direct-play page: the story, every hook of the game, its controls, then the page's start. */
import './style.css';
import { useStory } from '../engine/game';
import { loadTextSize } from '../progress/text_size';
import { SHIPPED_BR, SHIPPED_ENG, SHIPPED_PICTURE_TEXTS } from '../script/shipped';
import { show } from '../platform/dom';
import { keepOffline } from '../platform/offline';
import { markAllCodeIn, markCodeStarted } from '../platform/startup';
import { openMenuPage, reopenGame, startDirectPage, startOver } from './direct';
import { followInputKind } from './focus_ring';
import { connectPageGame } from './game_hooks';
import { wireGameScreen } from './game_screen';
import { takePageLanguage } from './page';
import { followSettings } from './settings_view';

followInputKind();
keepOffline();
takePageLanguage();
// Before the first paint that the page's code can reach, so no screen is ever shown at the wrong size.
followSettings();
loadTextSize();
useStory(SHIPPED_BR, SHIPPED_ENG, SHIPPED_PICTURE_TEXTS);
// The shared game screen arrives hidden; on this page it is the base screen from the start.
show('ingame');
connectPageGame(openMenuPage, reopenGame);

wireGameScreen(openMenuPage, { load: true, startOver, endingsByName: true });

// The game screen is this page's root, and back there asks to leave: a browser's back never leaves by itself.
startDirectPage();
markCodeStarted();
markAllCodeIn();
