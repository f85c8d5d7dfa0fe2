/** The phone shell's device events, its exit call, and opening addresses and pages. */
import { inPhoneShell } from './host';

export type DeviceEvent = 'deviceready' | 'backbutton' | 'pause' | 'resume' | 'menubutton';

interface ShellNavigator extends Navigator {
  app?: { exitApp?: () => void; overrideButton?: (button: string, override: boolean) => void };
}

/**
 * Listens for one of the shell's lifecycle events, which it dispatches on the document. The shell
 * binds the back key itself once a page listens for it, but sends the menu key only to a page that
 * asks for it.
 */
export function onDeviceEvent(event: DeviceEvent, handler: () => void): void {
  document.addEventListener(event, handler, false);
  if (event === 'menubutton') (navigator as ShellNavigator).app?.overrideButton?.('menubutton', true);
}

/** Ends the app through the shell's exit call; a desktop browser closes the window if it may. */
export function exitApp(): void {
  const nav = navigator as ShellNavigator;
  if (nav.app?.exitApp) nav.app.exitApp();
  else window.close();
}

/**
 * Opens an address outside the game: the shell's system browser ("_system", through its in-app-browser
 * plugin), or in a browser a new tab that cannot reach back into the game's window and is not told
 * where it came from.
 */
export function openExternal(url: string): void {
  if (!inPhoneShell()) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  const shellBrowser = window.cordova?.InAppBrowser;
  if (shellBrowser) shellBrowser.open(url, '_system');
  else window.open(url, '_system');
}

/** Calls `hidden` when the page goes out of sight (another tab, the home screen) and `shown` when it is back. */
export function onPageVisibility(hidden: () => void, shown: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden();
    else shown();
  });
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
