/** The game played with the keyboard alone: focus always on the screen on top, nothing beneath it reachable. */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { open, sceneDuration } from './helpers';
import { freezeClock, optionButton, reached, replyDuration, routeTo, savedAt } from './routes';

/** The focused control's id, or its text when it has none; "page" when nothing has focus. */
const focused = (page: Page) => page.evaluate(() => {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return 'page';
  return active.id || active.textContent?.trim() || active.tagName;
});

/** Tabs round a screen more times than it has controls: every stop is inside it (or the page, between rounds). */
async function tabRound(page: Page, screen: string, stops: number): Promise<void> {
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((id) => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'page';
      return document.getElementById(id)!.contains(active) ? 'inside' : `beneath: ${active.outerHTML.slice(0, 90)}`;
    }, screen);
    expect(where, `Tab ${i + 1} on #${screen}`).not.toMatch(/^beneath/);
  }
}

/** Presses Tab until the control has focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await control.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control}`);
}

test('a game to an ending with Tab and Enter alone, the options screen opened and closed on the way', async ({ page }) => {
  const route = routeTo();
  await open(page, '/index.html', savedAt(route.scene));
  await freezeClock(page);

  // The chooser opens with its first flag focused; the main menu beneath is out of reach.
  expect(await focused(page)).toBe('choose_br');
  await tabRound(page, 'detalhe_language', 5);
  await tabTo(page, page.locator('#choose_eng'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#detalhe_language')).toBeHidden();
  expect(await focused(page)).toBe('bot_play');

  await page.keyboard.press('Enter');
  await expect(page.locator('#StartGame')).toBeVisible();
  expect(await focused(page)).toBe('bot_newgame');
  await tabRound(page, 'StartGame', 5);
  await tabTo(page, page.locator('#bot_loadgame'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#ingame')).toBeVisible();

  // The replies take focus when they are offered.
  await page.clock.runFor(sceneDuration(route.scene, 'eng'));
  await expect(page.locator('#options .opt').first()).toBeFocused();

  // The options screen: Back, and Escape, each return focus to the settings icon.
  await tabTo(page, page.locator('#bot_config'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#configs')).toBeVisible();
  expect(await focused(page)).toBe('configs_back');
  await tabRound(page, 'configs', 20);
  await tabTo(page, page.locator('#configs_back'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#configs')).toBeHidden();
  expect(await focused(page)).toBe('bot_config');
  await page.keyboard.press('Enter');
  await expect(page.locator('#configs')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#configs')).toBeHidden();
  expect(await focused(page)).toBe('bot_config');

  await tabTo(page, optionButton(page, route, 'eng'));
  await page.keyboard.press('Enter');
  await page.clock.runFor(replyDuration(route, 'eng') + 1000);

  // While the fade overlay is raised it takes every key: nothing opens, nothing is focused.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  expect(await focused(page)).toBe('page');
  await expect(page.locator('#prompt_exit')).toBeHidden();

  // The article over the unlock screen: only the article is reachable.
  await page.clock.runFor(5000);
  await expect(page.locator('#ending')).toBeVisible();
  await expect(page.locator('#unlock_encerramento')).toBeVisible();
  await expect(page.locator('#ending_inside button')).toBeFocused();
  await tabRound(page, 'ending', 4);
  await tabTo(page, page.locator('#ending_inside button'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#ending')).toBeHidden();
  await expect(page.locator('#image_unlock button')).toBeFocused();
  await tabRound(page, 'unlock_encerramento', 4);
  await tabTo(page, page.locator('#image_unlock button'));
  await page.keyboard.press('Enter');

  await expect(page.locator('#ingame_menu')).toBeVisible();
  await expect(page.locator('#unlock_encerramento')).toBeHidden();
  expect(await focused(page)).toBe('bot_play');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('save_finais') ?? '[]') as boolean[]);
  expect(stored[route.ending - 1]).toBe(true);
});

test('a panel opened from a gallery gives focus back to the badge, and the gallery to its tile', async ({ page }) => {
  await open(page, '/index.html', reached([1, 2]));
  await freezeClock(page);
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('#bot_achievs'));
  await page.keyboard.press('Enter');
  const badge = page.locator('#encerramentos .badge-btn').nth(1);
  await tabTo(page, badge);
  await page.keyboard.press('Enter');
  await expect(page.locator('#detalhe_encerramento')).toBeVisible();
  await tabRound(page, 'detalhe_encerramento', 4);
  await tabTo(page, page.locator('#image_enc button'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#ending')).toBeVisible();
  await expect(page.locator('#detalhe_encerramento')).toBeHidden();
  await page.keyboard.press('Enter');
  await expect(page.locator('#ending')).toBeHidden();
  await expect(badge).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#achievs')).toBeHidden();
  expect(await focused(page)).toBe('bot_achievs');
});
