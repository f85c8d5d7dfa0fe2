/** Entry of the direct-play page: the story, every hook of the game, its controls, then the page's start. */
import './style.css';
import { connectGame, useStory } from '../engine/game';
import { keepNightAsItGoes } from '../engine/resume';
import { showMedalBanner } from '../engine/transcript';
import { loadTextSize } from '../progress/text_size';
import { SHIPPED_BR, SHIPPED_ENG, SHIPPED_PICTURE_TEXTS } from '../script/shipped';
import { show } from '../platform/dom';
import { keepOffline } from '../platform/offline';
import { markCodeStarted } from '../platform/startup';
import { showConfig } from './config';
import { closeCoveringScreens, followShown } from './dialogs';
import { openMenuPage, reopenGame, startDirectPage, startOver } from './direct';
import { followInputKind } from './focus_ring';
import { wireGameScreen } from './game_screen';
import { promptGoBackToChoice } from './replay_screens';
import { takePageLanguage } from './page';
import { followSettings } from './settings_view';
import { tellKeptNightRefused, tellNightRefused, tellRecordRefused } from './refused';

followInputKind();
keepOffline();
takePageLanguage();
// Before the first paint that the page's code can reach, so no screen is ever shown at the wrong size.
followSettings();
loadTextSize();
useStory(SHIPPED_BR, SHIPPED_ENG, SHIPPED_PICTURE_TEXTS);
// The shared game screen arrives hidden; on this page it is the base screen from the start.
show('ingame');
connectGame({
  medalEarned: showMedalBanner,
  returnToMenu: openMenuPage,
  closeOverGame: closeCoveringScreens,
  reset: showConfig,
  shown: followShown,
  goBackToChoiceAsked: promptGoBackToChoice,
  reopenGame,
  recordRefused: tellRecordRefused,
  nightRefused: tellNightRefused,
});
keepNightAsItGoes(tellKeptNightRefused);

wireGameScreen(openMenuPage, { load: true, startOver, endingsByName: true });

// The game screen is this page's root, and back there asks to leave: a browser's back never leaves by itself.
startDirectPage();
markCodeStarted();
