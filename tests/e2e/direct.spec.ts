/*
 * Plays `/main.html`, the page that goes straight to the game screen, from storage seeded as the
 * page is opened: language, speed, a saved scene, endings reached. Expected words are taken from
 * the story data, so the tests follow the script when it is edited. For the ending tests
 * `toEnding` seeds a scene one reply away from an ending, loads it and gives that reply; each test
 * then waits for the newspaper and follows the OK buttons to `/index.html`. Time in the scenes is
 * moved on by the page's fake clock, so a test must run the clock for a scene's duration before it
 * looks for that scene's rows or replies.
 */
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, open, replyToEnding, storedEndingFlags, untilNewspaper } from '../../scripts/play/pages';
import { routeTo } from '../../scripts/play/routes';
import { reached, savedAt, type Store } from '../../scripts/play/stores';
import { BR, ENG, blocksOf, endingText, firstOption, optionLabel, scene, shownBlocks, type Lang } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

/** Opens the options screen and taps the load button. */
async function load(page: Page) {
  await page.locator('#bot_config').click();
  await page.locator('#bot_carregar').click();
  // The options screen closing is the sign that the load was taken; callers run the clock or reply
  // right after this, and need the game screen uncovered.
  await expect(page.locator('#configs')).toBeHidden();
}

/** Loads the route's saved scene on the direct page, lets it play and taps the reply: the ending sequence starts. */
async function toEnding(page: Page, lang: Lang, store: Store) {
  // The test of an ending reached before calls `routeTo()` itself to seed that ending, so both
  // calls must give the same route.
  const route = routeTo();
  // `store` is spread last, so a caller's key wins over the language and the saved scene set here.
  await open(page, '/main.html', { lang, ...savedAt(route.scene), ...store });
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
    // A count of 0 means the elements are not in the page at all, which is stricter than hidden.
    await expect(page.locator('#detalhe_language, #ingame_menu, #br, #eng')).toHaveCount(0);
    await page.clock.runFor(sceneDuration(1, 'eng'));
    await expect(page.locator('#board_eng .notmine').first()).toContainText(shownBlocks(scene(1, 'eng').msg)[0]);
    await page.locator('#bot_config').click();
    await expect(page.locator('#configs_title')).toHaveText('Options');
    await expect(page.locator('#bot_carregar')).toHaveText('Load');
  });

  test('with no language stored it plays in Portuguese', async ({ page }) => {
    await open(page, '/main.html');
    await expect(page.locator('#board_br')).toBeVisible();
    await expect(page.locator('#hud_nome')).toHaveText(BR.MSG[0][0].person);
  });

  // `ENG` and `eng ` show that a stored code must match exactly: neither case nor a trailing space
  // is forgiven. `JSON.stringify` in the title keeps such values readable and the titles distinct.
  for (const stored of ['esp', '', 'ENG', 'eng ']) {
    test(`a stored language ${JSON.stringify(stored)} is repaired to "br" and the game plays in Portuguese`, async ({ page }) => {
      await open(page, '/main.html', { lang: stored });
      await page.clock.runFor(sceneDuration(1));
      await expect(page.locator('#board_br')).toBeVisible();
      await expect(page.locator('#board_br .notmine').first()).toContainText(shownBlocks(scene(1).msg)[0]);
      await expect(page.locator('#options').getByRole('button', { name: optionLabel(firstOption(1)), exact: true })).toBeVisible();
      await expect(page.locator('#hudtop')).toHaveText('online');
      // The repair is written back to storage, and the document's own `lang` follows it as the
      // fuller tag `pt-BR`.
      expect(await page.evaluate(() => [localStorage.getItem('lang'), document.documentElement.lang])).toEqual(['br', 'pt-BR']);
    });
  }

  test('loading a saved game replays that scene alone: the interrupted scene prints nothing more', async ({ page }) => {
    const saved = routeTo().scene;
    await open(page, '/main.html', { lang: 'br', ...savedAt(saved) });
    await freezeClock(page);
    await load(page);
    // A minute on the fake clock gives leftover timers of the opening scene time to fire; a row
    // from any of them would break the exact count below.
    await page.clock.runFor(60_000);
    const blocks = blocksOf(saved).filter((b) => b !== '');
    await expect(page.locator('#board_br .notmine')).toHaveCount(blocks.length);
    await expect(page.locator('#board_br .notmine').first()).toContainText(shownBlocks(scene(saved).msg)[0] ?? '');
  });

  test('a first ending: the article, then the unlock screen, whose OK opens the menu page', async ({ page }) => {
    // An empty store leaves this ending unmarked, which is what brings the unlock screen after the
    // article.
    const route = await toEnding(page, 'br', {});
    await untilNewspaper(page);
    await expect(page.locator('#unlock_encerramento')).toBeVisible();
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await expect(page.locator('#image_unlock')).toContainText(`#${route.ending}: ${endingText(route.ending, 'br', 'nome')}`);
    await page.locator('#image_unlock button', { hasText: 'OK' }).click();
    await page.waitForURL(/index\.html$/);
    await expect(page.locator('#detalhe_language')).toBeVisible();
    const stored = await storedEndingFlags(page);
    // Endings count from 1 and the flags from 0: ending 1 is at index 0.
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
    // `nth` counts from 0, so row 1 is ending 2, the one seeded above.
    const text = page.locator('#encerramentosc .ending-row').nth(1).locator('.gallery-text');
    // The name and the caption touch in the expected text because the two `br` elements between
    // the parts add no characters.
    await expect(text).toHaveText(`Ending: ${endingText(2, 'eng', 'nome')}${endingText(2, 'br', 'badge')}`);
    await expect(text.locator('b')).toHaveCount(0);
    await expect(text.locator('br')).toHaveCount(2);
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(1/8)');
    await expect(page.locator('#medalhasc .gallery-count')).toHaveText('(0/31)');
    await page.locator('#encerramentosc .ending-row').nth(1).locator('img').click();
    await expect(page.locator('#detalhe_encerramento')).toBeVisible();
  });

  test('the exit prompt\'s yes opens the menu page', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br' });
    await page.locator('#bot_exit').click();
    // Answering no first shows that the prompt closes without leaving the page and can be opened
    // again.
    await page.locator('#exit_no').click();
    await expect(page.locator('#prompt_exit')).toBeHidden();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.waitForURL(/index\.html$/);
  });

  test('on the desktop track 1 starts once, though device-ready also arrives', async ({ page }) => {
    // Init scripts run before the page's own, so this has to be registered before `open` for the
    // first `Audio` to be recorded.
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      const RealAudio = window.Audio;
      // A plain function, since an arrow function cannot be called with `new`. The object it
      // returns replaces `this`, so the page still gets a real audio element; what is recorded is
      // each construction, not each `play()`.
      window.Audio = function (src?: string) {
        played.push(String(src));
        return new RealAudio(src);
      } as unknown as typeof Audio;
    });
    await open(page, '/main.html', { lang: 'br' });
    // A host other than the phone that signals device-ready as well (a desktop shell does).
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    // Comparing the whole filtered list checks the count and the path together: a second start
    // that built another `Audio` would give two entries.
    expect(played.filter((src) => src.endsWith('music1.mp3'))).toEqual(['sounds/music1.mp3']);
  });
});

test.describe('direct-play page turned', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('from portrait to landscape and back, it lays itself out again and its options stay on the screen', async ({ page }) => {
    await open(page, '/main.html', { lang: 'br' });
    await page.clock.runFor(sceneDuration(1));
    // A locator is looked up afresh at each use, so buttons rebuilt by a new layout are the ones
    // measured.
    const options = page.locator('#options button');
    // The replies must be there before the turns, because `every` is true of an empty list.
    await expect(options.first()).toBeVisible();
    for (const [width, height] of [[915, 412], [412, 915]]) {
      await page.setViewportSize({ width, height });
      // The page lays itself out again from the window's resize event, which may come a frame later.
      await expect.poll(async () => (await Promise.all((await options.all()).map((button) => button.boundingBox())))
        .every((box) => !!box && box.y >= 0 && box.y + box.height <= height && box.x + box.width <= width)).toBe(true);
      // The transcript ends where the options begin.
      const transcript = (await page.locator('#board_br').boundingBox())!;
      const area = (await page.locator('#options').boundingBox())!;
      // One pixel of slack allows for fractional box edges: with the options at 300, the
      // transcript may end at 301 at most.
      expect(transcript.y + transcript.height).toBeLessThanOrEqual(area.y + 1);
    }
  });
});
