/** The engine's hooks as both pages fill them; a page gives only where its game returns and how it reopens. */
import { connectGame, type GameHooks } from '../engine/game';
import { keepNightAsItGoes } from '../engine/resume';
import { showMedalBanner } from '../engine/transcript';
import { showConfig } from './config';
import { closeCoveringScreens, followShown } from './dialogs';
import { promptGoBackToChoice } from './replay_screens';
import { tellKeptNightRefused, tellNightRefused, tellRecordRefused } from './refused';

export function connectPageGame(returnToMenu: () => void, reopenGame: GameHooks['reopenGame']): void {
  connectGame({
    medalEarned: showMedalBanner,
    returnToMenu,
    closeOverGame: closeCoveringScreens,
    reset: showConfig,
    shown: followShown,
    goBackToChoiceAsked: promptGoBackToChoice,
    reopenGame,
    recordRefused: tellRecordRefused,
    nightRefused: tellNightRefused,
  });
  keepNightAsItGoes(tellKeptNightRefused);
}
