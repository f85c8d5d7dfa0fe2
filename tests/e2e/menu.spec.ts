/*
 * Drives the menu page in a real browser through the language chooser, the start panel, the first
 * scenes, the layout, a medal and the exit prompt. Most expected story text is taken from the
 * game's own script, and the waits from sceneDuration and replyDuration, so these follow an edit
 * of the story. A test that plays first picks a language, starts or loads a game, then runs the
 * page's clock for the computed time before it looks at the transcript. Playwright gives each test
 * a fresh page and storage, so a save or a medal counts only within its own test.
 */
import { expect, test } from '@playwright/test';
import { showApostrophes } from '../../src/script/markup';
import { newGame, open, writeStore } from '../../scripts/play/pages';
import { medalStep, optionButton } from '../../scripts/play/routes';
import { savedAt } from '../../scripts/play/stores';
import { BR, ENG, blocksOf, firstOption, firstStep, indexOf, optionLabel, replyParts, scene, shownBlocks, stepOption } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';

/**
 * Finds by id and asserts nothing itself, so the same locator serves toBeVisible and toBeHidden.
 */
const visible = (page: import('@playwright/test').Page, id: string) => page.locator(`#${id}`);

test.describe('menu page', () => {
  test('shows the chooser at every launch; a flag turns every text, hidden screens included', async ({ page }) => {
    // The store already names a language, which shows that a remembered choice does not skip the
    // chooser.
    await open(page, '/index.html', { lang: 'eng' });
    await expect(visible(page, 'detalhe_language')).toBeVisible();
    await expect(page.locator('#bot_play .gui0')).toHaveText('Play');
    await page.locator('#choose_br').click();
    await expect(visible(page, 'detalhe_language')).toBeHidden();
    await expect(page.locator('#bot_play .gui0')).toHaveText('Jogar');
    await expect(page.locator('#br img')).toHaveAttribute('src', 'imgs/langbr.png');
    await expect(page.locator('#br')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#eng').click();
    // This label sits in the exit prompt, which is not open here; toHaveText reads the text of
    // hidden elements too.
    await expect(page.locator('#exit_no')).toHaveText('Nop');
    await expect(page.locator('#logo')).toHaveAttribute('src', 'imgs/logo_eng.png');
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('eng');
    await page.reload();
    await page.clock.runFor(100);
    await expect(visible(page, 'detalhe_language')).toBeVisible();
  });

  test('a first start stores only the language and the two settings', async ({ page }) => {
    await open(page, '/index.html');
    // Sorted, because the order of localStorage keys is not guaranteed; the exact comparison also
    // fails on an extra key.
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys).toEqual(['lang', 'save_musicaonoff', 'save_velocidade']);
  });

  // The sides fit four fifths of the width, held at 400: 360 gives 288, 500 gives 400, and 800
  // would give 640 but stays at 400.
  for (const [width, side] of [[360, 288], [500, 400], [800, 400]]) {
    test(`a window ${width} wide gives a logo of ${side} x ${side}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, '/index.html');
      expect(await page.locator('#logo').evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([side, side]);
    });
  }

  test('the start panel offers "Load Game" only with a saved game', async ({ page }) => {
    await open(page, '/index.html');
    await page.locator('#choose_eng').click();
    await page.locator('#bot_play').click();
    await expect(page.locator('#bot_newgame')).toBeVisible();
    await expect(page.locator('#bot_loadgame')).toBeHidden();
    await expect(page.locator('#lastsavelog')).toHaveText('');
    // A press on the empty save line closes the panel without starting a game, which frees the
    // Play button for the second half.
    await page.locator('#lastsavelog').click();
    await expect(visible(page, 'StartGame')).toBeHidden();

    await writeStore(page, savedAt(2));
    await page.locator('#bot_play').click();
    await expect(page.locator('#bot_loadgame')).toBeVisible();
    await expect(page.locator('#lastsavelog')).toHaveText('Last save: 9:05 (3/7/2026)');
    await page.locator('#bot_loadgame').click();
    await page.clock.runFor(sceneDuration(2, 'eng'));
    const texts = shownBlocks(scene(2, 'eng').msg);
    // Empty blocks produce no bubble, so they are left out of the expected count.
    await expect(page.locator('#board_eng .notmine')).toHaveCount(blocksOf(2, 'eng').filter((b) => b !== '').length);
    await expect(page.locator('#board_eng .notmine').first()).toContainText(texts[0] ?? '');
  });

  test('a new game plays the opening scene, the reply, and the next scene', async ({ page }) => {
    await newGame(page, 'br');
    await expect(page.locator('#hud_nome')).toHaveText(BR.MSG[0][0].person);
    await expect(page.locator('#board_br')).toBeVisible();
    await expect(page.locator('#board_eng')).toBeHidden();
    await expect(page.locator('#options img.idle-left')).toBeVisible();

    await page.clock.runFor(sceneDuration(1));
    const first = shownBlocks(scene(1).msg);
    await expect(page.locator('#board_br .notmine').first()).toContainText(first[0]);
    await expect(page.locator('#hudtop')).toHaveText('online');
    const option = firstOption(1);
    const buttons = page.locator('#options button.opt');
    await expect(buttons.first()).toHaveText(optionLabel(option));
    await buttons.first().click();
    await expect(page.locator('#board_br .mine').first()).toContainText(replyParts(option)[0]);
    await expect(page.locator('#board_br .mine .stamp').first()).toHaveText('9:05');
    const next = indexOf(option.call);
    // The reply has to finish before the next scene begins, so both durations are run in one go.
    await page.clock.runFor(replyDuration(firstStep(1), 'br') + sceneDuration(next));
    const nextBlocks = shownBlocks(scene(next).msg);
    // Locators count from 0, so with 3 opening bubbles at 0 to 2 the next scene's first is at
    // index 3. A scene without shown blocks has nothing to compare.
    if (nextBlocks.length) await expect(page.locator('#board_br .notmine').nth(first.length)).toContainText(nextBlocks[0]);
    await expect(buttons.first()).toBeVisible();
    // The English transcript was filled silently beside it.
    await expect(page.locator('#board_eng .mine').first()).toContainText(replyParts(firstOption(1, 'eng'))[0]);
  });

  test('keeps the last bubble above the options area', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 480 });
    await newGame(page, 'br');
    await page.evaluate(() => {
      const board = document.getElementById('board_br')!;
      // Forty rows overflow a window 480 high; on a short transcript the check would pass without
      // any scrolling.
      for (let i = 0; i < 40; i++) {
        const row = document.createElement('div');
        row.className = 'row';
        row.textContent = `filler ${i}`;
        board.append(row);
      }
    });
    // The scene's own messages land after the filler, so the last row measured below is one the
    // game added and had to scroll to.
    await page.clock.runFor(sceneDuration(1));
    const last = await page.locator('#board_br .row').last().boundingBox();
    const options = await page.locator('#options').boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(options!.y + 1);
    // Zero means scrolled fully down: 700 + 300 - 1000 = 0, while 650 would give -50. One pixel is
    // allowed because scrollTop can be fractional and the two heights are rounded.
    const board = await page.locator('#board_br').evaluate((b) => b.scrollTop + b.clientHeight - b.scrollHeight);
    expect(Math.abs(board)).toBeLessThanOrEqual(1);
  });

  test('a medal banner survives a reload as an earned medal', async ({ page }) => {
    const step = medalStep();
    await open(page, '/index.html', savedAt(step.scene));
    await page.locator('#choose_eng').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await page.clock.runFor(sceneDuration(step.scene, 'eng'));
    await optionButton(page, step, 'eng').click();
    // The medal's number comes from the Portuguese option and indexes the English list, so both
    // languages must keep their medals in the same order.
    const name = showApostrophes(ENG.MEDALHAS_ENG[Number(stepOption(step, 'br').medal)].nome);
    await expect(page.locator('#board_eng .ach')).toHaveText(`Achievement unlocked: "${name}"`);
    // Reloading straight after the banner proves that the medal is stored by then, not at some
    // later save.
    await page.reload();
    await page.clock.runFor(100);
    await page.locator('#choose_eng').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#medalhas')).toContainText(name);
    await expect(page.locator('#medalhas')).toContainText('(1/31)');
  });

  test('the exit prompt leads back to the main menu', async ({ page }) => {
    await newGame(page, 'br');
    await page.locator('#bot_exit').click();
    await expect(page.locator('#prompt_exit')).toBeVisible();
    await page.locator('#exit_no').click();
    await expect(page.locator('#prompt_exit')).toBeHidden();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page.locator('#ingame')).toBeHidden();
    // Steps of the left game are dropped: nothing more arrives in its transcript.
    const before = await page.locator('#board_br .row').count();
    // A minute of page time lets any timer the left game still held come due; a single added row
    // would change the count.
    await page.clock.runFor(60_000);
    expect(await page.locator('#board_br .row').count()).toBe(before);
  });
});
