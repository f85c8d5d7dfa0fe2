import { expect, test, type Page } from '@playwright/test';
import { ANDROID_UA, fire, installPhoneDouble } from './helpers';
import { chooseLanguage, endingStages, freezeClock, open, overlayOpacity, playToEnding, replyToEnding, untilNewspaper } from '../../scripts/play/pages';
import { routeTo } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { endingText } from '../../scripts/play/story';

const zIndex = (page: Page) => page.locator('#magic').evaluate((e) => getComputedStyle(e).zIndex);
/** The id of the region that takes a tap at the middle of the screen. */
const onTop = (page: Page) => page.evaluate(() => {
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  return hit?.closest('#magic, #ending, #unlock_encerramento, #ingame, #ingame_menu')?.id;
});

test.describe('ending sequence on the menu page', () => {
  test('a first ending: banner, the fade over time, the article over the unlock screen, OK twice to the menu', async ({ page }) => {
    const route = routeTo(3);
    await playToEnding(page, route, 'eng');
    // Raised over everything and barely visible, the overlay takes every tap.
    await expect(page.locator('#magic')).toHaveClass(/raised/);
    expect(await zIndex(page)).toBe('1000');
    expect(await onTop(page)).toBe('magic');

    const seen = await endingStages(page, 'eng', async (stage) => {
      if (stage === 'banner') {
        await expect(page.locator('#board_eng .row').last()).toHaveText(`END #0${route.ending}`);
        await expect(page.locator('#board_br .ach', { hasText: 'END' })).toHaveCount(0);
      }
      if (stage === 'black') await expect(page.locator('#ending')).toBeHidden();
    });
    expect(seen.order).toEqual(['raised', 'banner', 'fading', 'black', 'newspaper']);
    // The screen darkens through the greys in between, not at once.
    expect(seen.opacities.filter((o) => o > 0.05 && o < 1).length).toBeGreaterThan(5);

    expect(await overlayOpacity(page)).toBe(0);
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
    await untilNewspaper(page);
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
    await chooseLanguage(page, 'br');
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await replyToEnding(page, route, 'br');
    const seen = await endingStages(page, 'br', async (stage) => {
      if (stage === 'newspaper') return;
      await fire(page, 'backbutton');
      await expect(page.locator('#prompt_exit')).toBeHidden();
      await expect(page.locator('#ingame')).toBeVisible();
    });
    expect(seen.order).toEqual(['raised', 'banner', 'fading', 'black', 'newspaper']);
    await fire(page, 'backbutton');
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    await fire(page, 'backbutton');
    await expect(page.locator('#unlock_encerramento')).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
  });
});
