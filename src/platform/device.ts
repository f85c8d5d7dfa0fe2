/** The phone shell's device events, its exit call, and opening addresses and pages. */

export type DeviceEvent = 'deviceready' | 'backbutton' | 'pause' | 'resume' | 'menubutton';

interface ShellNavigator extends Navigator {
  app?: { exitApp?: () => void };
}

/** Listens for one of the shell's lifecycle events, which it dispatches on the document. */
export function onDeviceEvent(event: DeviceEvent, handler: () => void): void {
  document.addEventListener(event, handler, false);
}

/** Ends the app through the shell's exit call; a desktop browser closes the window if it may. */
export function exitApp(): void {
  const nav = navigator as ShellNavigator;
  if (nav.app?.exitApp) nav.app.exitApp();
  else window.close();
}

/** Whether the page runs inside the phone shell, whose script defines `window.cordova`. */
export function inPhoneShell(): boolean {
  return 'cordova' in window;
}

/**
 * Opens an address outside the game: the shell's system browser ("_system"), or in a browser a new
 * tab that cannot reach back into the game's window and is not told where it came from.
 */
export function openExternal(url: string): void {
  if (inPhoneShell()) window.open(url, '_system');
  else window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens another page of the app in place of this one. */
export function openPage(page: 'index' | 'main'): void {
  window.location.assign(`${page}.html`);
}

/** Runs `start` once the page has finished loading (at once when it already has). */
export function onPageLoaded(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start);
}
