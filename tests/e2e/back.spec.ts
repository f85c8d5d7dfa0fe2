/** In a browser, Escape and the system back do what the phone's back key does (on the phone, see shell.spec.ts). */
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguage, freezeClock, open, replyToEnding, untilPhoto } from '../../scripts/play/pages';
import { photoScene, routeTo } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { sceneDuration } from '../../scripts/play/timing';
import { ENDING_BANNER_MS, ENDING_FADE_MS } from '../../src/engine/timeline';

const screens = ['achievs', 'creditos', 'StartGame', 'ingame', 'configs', 'prompt_exit', 'foto-max', 'detalhe_encerramento', 'ending'];
/** The regions shown now, among the ones these tests open. */
const shownNow = (page: Page) => page.evaluate((ids) => ids.filter((id) => {
  const node = document.getElementById(id);
  return node && !node.classList.contains('hidden');
}), screens);
const systemBack = (page: Page) => page.evaluate(() => history.back());

async function menu(page: Page, store: Record<string, string> = {}): Promise<void> {
  // A page before the game's, so that a back that leaves the game has somewhere to go.
  await page.goto('/path_finder.html');
  await open(page, '/index.html', { lang: 'eng', ...store });
  await freezeClock(page);
  await chooseLanguage(page, 'eng');
}

async function newGame(page: Page): Promise<void> {
  await menu(page);
  await page.locator('#bot_play').click();
  await page.locator('#bot_newgame').click();
}

test.describe('Escape and the system back on the menu page', () => {
  test('on the language chooser and the main menu Escape does nothing', async ({ page }) => {
    await open(page, '/index.html');
    await page.keyboard.press('Escape');
    await expect(page.locator('#detalhe_language')).toBeVisible();
    await page.locator('#choose_br').click();
    await page.keyboard.press('Escape');
    await expect(page.locator('#ingame_menu')).toBeVisible();
    expect(page.isClosed()).toBe(false);
  });

  // Each screen opened from the main menu, and what Escape leaves behind: the back key's own list.
  const fromMenu: [string, string, string[]][] = [
    ['#bot_play', 'StartGame', []],
    ['#bot_achievs', 'achievs', []],
    ['#bot_creditos', 'creditos', []],
  ];
  for (const [control, screen, after] of fromMenu) {
    test(`Escape and the system back close the ${screen} screen and focus goes back to its tile`, async ({ page }) => {
      await menu(page);
      for (const close of [() => page.keyboard.press('Escape'), () => systemBack(page)]) {
        await page.locator(control).click();
        await expect(page.locator(`#${screen}`)).toBeVisible();
        await close();
        await expect.poll(() => shownNow(page)).toEqual(after);
        await expect(page.locator(control)).toBeFocused();
      }
      await expect(page).toHaveURL(/index\.html$/);
    });
  }

  test('on the game screen back asks to leave, and closes each screen opened over it, never leaving the game', async ({ page }) => {
    await newGame(page);
    await systemBack(page);
    await expect.poll(() => shownNow(page)).toEqual(['ingame', 'prompt_exit']);
    await systemBack(page);
    await expect.poll(() => shownNow(page)).toEqual(['ingame']);
    await page.keyboard.press('Escape');
    await expect.poll(() => shownNow(page)).toEqual(['ingame', 'prompt_exit']);
    await page.keyboard.press('Escape');
    await expect.poll(() => shownNow(page)).toEqual(['ingame']);

    // A screen closed by its own button leaves no history entry behind: the next back asks to leave.
    await page.locator('#bot_config').click();
    await page.locator('#configs_back').click();
    await systemBack(page);
    await expect.poll(() => shownNow(page)).toEqual(['ingame', 'prompt_exit']);
    await page.locator('#exit_yes').click();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page).toHaveURL(/index\.html$/);

    // Back on the main menu is the browser's: it leaves the game for the page before.
    await systemBack(page);
    await expect(page).toHaveURL(/path_finder\.html$/);
  });

  test('back on a gallery\'s article returns to the gallery, then closes the gallery', async ({ page }) => {
    await menu(page, reached([1]));
    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos .badge-btn').first().click();
    await page.locator('#image_enc button').click();
    await expect.poll(() => shownNow(page)).toEqual(['achievs', 'ending']);
    await systemBack(page);
    await expect.poll(() => shownNow(page)).toEqual(['achievs']);
    await page.keyboard.press('Escape');
    await expect.poll(() => shownNow(page)).toEqual([]);
  });

  test('back on the photo viewer returns to the game', async ({ page }) => {
    const { index } = photoScene();
    await menu(page, savedAt(index));
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await (await untilPhoto(page, 'eng', index, true)).click();
    await expect.poll(() => shownNow(page)).toEqual(['ingame', 'foto-max']);
    await systemBack(page);
    await expect.poll(() => shownNow(page)).toEqual(['ingame']);
  });
});

test.describe('back steps that land together', () => {
  for (const path of ['/index.html', '/main.html']) {
    test(`two in one task never walk past the game's own entries on ${path}`, async ({ page }) => {
      if (path === '/index.html') await newGame(page);
      else {
        await page.goto('/path_finder.html');
        await open(page, path, { lang: 'eng' });
        await freezeClock(page);
      }
      const here = new RegExp(`${path.replace('.', '\\.')}$`);
      // As two steps apart would: the first asks to leave, the second closes the question.
      await page.evaluate(() => {
        history.back();
        history.back();
      });
      await expect(page).toHaveURL(here);
      await expect(page.locator('#ingame')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Exit game?' })).toBeHidden();
      // The game's entries are whole again: the next back asks, and the next closes the question.
      await page.evaluate(() => history.back());
      await expect(page.getByRole('dialog', { name: 'Exit game?' })).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(page.getByRole('dialog', { name: 'Exit game?' })).toBeHidden();
      await expect(page).toHaveURL(here);
    });
  }
});

test.describe('many back steps that land before the page answers', () => {
  const route = routeTo(3);
  /** Each moment, reached on the menu page opened after another page, so a back that leaves has somewhere to go. */
  const moments: [string, (page: Page) => Promise<void>][] = [
    ['the game screen mid-reveal', async (page) => {
      await newGame(page);
      await page.clock.runFor(1500);
    }],
    ['the game screen with replies offered', async (page) => {
      await menu(page, savedAt(route.scene));
      await page.locator('#bot_play').click();
      await page.locator('#bot_loadgame').click();
      await page.clock.runFor(sceneDuration(route.scene, 'eng'));
      await expect(page.getByRole('button', { name: /./ }).and(page.locator('#options button')).first()).toBeVisible();
    }],
    ['the ending fade', async (page) => {
      await menu(page, { ...savedAt(route.scene), ...reached([route.ending]) });
      await page.locator('#bot_play').click();
      await page.locator('#bot_loadgame').click();
      await replyToEnding(page, route, 'eng');
      await page.clock.runFor(ENDING_BANNER_MS + ENDING_FADE_MS + 1000);
      await expect(page.locator('#magic')).toHaveClass(/raised/);
    }],
  ];
  for (const [moment, reach] of moments) {
    test(`three or five in one task, or ahead of a long task, never leave ${moment}`, async ({ page }) => {
      await reach(page);
      for (const [steps, longTask] of [[3, false], [5, true], [3, true]] as const) {
        await page.evaluate(([n, busy]) => {
          const counted = window as unknown as { landed: number; work: number };
          counted.landed = 0;
          addEventListener('popstate', () => counted.landed++);
          for (let i = 0; i < n; i++) history.back();
          // The page's clock is fake: the long task counts work, not time.
          if (busy) for (let i = 0; i < 3e7; i++) counted.work = i;
        }, [steps, longTask] as const);
        // Every step lands on this page: one that walked past its entries would have left it.
        await expect.poll(() => page.evaluate(() => (window as unknown as { landed?: number }).landed ?? -1)).toBeGreaterThanOrEqual(steps);
        await page.clock.runFor(40);
        await expect(page).toHaveURL(/index\.html$/);
        await expect(page.locator('#ingame')).toBeVisible();
      }
    });
  }
});

test.describe('Escape and the system back on the direct-play page', () => {
  test('back asks to leave, closes the prompt, closes the options screen', async ({ page }) => {
    await page.goto('/path_finder.html');
    await open(page, '/main.html', { lang: 'eng' });
    await freezeClock(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('#prompt_exit')).toBeVisible();
    await systemBack(page);
    await expect(page.locator('#prompt_exit')).toBeHidden();
    await page.locator('#bot_config').click();
    await systemBack(page);
    await expect(page.locator('#configs')).toBeHidden();
    await systemBack(page);
    await expect(page.locator('#prompt_exit')).toBeVisible();
    await expect(page).toHaveURL(/main\.html$/);
  });
});
