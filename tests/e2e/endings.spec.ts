/*
 * Plays the game to an ending in a real browser and checks the way from the last reply to the
 * menu: banner, darkening overlay, article, unlock screen. The tests start from `playToEnding` and
 * then move the page's own clock, so a check can stop at a chosen moment of the sequence. A
 * first-time ending passes through two closing screens, while one already in the store shows the
 * article alone. The tests that leave or hide the page midway read the stored endings rather than
 * the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { endingStages, overlayOpacity, playToEnding, setHidden, storedEndingFlags, storedEndings, untilFirstFadeStep, untilNewspaper } from '../../scripts/play/pages';
import { routeTo } from '../../scripts/play/routes';
import { reached } from '../../scripts/play/stores';
import { endingText } from '../../scripts/play/story';
import { ENDING_ARTICLE_MS, ENDING_BANNER_MS, ENDING_FADE_MS } from '../../src/engine/timeline';

/**
 * The computed style is a string, so the checks compare with '1000' and '-1000', not with numbers.
 */
const zIndex = (page: Page) => page.locator('#magic').evaluate((e) => getComputedStyle(e).zIndex);
/** The id of the region that takes a tap at the middle of the screen. */
const onTop = (page: Page) => page.evaluate(() => {
  // The hit test respects stacking and `pointer-events`, so an element can be visible and still
  // not be the answer. The nearest listed ancestor gives the id; undefined means that none of
  // these regions is under the middle.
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
        // The zero is part of the text, so ending 3 reads "END #03". The row has to be the last
        // one on the English board, and the check after it makes sure the Portuguese board got no
        // such row.
        await expect(page.locator('#board_eng .row').last()).toHaveText(`END #0${route.ending}`);
        await expect(page.locator('#board_br .ach', { hasText: 'END' })).toHaveCount(0);
      }
      // At full black the article must still be hidden, or it would show before the overlay
      // clears.
      if (stage === 'black') await expect(page.locator('#ending')).toBeHidden();
    });
    expect(seen.order).toEqual(['raised', 'banner', 'fading', 'black', 'newspaper']);
    // The screen darkens through the greys in between, not at once.
    expect(seen.opacities.filter((o) => o > 0.05 && o < 1).length).toBeGreaterThan(5);

    expect(await overlayOpacity(page)).toBe(0);
    // Opacity 0 alone would leave an unseen layer that still catches taps. The negative z-index
    // puts it behind the page, so the tap test below can find the article.
    expect(await zIndex(page)).toBe('-1000');
    await expect(page.locator('#ending')).toBeVisible();
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    // Both closing screens are open by now, with the article in front; closing it uncovers the
    // unlock screen instead of opening it.
    expect(await onTop(page)).toBe('ending');
    await expect(page.locator('#titulo')).toHaveText(endingText(route.ending, 'eng', 'manchete'));
    await expect(page.locator('#autor')).toHaveText('Written by V.K.N.');
    await expect(page.locator('#mais_head')).toHaveText('More news:');
    await expect(page.locator('.sections u')).toHaveText(['News', 'Opinion', 'Religion', 'Mysteries']);
    const stored = await storedEndingFlags(page);
    // Flags count from zero while endings count from one: ending 3 sits at index 2.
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

  test('timers that run late in the fade (a hidden tab, a sleeping phone) leave the overlay at rest and back working on both closing screens', async ({ page }) => {
    await playToEnding(page, routeTo(3), 'eng');
    // Stops where the fade has had its full time but the article is not yet due, so the jump that
    // follows passes over the article's timer.
    await page.clock.runFor(ENDING_BANNER_MS + ENDING_FADE_MS);
    // Waking: every timer due meanwhile fires once, the fade's step among them, and the fade goes on from there.
    await page.clock.fastForward(ENDING_ARTICLE_MS + 100);
    await page.clock.runFor(2100);
    expect(await overlayOpacity(page)).toBe(0);
    expect(await onTop(page)).toBe('ending');
    const paper = page.getByRole('dialog', { name: 'Harrowmere newspaper' });
    await expect(paper).toBeVisible();
    // The two screens are closed in different ways, Escape for the paper and a history step for
    // the unlock screen, so both routes are covered.
    await page.keyboard.press('Escape');
    await expect(paper).toBeHidden();
    const unlock = page.getByRole('dialog', { name: 'Ending unlocked' });
    await expect(unlock).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(unlock).toBeHidden();
    await expect(page.locator('#ingame_menu')).toBeVisible();
  });

  test('a back step at the fade\'s first step, where the overlay is black at 0, opens no exit prompt over the menu', async ({ page }) => {
    const route = routeTo(3);
    // With this ending already stored, no unlock screen follows, and one OK on the article must
    // reach the menu.
    await playToEnding(page, route, 'eng', reached([route.ending]));
    await untilFirstFadeStep(page);
    await page.evaluate(() => history.back());
    // A prompt opened by the back step gets a moment to appear; checking at once could pass too
    // early. The same check is repeated once the menu is back.
    await page.clock.runFor(40);
    await expect(page.getByRole('dialog', { name: 'Exit game?' })).toBeHidden();
    await untilNewspaper(page);
    await page.getByRole('dialog', { name: 'Harrowmere newspaper' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Exit game?' })).toBeHidden();
  });

  test('an ending under way is recorded when the tab is put away, and still shows its unlock screen when shown again', async ({ page }) => {
    const route = routeTo(3);
    await playToEnding(page, route, 'eng');
    // Half a second past the banner, the fade has begun and the article has not shown, so the
    // record found below can't come from the article.
    await page.clock.runFor(ENDING_BANNER_MS + 500);
    await setHidden(page, true);
    expect(await storedEndings(page)).toEqual([route.ending]);
    await setHidden(page, false);
    await untilNewspaper(page);
    await page.getByRole('dialog', { name: 'Harrowmere newspaper' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog', { name: 'Ending unlocked' })).toBeVisible();
  });

  test('an ending under way is recorded when the page is left before its article shows', async ({ page }) => {
    const route = routeTo(3);
    await playToEnding(page, route, 'eng');
    await page.clock.runFor(ENDING_BANNER_MS + ENDING_FADE_MS);
    // A real navigation discards the page and its pending timers. The new page shares the origin,
    // so it can still read what was stored on leaving.
    await page.goto('/path_finder.html');
    expect(await storedEndings(page)).toEqual([route.ending]);
  });

  test('an ending reached before: the article alone, one OK back to the menu', async ({ page }) => {
    // The ending is whichever one the helper picks, so the texts are looked up through
    // `route.ending`.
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
