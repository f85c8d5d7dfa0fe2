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

/**
 * A link to a store page: its address is real (a screen reader announces it), the host opens it,
 * silently. Opened by the browser itself (a middle click, "open in new tab"), it still neither
 * reaches back into the game nor tells the store the game's address.
 */
export function storeLink(id: string, url: string, open: (url: string) => void): void {
  const link = byId<HTMLAnchorElement>(id);
  if (!link) return;
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.referrerPolicy = 'no-referrer';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    open(url);
  });
}
