import { expect, test, type Page } from '@playwright/test';
import { ANDROID_UA, fire, installPhoneDouble, open, sceneDuration } from './helpers';
import { endingText, freezeClock, optionButton, reached, replyDuration, routeTo, savedAt, type EndingRoute } from './routes';

const opacity = (page: Page) => page.locator('#magic').evaluate((e) => getComputedStyle(e).opacity);
const zIndex = (page: Page) => page.locator('#magic').evaluate((e) => getComputedStyle(e).zIndex);
/** The id of the region that takes a tap at the middle of the screen. */
const onTop = (page: Page) => page.evaluate(() => {
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return hit?.closest('#magic, #ending, #unlock_encerramento, #ingame, #ingame_menu')?.id;
});

/** Loads the route's scene from the menu, lets it play and taps the reply; the ending sequence starts then. */
async function playToEnding(page: Page, route: EndingRoute, lang: 'br' | 'eng', store: Record<string, string> = {}) {
  await open(page, '/index.html', { lang, ...savedAt(route.scene), ...store });
  await freezeClock(page);
  await page.locator(lang === 'eng' ? '#choose_eng' : '#choose_br').click();
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
  await page.clock.runFor(sceneDuration(route.scene, lang));
  await optionButton(page, route, lang).click();
  await page.clock.runFor(replyDuration(route, lang));
}

test.describe('ending sequence on the menu page', () => {
  test('a first ending: banner, the fade over time, the article over the unlock screen, OK twice to the menu', async ({ page }) => {
    const route = routeTo(3);
    await playToEnding(page, route, 'eng');
    await expect(page.locator('#magic')).toHaveClass(/raised/);
    expect(await opacity(page)).toBe('0.01');
    expect(await zIndex(page)).toBe('1000');
    expect(await onTop(page)).toBe('magic');

    await page.clock.runFor(999);
    await expect(page.locator('#board_eng .ach', { hasText: 'END' })).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('#board_eng .row').last()).toHaveText(`END #0${route.ending}`);
    await expect(page.locator('#board_br .ach', { hasText: 'END' })).toHaveCount(0);

    await page.clock.runFor(2539);
    expect(await opacity(page)).toBe('0.01');
    await page.clock.runFor(1);
    expect(await opacity(page)).toBe('0');
    await page.clock.runFor(1000);
    expect(await opacity(page)).toBe('0.5');
    await page.clock.runFor(1000);
    expect(await opacity(page)).toBe('1');
    await expect(page.locator('#ending')).toBeHidden();

    await page.clock.runFor(460);
    expect(await opacity(page)).toBe('0');
    expect(await zIndex(page)).toBe('-1000');
    await expect(page.locator('#ending')).toBeVisible();
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    expect(await onTop(page)).toBe('ending');
    await expect(page.locator('#titulo')).toHaveText(endingText(route.ending, 'eng', 'manchete'));
    await expect(page.locator('#autor')).toHaveText('Written by V.K.N.');
    await expect(page.locator('#mais_head')).toHaveText('More news:');
    await expect(page.locator('.sections u')).toHaveText(['News', 'Opinion', 'Religion', 'Mysteries']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('save_finais') ?? '[]') as boolean[]);
    expect(stored[route.ending - 1]).toBe(true);

    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    await expect(page.locator('#image_unlock img')).toHaveAttribute('src', `imgs/be${route.ending}.gif`);
    await expect(page.locator('#image_unlock')).toContainText('You have unlocked:');
    await expect(page.locator('#image_unlock')).toContainText(`#${route.ending}: ${endingText(route.ending, 'eng', 'nome')}`);
    await page.locator('#image_unlock button', { hasText: 'OK' }).click();
    await expect(page.locator('#unlock_encerramento')).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page.locator('#ingame')).toBeHidden();
  });

  test('an ending reached before: the article alone, one OK back to the menu', async ({ page }) => {
    const route = routeTo();
    await playToEnding(page, route, 'br', reached([route.ending]));
    await page.clock.runFor(6000);
    await expect(page.locator('#ending')).toBeVisible();
    await expect(page.locator('#titulo')).toHaveText(endingText(route.ending, 'br', 'manchete'));
    await expect(page.locator('#unlock_encerramento')).toBeHidden();
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
  });
});

test.describe('ending sequence on the phone', () => {
  test.use({ userAgent: ANDROID_UA });

  test('the back key does nothing while the overlay is raised, then leaves the unlock screen over the menu', async ({ page }) => {
    await installPhoneDouble(page);
    const route = routeTo();
    await open(page, '/index.html', { lang: 'br', ...savedAt(route.scene) });
    await fire(page, 'deviceready');
    await freezeClock(page);
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await page.clock.runFor(sceneDuration(route.scene));
    await optionButton(page, route, 'br').click();
    await page.clock.runFor(replyDuration(route, 'br'));
    for (const ms of [500, 3000, 2000]) {
      await page.clock.runFor(ms);
      await fire(page, 'backbutton');
      await expect(page.locator('#prompt_exit')).toBeHidden();
      await expect(page.locator('#ingame')).toBeVisible();
    }
    await page.clock.runFor(500);
    await expect(page.locator('#ending')).toBeVisible();
    await fire(page, 'backbutton');
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    await fire(page, 'backbutton');
    await expect(page.locator('#unlock_encerramento')).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
  });
});
