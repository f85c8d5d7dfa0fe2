/** Links out of the game, wired by the menu page before the rest of its code has arrived. */
import { byId } from '../platform/dom';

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
