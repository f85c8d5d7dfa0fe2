import { expect, test, type Page } from '@playwright/test';
import { ANDROID_UA, fire, installPhoneDouble } from './helpers';
import { endingStages, freezeClock, open, replyToEnding, untilNewspaper } from '../../scripts/play/pages';
import { routeTo } from '../../scripts/play/routes';
import { reached, savedAt, type Store } from '../../scripts/play/stores';
import { BR, ENG, blocksOf, endingText, scene, shownBlocks, type Lang } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

const media = (page: Page) => page.evaluate(() => (window as unknown as { __media: string[] }).__media);
const CLICK = 'new /android_asset/www/sounds/bot_click.wav';
const MUSIC1 = 'new /android_asset/www/sounds/music1.mp3';

/** Opens the options screen and taps the load button. */
async function load(page: Page) {
  await page.locator('#bot_config').click();
  await page.locator('#bot_carregar').click();
  await expect(page.locator('#configs')).toBeHidden();
}

/** Loads the route's saved scene on the direct page, lets it play and taps the reply: the ending sequence starts. */
async function toEnding(page: Page, lang: Lang, store: Store, onPhone = false) {
  const route = routeTo();
  await open(page, '/main.html', { lang, ...savedAt(route.scene), ...store });
  if (onPhone) await fire(page, 'deviceready');
  await freezeClock(page);
  await load(page);
  await replyToEnding(page, route, lang);
  return route;
}

test.describe('direct-play page', () => {
  test('plays in English from the stored language, with the stored speed, and offers no language change', async ({ page }) => {
    await open(page, '/main.html', { lang: 'eng', save_velocidade: '3' });
    await expect(page.locator('#ingame')).toBeVisible();
    await expect(page.locator('#board_eng')).toBeVisible();
    await expect(page.locator('#board_br')).toBeHidden();
    await expect(page.locator('#hud_nome')).toHaveText(ENG.MSG_ENG[0][0].person);
    await expect(page.locator('#velocidade')).toHaveText('3x');
    await expect(page.locator('#detalhe_language, #ingame_menu, #br, #eng')).toHaveCount(0);
    await page.clock.runFor(sceneDuration(1, 'eng'));
    await expect(page.locator('#board_eng .notmine').first()).toContainText(shownBlocks(scene(1, 'eng').msg)[0]);
    await page.locator('#bot_config').click();
    await expect(page.locator('#configs .panel-head')).toHaveText('Options');
    await expect(page.locator('#bot_carregar')).toHaveText('Load');
  });

  test('with no language stored it plays in Portuguese', async ({ page }) => {
    await open(page, '/main.html');
    await expect(page.locator('#board_br')).toBeVisible();
    await expect(page.locator('#hud_nome')).toHaveText(BR.MSG[0][0].person);
  });

  test('loading a saved game replays that scene alone: the interrupted scene prints nothing more', async ({ page }) => {
    const saved = routeTo().scene;
    await open(page, '/main.html', { lang: 'br', ...savedAt(saved) });
    await freezeClock(page);
    await load(page);
    await page.clock.runFor(60_000);
    const blocks = blocksOf(saved).filter((b) => b !== '');
    await expect(page.locator('#board_br .notmine')).toHaveCount(blocks.length);
    await expect(page.locator('#board_br .notmine').first()).toContainText(shownBlocks(scene(saved).msg)[0] ?? '');
  });

  test('a first ending: the article, then the unlock screen, whose OK opens the menu page', async ({ page }) => {
    const route = await toEnding(page, 'br', {});
    await untilNewspaper(page);
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await expect(page.locator('#image_unlock')).toContainText(`#${route.ending}: ${endingText(route.ending, 'br', 'nome')}`);
    await page.locator('#image_unlock button', { hasText: 'OK' }).click();
    await page.waitForURL(/index\.html$/);
    await expect(page.locator('#detalhe_language')).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('save_finais') ?? '[]') as boolean[]);
    expect(stored[route.ending - 1]).toBe(true);
  });

  test('an ending reached before: the article alone, whose OK opens the menu page', async ({ page }) => {
    await toEnding(page, 'eng', reached([routeTo().ending]));
    await untilNewspaper(page);
    await expect(page.locator('#unlock_encerramento')).toBeHidden();
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await page.waitForURL(/index\.html$/);
  });

  test('an obtained ending is listed as "Ending: " and its name over the Portuguese caption', async ({ page }) => {
    await open(page, '/main.html', { lang: 'eng', ...reached([2]) });
    await page.locator('#bot_config').click();
    const text = page.locator('#encerramentos .ending-row').nth(1).locator('.gallery-text');
    await expect(text).toHaveText(`Ending: ${endingText(2, 'eng', 'nome')}${endingText(2, 'br', 'badge')}`);
    await expect(text.locator('b')).toHaveCount(0);
    await expect(text.locator('br')).toHaveCount(2);
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(1/8)');
    await expect(page.locator('#medalhas .gallery-count')).toHaveText('(0/31)');
    await page.locator('#encerramentos .ending-row').nth(1).locator('img').click();
    await expect(page.locator('#detalhe_encerramento')).toBeVisible();
  });

  test('the exit prompt\'s yes opens the menu page', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br' });
    await page.locator('#bot_exit').click();
    await page.locator('#exit_no').click();
    await expect(page.locator('#prompt_exit')).toBeHidden();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.waitForURL(/index\.html$/);
  });

  test('on the desktop track 1 starts once, though device-ready also arrives', async ({ page }) => {
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      const RealAudio = window.Audio;
      window.Audio = function (src?: string) {
        played.push(String(src));
        return new RealAudio(src);
      } as unknown as typeof Audio;
    });
    await open(page, '/main.html', { lang: 'br' });
    await fire(page, 'deviceready');
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    expect(played.filter((src) => src.endsWith('music1.mp3'))).toEqual(['sounds/music1.mp3']);
  });
});

test.describe('direct-play page on the phone', () => {
  test.use({ userAgent: ANDROID_UA });
  test.beforeEach(({ page }) => installPhoneDouble(page));

  test('with no saved game the load button only clicks and closes the options screen', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br' });
    await fire(page, 'deviceready');
    await page.clock.runFor(sceneDuration(1));
    const rows = await page.locator('#board_br .row').count();
    const clicks = (await media(page)).filter((m) => m === CLICK).length;
    await load(page);
    expect((await media(page)).filter((m) => m === CLICK).length).toBe(clicks + 1);
    expect(await page.locator('#board_br .row').count()).toBe(rows);
    await expect(page.locator('#options button.opt').first()).toBeVisible();
  });

  test('device-ready starts track 1; resume restarts it only when music is stored on', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br' });
    expect(await media(page)).toEqual([]);
    await fire(page, 'deviceready');
    expect((await media(page)).filter((m) => m === MUSIC1)).toHaveLength(1);
    await fire(page, 'pause');
    await fire(page, 'resume');
    expect((await media(page)).filter((m) => m === MUSIC1)).toHaveLength(2);
    await page.evaluate(() => localStorage.setItem('save_musicaonoff', '0'));
    await fire(page, 'resume');
    expect((await media(page)).filter((m) => m === MUSIC1)).toHaveLength(2);
  });

  test('the back key walks its list and never exits; the menu key does', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br', ...reached([1]) });
    await fire(page, 'deviceready');
    const exited = () => page.evaluate(() => (window as unknown as { __exited: number }).__exited);
    await fire(page, 'backbutton');
    await expect(page.locator('#prompt_exit')).toBeVisible();
    await fire(page, 'backbutton');
    await expect(page.locator('#prompt_exit')).toBeHidden();
    await page.locator('#bot_config').click();
    await page.locator('#encerramentos .ending-row').first().locator('img').click();
    await fire(page, 'backbutton');
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await expect(page.locator('#configs')).toBeVisible();
    await fire(page, 'backbutton');
    await expect(page.locator('#configs')).toBeHidden();
    expect(await exited()).toBe(0);
    await fire(page, 'menubutton');
    expect(await exited()).toBe(1);
  });

  test('the back key on the unlock screen opens the menu page', async ({ page }) => {
    await toEnding(page, 'br', {}, true);
    // The overlay does not hold the key back here: at the banner the prompt opens beneath it.
    await endingStages(page, 'br', async (stage) => {
      if (stage !== 'banner') return;
      await fire(page, 'backbutton');
      await expect(page.locator('#prompt_exit')).toBeVisible();
      await fire(page, 'backbutton');
    });
    await fire(page, 'backbutton');
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    await fire(page, 'backbutton');
    await page.waitForURL(/index\.html$/);
  });
});

test.describe('direct-play page turned', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('from portrait to landscape and back, it lays itself out again and its options stay on the screen', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br' });
    await page.clock.runFor(sceneDuration(1));
    const options = page.locator('#options button');
    await expect(options.first()).toBeVisible();
    for (const [width, height] of [[915, 412], [412, 915]]) {
      await page.setViewportSize({ width, height });
      for (const button of await options.all()) {
        const box = (await button.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      // The transcript ends where the options begin.
      const transcript = (await page.locator('#board_br').boundingBox())!;
      const area = (await page.locator('#options').boundingBox())!;
      expect(transcript.y + transcript.height).toBeLessThanOrEqual(area.y + 1);
    }
  });
});
