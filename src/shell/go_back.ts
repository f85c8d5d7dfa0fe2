/** Going back to a choice from the game screen: a tapped reply asks first, in the exit prompt's style. */
import { goBackTo } from '../engine/talkmain';
import { hide, show } from '../platform/dom';
import { clickButton } from './controls';

/** The choice the prompt asks about, and what follows a Yes that went back (the screen that asked closes). */
let asked = -1;
let afterBack: (() => void) | undefined;

/** A reply was tapped: the prompt asks whether to go back to the choice it answered. */
export function askGoBack(choice: number, then?: () => void): void {
  asked = choice;
  afterBack = then;
  show('prompt_back');
}

/** Wires the prompt's two answers once, when the page starts. */
export function wireGoBack(): void {
  // Back first, then the prompt closes: what is said of it is said as the game screen is heard again.
  clickButton('back_yes', () => {
    const went = goBackTo(asked);
    hide('prompt_back');
    if (went) afterBack?.();
  });
  clickButton('back_no', () => hide('prompt_back'));
}
