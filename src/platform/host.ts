/** Which host the game runs on: the phone's app shell, or a browser (desktop or phone). */

declare global {
  interface Window {
    /** Set by the app shell's own script, which the shell's copy of the pages loads before the game's code. */
    cordova?: {
      platformId?: string;
      InAppBrowser?: { open(url: string, target: string, features?: string): unknown };
      exec?: (done: (answer: unknown) => void, failed: (why: unknown) => void, service: string, action: string, args: unknown[]) => void;
    };
  }
}

/**
 * The phone is the Android app shell: its script must be there, since a phone's own browser names
 * Android too but has no device events, no media player and no asset folder. A Windows host never is.
 */
export function isPhoneHost(platformName: string, userAgent: string, shellPresent: boolean): boolean {
  if (!shellPresent || platformName === 'Win32') return false;
  return userAgent.toLowerCase().includes('android');
}

/** Whether the page runs inside the phone shell, whose script defines `window.cordova`; read live. */
export function inPhoneShell(): boolean {
  return typeof window !== 'undefined' && window.cordova !== undefined;
}

/** Whether the game runs on the phone; decided once, when the page's code starts. */
export const android: boolean =
  typeof navigator !== 'undefined' && isPhoneHost(navigator.platform ?? '', navigator.userAgent ?? '', inPhoneShell());
