/** An automated accessibility scan of every screen of both pages, in both languages. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguage, freezeClock, open, playToEnding, untilNewspaper, untilPhoto } from '../../scripts/play/pages';
import { photoScene, routeTo } from '../../scripts/play/routes';
import { reached, savedAt, type Store } from '../../scripts/play/stores';
import type { Lang } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

/**
 * The one accepted exception. The pages lay themselves out at the device width with the user's zoom
 * turned off (maximum-scale=1, user-scalable=no) so that a phone shows the game as an app does, and the
 * layout pass writes that viewport again on every resize; the zoom rule objects to exactly that.
 */
const ACCEPTED_RULES = ['meta-viewport'];

/** Scans what the page shows now; every violation is listed with the screen's name and the nodes at fault. */
async function scan(page: Page, screen: string): Promise<void> {
  // The scanner steps through its rules on timers, and the page's clock is a paused fake: the clock is
  // moved along until the scan is done (every screen scanned here waits for the player meanwhile).
  let done = false;
  // One run inside the page itself (the pages have no frames), so no second page shares the clock.
  const scanning = new AxeBuilder({ page }).setLegacyMode().disableRules(ACCEPTED_RULES).analyze()
    .finally(() => { done = true; });
  while (!done) await page.clock.runFor(20);
  const result = await scanning;
  const found = result.violations.map((v) => `${screen}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found).toEqual([]);
}

/** The menu page, its chooser scanned before the language is chosen. */
async function menu(page: Page, lang: Lang, store: Store = {}): Promise<void> {
  await open(page, '/index.html', { lang, ...store });
  await freezeClock(page);
  await scan(page, 'language chooser');
  await chooseLanguage(page, lang);
}

for (const lang of ['br', 'eng'] as const) {
  test.describe(`accessibility scan (${lang})`, () => {
    test('the chooser, the main menu and its panels', async ({ page }) => {
      await menu(page, lang, { ...savedAt(2), ...reached([1, 2, 5]) });
      await scan(page, 'main menu');
      await page.locator('#bot_play').click();
      await scan(page, 'start panel');
      await page.keyboard.press('Escape');
      await page.locator('#bot_achievs').click();
      await scan(page, 'achievements');
      await page.locator('#encerramentos .badge-btn').first().click();
      await scan(page, 'ending detail');
      await page.locator('#image_enc button').click();
      await scan(page, 'past ending article');
      await page.locator('#ending_inside button').click();
      await page.locator('#achievs_back').click();
      await page.locator('#bot_creditos').click();
      await scan(page, 'credits');
    });

    test('the game screen and what opens over it', async ({ page }) => {
      const { index } = photoScene();
      await menu(page, lang, savedAt(index));
      await page.locator('#bot_play').click();
      await page.locator('#bot_loadgame').click();
      await untilPhoto(page, lang, index, true);
      await page.clock.runFor(sceneDuration(index, lang));
      await expect(page.locator('#options .opt').first()).toBeVisible();
      await scan(page, 'game screen with a photo and replies');
      await page.locator(`#board_${lang} .foto-btn`).first().click();
      await scan(page, 'photo viewer');
      await page.locator('#foto-max .viewer-back').click();
      await page.locator('#bot_config').click();
      await scan(page, 'options screen');
      await page.locator('#configs_back').click();
      await page.locator('#bot_exit').click();
      await scan(page, 'exit prompt');
    });

    test('the closing screens of a new ending', async ({ page }) => {
      await playToEnding(page, routeTo(), lang);
      await untilNewspaper(page);
      await scan(page, 'newspaper over the unlock screen');
      await page.locator('#ending_inside button').click();
      await scan(page, 'unlock screen');
    });

    test('the direct-play page and its options screen', async ({ page }) => {
      await open(page, '/main.html', { lang, ...reached([1]) });
      await freezeClock(page);
      await page.clock.runFor(sceneDuration(1, lang));
      await scan(page, 'direct-play game screen');
      await page.locator('#bot_config').click();
      await scan(page, 'direct-play options screen');
    });
  });
}
