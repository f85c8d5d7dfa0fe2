/** Two tabs of the game share one store: progress merges, a reset sticks, each game keeps its language. */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { open, setHidden, storedEndings, untilNewspaper, writeStore } from '../../scripts/play/pages';
import { optionButton, routeTo, type EndingRoute } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { firstOption, optionLabel, scene, shownBlocks } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';

/** Both tabs play fast, as the store's speed says. */
const SPEED = 10;

/** A second tab in the same context: same store and same fake clock, and it hears the other tab's writes. */
async function secondTab(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  await page.clock.runFor(100);
  return page;
}

/** Stops the fake clock of both tabs at one moment, so every later step comes only from `runFor`. */
async function freezeBoth(a: Page, b: Page) {
  const now = Math.max(await a.evaluate(() => Date.now()), await b.evaluate(() => Date.now()));
  await a.clock.pauseAt(now + 1000);
}

/** Loads the saved game stored now on the direct page's options screen. */
async function loadSaved(page: Page) {
  await page.locator('#bot_config').click();
  await page.locator('#bot_carregar').click();
}

/** Reveals the route's scene and takes its reply to the ending's newspaper. */
async function finish(page: Page, route: EndingRoute) {
  await page.clock.runFor(sceneDuration(route.scene, 'br', SPEED));
  await optionButton(page, route, 'br').click();
  await page.clock.runFor(replyDuration(route, 'br', SPEED));
  await untilNewspaper(page);
}

test.describe('two tabs of the game', () => {
  test('an ending reached in one tab survives the other tab\'s later ending', async ({ page, context }) => {
    const first = routeTo(2);
    const second = [3, 4, 5, 6, 7, 8, 1].map(routeTo).find((r) => r.ending !== first.ending)!;
    await open(page, '/main.html', { lang: 'br', save_velocidade: String(SPEED), ...savedAt(first.scene), ...reached([]) });
    const other = await secondTab(context, '/main.html');
    await freezeBoth(page, other);
    await loadSaved(page);
    await writeStore(other, { save_cenatual: String(second.scene) });
    await loadSaved(other);

    await finish(page, first);
    await finish(other, second);
    expect(await storedEndings(page)).toEqual([first.ending, second.ending].sort());
  });

  test('a menu page shows in its galleries what another tab reached', async ({ page, context }) => {
    const route = routeTo(2);
    await open(page, '/index.html', { lang: 'br', save_velocidade: String(SPEED), ...savedAt(route.scene), ...reached([]) });
    const game = await secondTab(context, '/main.html');
    await freezeBoth(page, game);
    await loadSaved(game);
    await finish(game, route);
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(1/8)');
  });

  test('a reset in one tab sticks while the other plays: that tab keeps only what it reaches afterwards', async ({ page, context }) => {
    const route = routeTo(3);
    await open(page, '/index.html', { lang: 'br', save_velocidade: String(SPEED), ...savedAt(route.scene), ...reached([1, 2]) });
    const other = await secondTab(context, '/index.html');
    await freezeBoth(page, other);
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await page.clock.runFor(sceneDuration(route.scene, 'br', SPEED));

    await other.locator('#choose_br').click();
    await other.locator('#bot_play').click();
    await other.locator('#bot_newgame').click();
    await other.locator('#bot_config').click();
    await other.locator('#bot_reset').click();
    await other.locator('#reset_yes').click();
    expect(await other.evaluate(() => Object.keys(localStorage))).toEqual(['lang']);

    await optionButton(page, route, 'br').click();
    await page.clock.runFor(replyDuration(route, 'br', SPEED));
    await untilNewspaper(page);
    expect(await storedEndings(page)).toEqual([route.ending]);
  });

  test('a language chosen in another tab leaves a game in progress in its own language', async ({ page, context }) => {
    await open(page, '/index.html', { lang: 'br', save_velocidade: String(SPEED) });
    const other = await secondTab(context, '/index.html');
    await freezeBoth(page, other);
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();

    await other.locator('#choose_eng').click();
    expect(await other.evaluate(() => localStorage.getItem('lang'))).toBe('eng');

    await page.clock.runFor(sceneDuration(1, 'br', SPEED));
    const option = firstOption(1, 'br');
    await expect(page.locator('#hudtop')).toHaveText('online');
    await expect(page.locator('#options button.opt').first()).toHaveText(optionLabel(option));
    await expect(page.locator('#board_br .notmine').first()).toContainText(shownBlocks(scene(1, 'br').msg)[0]);

    // Coming back to the tab keeps every screen of the game in its language until the game ends.
    await setHidden(page, true);
    await setHidden(page, false);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    await page.getByRole('button', { name: 'Opções' }).click();
    await expect(page.getByRole('dialog', { name: 'Opções' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Opções' }).getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Sair do jogo' }).click();
    await expect(page.getByRole('dialog', { name: 'Sair do jogo?' })).toBeVisible();
    await page.getByRole('button', { name: 'Sim' }).click();
    // The game over, the menu follows the language chosen meanwhile.
    await expect(page.locator('#bot_play')).toHaveText('Play');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});
