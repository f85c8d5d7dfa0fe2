/** The browser tests' own stand-ins: the phone shell's globals and its device events. */
import type { Page } from '@playwright/test';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * The phone shell's globals as a test double: its script's mark of presence, a media player that
 * records what it is asked, the system browser, the exit call, and a way to fire device events.
 */
export async function installPhoneDouble(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const log: string[] = [];
    w.__media = log;
    w.__exited = 0;
    w.__opened = [];
    w.cordova = {
      platformId: 'android',
      InAppBrowser: { open: (url: string, target: string) => (w.__opened as string[]).push(`${target} ${url}`) },
    };
    function Media(this: Record<string, unknown>, src: string) {
      log.push(`new ${src}`);
      this.play = () => log.push(`play ${src}`);
      this.stop = () => log.push(`stop ${src}`);
      this.release = () => log.push(`release ${src}`);
      this.setVolume = (v: number) => log.push(`volume ${src} ${v}`);
    }
    (Media as unknown as Record<string, number>).MEDIA_STOPPED = 4;
    w.Media = Media;
    Object.defineProperty(navigator, 'app', { value: { exitApp: () => { w.__exited = (w.__exited as number) + 1; } } });
  });
}

export const fire = (page: Page, event: string) => page.evaluate((e) => document.dispatchEvent(new Event(e)), event);
