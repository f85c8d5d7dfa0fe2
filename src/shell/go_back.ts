/** Going back to a choice from the game screen: a tapped reply asks first, in the exit prompt's style. */
import { goBackTo } from '../engine/talkmain';
import { hide, show } from '../platform/dom';
import { clickButton } from './controls';

/** The choice the prompt asks about. */
let asked = -1;

/** A reply was tapped: the prompt asks whether to go back to the choice it answered. */
export function promptGoBackToChoice(choice: number): void {
  asked = choice;
  show('prompt_back');
}

/** Wires the prompt's two answers once, when the page starts. */
export function wireGoBack(): void {
  // Back first, then the prompt closes: what is said of it is said as the game screen is heard again.
  clickButton('back_yes', () => {
    goBackTo(asked);
    hide('prompt_back');
  });
  clickButton('back_no', () => hide('prompt_back'));
}
