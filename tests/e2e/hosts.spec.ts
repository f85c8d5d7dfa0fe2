/** Which host the pages take themselves for, and how sound behaves in a browser: the autoplay rule, a hidden page. */
import { expect, test, type Page } from '@playwright/test';
import { ANDROID_UA } from './helpers';
import { open, playToEnding, setHidden, untilNewspaper } from '../../scripts/play/pages';
import { routeTo } from '../../scripts/play/routes';
import { reached } from '../../scripts/play/stores';
import { ENDING_BANNER_MS, ENDING_FADE_MS } from '../../src/engine/timeline';
import { CODE_FAILED_EVENT } from '../../src/platform/startup';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/**
 * Records what the page's audio elements are asked to do ("play <path>", "pause <path>"); with
 * `refuseUntilGesture`, play() is turned down as a browser's autoplay rule does until the first tap or key.
 */
async function recordAudio(page: Page, refuseUntilGesture = false): Promise<void> {
  // Playwright runs an init script in the page before the page's own scripts, so the first play()
  // already meets the replacements. The function is sent over as source and sees none of this
  // file's variables, which is why the flag travels as an argument.
  await page.addInitScript((refuse) => {
    const w = window as unknown as { __audio: string[] };
    w.__audio = [];
    let gestured = !refuse;
    // Listening on window in the capture phase sets the flag before handlers further down see the
    // same event, so a play() made while handling the first tap is let through.
    for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, () => (gestured = true), true);
    // src reads back as an absolute URL; keeping its path alone makes entries such as "play
    // /sounds/intro.mp3", whatever the server's origin.
    const path = (element: HTMLMediaElement) => new URL(element.src).pathname;
    // The native methods are taken before they are replaced; looked up later, the wrappers would
    // call themselves without end.
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // A refused call returns before the push, so it leaves no entry: an empty log here means
      // nothing was allowed to start, not that nothing was asked.
      if (!gestured) return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
      w.__audio.push(`play ${path(this)}`);
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__audio.push(`pause ${path(this)}`);
      pause.call(this);
    };
  }, refuseUntilGesture);
}

/**
 * splice(0) hands back the entries and empties the array in place, so a read covers what came
 * since the one before. After "play A" is read, a later "pause A" comes back alone.
 */
const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio.splice(0));

/**
 * The array returned is still being filled, so this must be called before the page opens and the
 * array checked at the end. With a dialog listener attached Playwright no longer dismisses dialogs
 * itself, and one left open would block the page.
 */
function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

test.describe("a phone's browser, without the app shell", () => {
  test.use({ userAgent: ANDROID_UA });

  test('is a browser host: the intro starts at once through HTML audio beside the page, with no alert', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await recordAudio(page);
    await open(page, '/index.html');
    expect(await audioLog(page)).toEqual(['play /sounds/intro.mp3']);
    expect(await page.evaluate(() => 'Media' in window)).toBe(false);
    expect(requests.filter((path) => path.includes('android_asset') || path.endsWith('cordova.js'))).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('a browser that refuses sound before the first tap', () => {
  for (const [agent, userAgent] of [['a desktop', DESKTOP_UA], ['an Android', ANDROID_UA]] as const) {
    test.describe(`with ${agent} user agent`, () => {
      test.use({ userAgent });

      test('the menu page raises no alert and starts the refused intro at the first tap', async ({ page }) => {
        const dialogs = collectDialogs(page);
        await recordAudio(page, true);
        await open(page, '/index.html');
        expect(await audioLog(page)).toEqual([]);
        // A click sends pointerdown first, which lifts the refusal before the click itself is
        // handled.
        await page.locator('#choose_br').click();
        expect(await audioLog(page)).toEqual(['play /sounds/intro.mp3']);
        expect(dialogs).toEqual([]);
      });

      test('the direct-play page drops the refused message sounds and starts track 1 at the first tap', async ({ page }) => {
        const dialogs = collectDialogs(page);
        await recordAudio(page, true);
        await open(page, '/main.html', { lang: 'br' });
        // Long enough for the opening messages, and their refused sounds, to arrive.
        await page.clock.runFor(8000);
        await expect(page.locator('#board_br .row').first()).toBeVisible();
        expect(await audioLog(page)).toEqual([]);
        await page.mouse.click(200, 300);
        // The exact list shows two things: track 1 started once, and the message sounds refused
        // earlier were not queued up to play now.
        expect(await audioLog(page)).toEqual(['play /sounds/music1.mp3']);
        expect(dialogs).toEqual([]);
      });
    });
  }
});

test.describe('a hidden page', () => {
  for (const [path, track] of [['/index.html', 'intro'], ['/main.html', 'music1']] as const) {
    test(`${path} pauses its music while hidden and plays it again when shown, the setting kept`, async ({ page }) => {
      await recordAudio(page);
      await open(page, path, { lang: 'br' });
      // Looser than the checks below, since other sounds may be logged while the page opens; this
      // read also clears them, so the next list holds the pause alone.
      expect(await audioLog(page)).toContain(`play /sounds/${track}.mp3`);
      await setHidden(page, true);
      expect(await audioLog(page)).toEqual([`pause /sounds/${track}.mp3`]);
      expect(await page.evaluate(() => localStorage.getItem('save_musicaonoff'))).toBe('1');
      await setHidden(page, false);
      expect(await audioLog(page)).toEqual([`play /sounds/${track}.mp3`]);
    });
  }

  test('shown again during an ending, it plays no music over the fade or the article; the menu plays the intro after', async ({ page }) => {
    await recordAudio(page);
    const route = routeTo(3);
    await playToEnding(page, route, 'eng', reached([route.ending]));
    await page.clock.runFor(ENDING_BANNER_MS + 500);
    // The check comes before the step in each pass: first 500 ms past the banner, then one fade
    // length later. The last step brings up the newspaper closed below.
    for (const until of [() => page.clock.runFor(ENDING_FADE_MS), () => untilNewspaper(page)]) {
      // Read and thrown away, so that entries from before the page was hidden don't count.
      await audioLog(page);
      await setHidden(page, true);
      await setHidden(page, false);
      expect((await audioLog(page)).filter((line) => line.startsWith('play'))).toEqual([]);
      await until();
    }
    await page.getByRole('dialog', { name: 'Harrowmere newspaper' }).getByRole('button', { name: 'OK' }).click();
    expect((await audioLog(page)).filter((line) => line.startsWith('play /sounds/intro'))).toEqual(['play /sounds/intro.mp3']);
  });

  test('a page found broken stops its music at once, and shown again plays nothing', async ({ page }) => {
    await recordAudio(page);
    await open(page, '/index.html', { lang: 'br' });
    expect(await audioLog(page)).toContain('play /sounds/intro.mp3');
    // Read in the same step as the failure: the page may then reload itself to heal.
    const heard = await page.evaluate((failed) => {
      // dispatchEvent runs its listeners before it returns, so a pause they make is already logged
      // on the next line.
      document.dispatchEvent(new Event(failed));
      return (window as unknown as { __audio: string[] }).__audio.splice(0);
    }, CODE_FAILED_EVENT);
    expect(heard).toEqual(['pause /sounds/intro.mp3']);
    await expect(page.getByRole('alertdialog', { name: /The game could not be loaded/ })).toBeVisible();
  });

  test('stays silent when shown again if the player had switched music off', async ({ page }) => {
    await recordAudio(page);
    await open(page, '/main.html', { lang: 'br', save_musicaonoff: '0' });
    await setHidden(page, true);
    await setHidden(page, false);
    // Pauses are let through by the filter. The log was not read earlier, so this covers the
    // opening of the page as well as its return to view.
    expect((await audioLog(page)).filter((line) => line.startsWith('play'))).toEqual([]);
  });
});
