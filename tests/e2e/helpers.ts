/** A phone's browser, and the phone shell's globals as a hand-made double for the one run that still needs it. */
import type { Page } from '@playwright/test';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * The phone shell's globals as a test double: its script's mark of presence, a media player that
 * records what it is asked, the system browser, the exit call. The phone's tests run the shell's own
 * scripts (shell_host.ts); only the monkey keeps this, as its horde presses back on the main menu,
 * which ends the app on a device, while this exit call lets the same page play on.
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
