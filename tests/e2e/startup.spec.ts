/** The pages' start-up order: what the first screen shows comes first; the story and the art beneath come after. */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { freezeClock, seedStore } from '../../scripts/play/pages';
import { savedAt } from '../../scripts/play/stores';
import { ENG, shownBlocks, scene } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

/**
 * Some tests read the built pages from disk, so a build has to exist before they run.
 */
const DIST = resolve(import.meta.dirname, '../../dist');
/**
 * The wildcard stands in for the part of the file name that can change from build to build.
 */
const STORY = '**/assets/story-*.js';

/** Holds every request for `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // A promise runs its function at once, so this is already assigned when it is returned; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Every matching request waits on the same promise. Once that is resolved it stays so, and a
  // request made after the release passes straight through. The route has to be in place before
  // the page asks.
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The path of every picture the page asks for, in order. */
function picturesAsked(page: Page): string[] {
  // The array is returned while still empty and goes on growing as the page asks for pictures, so
  // callers read it again later. The listener must be attached before the page is opened, or early
  // requests are missed.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname.slice(1));
  });
  return asked;
}

/** A page on a fake clock with the store seeded, opened without waiting for its load (something may be held). */
async function openHeld(page: Page, path: string, store: Record<string, string> = {}): Promise<void> {
  // Clock and store both come before the navigation, so that the page's first scripts already find
  // the fake time and the seeded values.
  await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
  await seedStore(page, store);
  // Waiting for the load event could hang here, as a held request may keep it from firing. This
  // returns as soon as the response has begun to arrive.
  await page.goto(path, { waitUntil: 'commit' });
}

const MENU_ART = ['imgs/logo_br.png', 'imgs/b1.png', 'imgs/b2.png', 'imgs/b3.png', 'imgs/icon_plusgames.png'];

test('the menu\'s art under the chooser is asked for only once the chooser\'s own pictures are in', async ({ page }) => {
  const asked = picturesAsked(page);
  // One of the chooser's own pictures is kept back, which leaves the chooser unfinished for as
  // long as the test needs.
  const release = await hold(page, '**/imgs/langeng_n.*');
  await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#choose_br img')).toHaveJSProperty('complete', true);
  await expect(page.getByRole('dialog', { name: 'Choose your language: Escolha seu idioma:' })).toBeVisible();
  // By now another chooser picture is in and the dialog is up, so an empty list shows that the
  // menu's art waits for the held picture too.
  expect(asked.filter((path) => MENU_ART.includes(path))).toEqual([]);

  release();
  await expect.poll(() => MENU_ART.filter((path) => !asked.includes(path))).toEqual([]);
  for (const img of await page.locator('#ingame_menu img').all()) {
    // An image that failed to load also counts as complete, so its natural width is checked to
    // tell a decoded picture from a broken one.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  }
});

test('neither page names the story or a later screen among the files of its first load', () => {
  for (const page of ['index.html', 'main.html']) {
    // The captured name starts after the assets folder, so "./assets/story-x.js" gives
    // "story-x.js". Only files written in the HTML are seen, not those that scripts ask for later.
    const first = [...readFileSync(resolve(DIST, page), 'utf8').matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)].map((m) => m[1]);
    expect(first.filter((file) => page === 'index.html' && /^story-/.test(file)), page).toEqual([]);
  }
});

test.describe('before the menu page\'s game code is in', () => {
  const GAME_CODE = '**/assets/menu_game-*.js';

  test('the chooser is up and takes a tap, which acts once the code arrives', async ({ page }) => {
    // The wait is set up before the page opens and awaited afterwards; started later, it could
    // miss a request that had already gone out.
    const asked = page.waitForRequest(GAME_CODE);
    const release = await hold(page, GAME_CODE);
    await openHeld(page, '/index.html', { lang: 'br' });
    await asked;
    const chooser = page.getByRole('dialog', { name: 'Choose your language: Escolha seu idioma:' });
    await expect(chooser).toBeVisible();
    await expect(page.locator('#choose_eng img')).toHaveJSProperty('complete', true);
    await chooser.getByRole('button', { name: 'English' }).click();
    await freezeClock(page);
    // A second of page time passes with the code still held, giving a tap that was wrongly acted
    // on, or dropped with the chooser closed, time to show.
    await page.clock.runFor(1000);
    // Nothing answers yet: the tap waits for the code.
    await expect(chooser).toBeVisible();

    release();
    await expect(chooser).toBeHidden();
    // The store was seeded with the other language, so this value can only come from the tap made
    // before the code arrived.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('#eng')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'New Game' })).toBeVisible();
  });

  test('the first key stays on the chooser and shows the focus ring, and the offline worker is registered once the page has loaded', async ({ page }) => {
    const release = await hold(page, GAME_CODE);
    await openHeld(page, '/index.html', { lang: 'br' });
    // The load event has to fire with the game code still held. If the page's load depended on
    // that code, the test would time out here.
    await page.waitForLoadState('load');
    await expect(page.getByRole('dialog', { name: 'Choose your language: Escolha seu idioma:' })).toBeVisible();
    await page.keyboard.press('Tab');
    // The chooser covers the menu from the first paint: the key stays on the chooser.
    expect(await page.locator(':focus').evaluate((e) => e.closest('[role="dialog"]')?.id)).toBe('detalhe_language');
    const ring = await page.locator(':focus').evaluate((e) => getComputedStyle(e).outlineStyle);
    expect(ring).not.toBe('none');
    // Registration is asynchronous, hence the polling. It happens before the release, which shows
    // that it doesn't wait for the game code.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
    release();
  });
});

test.describe('before the story is in', () => {
  test('the chooser and the menu work, and New Game tapped then starts the game once it arrives', async ({ page }) => {
    const release = await hold(page, STORY);
    await openHeld(page, '/index.html', { lang: 'eng' });
    await page.getByRole('dialog', { name: 'Choose your language: Escolha seu idioma:' }).getByRole('button', { name: 'English' }).click();
    await expect(page.locator('#detalhe_language')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'New Game' })).toBeVisible();
    await page.getByRole('button', { name: 'New Game' }).click();
    await freezeClock(page);
    await page.clock.runFor(1000);
    // Nothing to play yet: the panel waits with the tap.
    await expect(page.locator('#ingame')).toBeHidden();
    await expect(page.locator('#StartGame')).toBeVisible();

    // New Game isn't tapped again: the game that opens now comes from the tap made while the story
    // was held.
    release();
    await expect(page.locator('#ingame')).toBeVisible();
    await expect(page.locator('#StartGame')).toBeHidden();
    // The expected name, like the first message below, is read from the story's own data, so a
    // rewritten text needs no change here.
    await expect(page.locator('#hud_nome')).toHaveText(ENG.MSG_ENG[0][0].person);
    await page.clock.runFor(sceneDuration(1, 'eng'));
    await expect(page.locator('#board_eng .notmine').first()).toContainText(shownBlocks(scene(1, 'eng').msg)[0]);
    await expect(page.locator('#options button.opt').first()).toBeVisible();
  });

  test('the start panel offers Load Game once the story shows the saved scene is real; closed meanwhile, it starts nothing', async ({ page }) => {
    const release = await hold(page, STORY);
    await openHeld(page, '/index.html', { lang: 'br', ...savedAt(2) });
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    // With the story held, the saved scene can't be checked against it, so the seeded save alone
    // must not bring up the button.
    await expect(page.locator('#bot_loadgame')).toBeHidden();
    await page.locator('#bot_newgame').click();
    // A tap beside the buttons closes the panel before the story is in.
    await page.locator('#StartGame').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('#StartGame')).toBeHidden();

    release();
    await page.locator('#bot_play').click();
    // This button appears only with the story in, so seeing it first gives the next check its
    // meaning: the game is hidden although the story has arrived, and the earlier tap was dropped.
    await expect(page.getByRole('button', { name: 'Load Game' })).toBeVisible();
    await expect(page.locator('#ingame')).toBeHidden();
  });

  test('a tap on New Game in a panel since closed starts nothing when the story comes in with the panel open again', async ({ page }) => {
    const release = await hold(page, STORY);
    await openHeld(page, '/index.html', { lang: 'br', ...savedAt(2) });
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.locator('#StartGame').click({ position: { x: 5, y: 5 } });
    // Here the panel is opened again before the story comes, unlike in the test above. A check
    // that only asked whether the panel is open would take the old tap for a new one.
    await page.locator('#bot_play').click();
    await expect(page.locator('#StartGame')).toBeVisible();

    release();
    await expect(page.getByRole('button', { name: 'Load Game' })).toBeVisible();
    await expect(page.locator('#ingame')).toBeHidden();
  });

  test('main.html waits for it and then plays the first scene', async ({ page }) => {
    const release = await hold(page, STORY);
    await openHeld(page, '/main.html', { lang: 'br' });
    await freezeClock(page);
    // Three seconds without the story must leave the board empty and the failure notice hidden:
    // slow isn't the same as failed.
    await page.clock.runFor(3000);
    await expect(page.locator('#board_br .row')).toHaveCount(0);
    await expect(page.locator('#load_failed')).toBeHidden();

    release();
    // The clock is moved only after the page marks its code as started. Time run earlier would be
    // spent before the scene's timers exist.
    await expect(page.locator('html')).toHaveAttribute('data-code-started', '');
    await page.clock.runFor(sceneDuration(1, 'br'));
    await expect(page.locator('#board_br .notmine').first()).toContainText(shownBlocks(scene(1, 'br').msg)[0]);
  });

  test('a story that cannot be fetched is said, with a way to reload', async ({ page }) => {
    // Aborting fails the request outright, where holding it leaves the page waiting; this is the
    // case that must bring up the notice.
    await page.route(STORY, (route) => route.abort());
    await page.goto('/index.html');
    await expect(page.getByRole('alertdialog')).toContainText('The game could not be loaded.');
    await expect(page.getByRole('button', { name: 'Recarregar / Reload' })).toBeFocused();
  });
});

for (const path of ['/index.html', '/main.html']) {
  test(`${path} without its main stylesheet says it could not be loaded, alone on the screen`, async ({ page }) => {
    // The build splits the styles into chunks whose order may change: the main one is among the page's own.
    const sheets = [...readFileSync(resolve(DIST, path.slice(1)), 'utf8').matchAll(/rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"/g)].map((m) => m[1]);
    // Every stylesheet named in the page's HTML gets a 404, matched by the end of the path, so the
    // test needn't know which one is the main sheet.
    await page.route((url) => sheets.some((sheet) => url.pathname.endsWith(sheet)), (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(path);
    const notice = page.getByRole('alertdialog', { name: /The game could not be loaded/ });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Recarregar / Reload' })).toBeFocused();
    // Nothing else of the page is left to show or to tap, unstyled as it is.
    expect(await page.locator('body > :not(script):not(#load_failed)').evaluateAll((nodes) =>
      nodes.filter((node) => (node as HTMLElement).checkVisibility()).map((node) => node.id))).toEqual([]);
  });
}
