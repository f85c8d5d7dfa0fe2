/** Going back to a choice from the game screen: a tapped reply asks first, in the exit prompt's style. */
import { GAME_IN_PROGRESS_LANG } from '../engine/play_language';
import { goBackTo } from '../engine/talkmain';
import { lastContactWords, tellPlayer } from '../engine/transcript';
import { labelText } from '../localisation/labels';
import { hide, show } from '../platform/dom';
import { clickButton } from './controls';

/** The choice the prompt asks about. */
let asked = -1;

/** A reply was tapped: the prompt asks whether to go back to the choice it answered. */
export function askGoBack(choice: number): void {
  asked = choice;
  show('prompt_back');
}

/** Wires the prompt's two answers once, when the page starts. */
export function wireGoBack(): void {
  clickButton('back_yes', () => {
    const went = goBackTo(asked);
    hide('prompt_back');
    if (!went) return;
    // The reply that opened the prompt is gone with all that followed it: the player hears where the conversation stands.
    const words = lastContactWords(GAME_IN_PROGRESS_LANG);
    const back = labelText('backAtChoice', GAME_IN_PROGRESS_LANG);
    tellPlayer(words ? `${back}: ${words}` : back);
  });
  clickButton('back_no', () => hide('prompt_back'));
}
