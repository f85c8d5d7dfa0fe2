/** Buttons and their click sound: most controls click before they act, a few act silently. */
import { soundEvent } from '../audio/audio';
import { byId } from '../platform/dom';

/** A button that plays the click sound before it acts. */
export function clickButton(id: string, action: () => void): void {
  byId(id)?.addEventListener('click', () => {
    soundEvent(3);
    action();
  });
}

/** A control that acts without the click sound. */
export function silentButton(id: string, action: () => void): void {
  byId(id)?.addEventListener('click', action);
}
