import { expect, test, type Page } from '@playwright/test';
import { START_BOUND_MS } from '../../src/engine/timeline';
import { ANDROID_UA, installPhoneDouble } from './helpers';
import { newGame, open } from '../../scripts/play/pages';
import { ALL_ENDINGS, reached, savedAt } from '../../scripts/play/stores';
import { endingText } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

const CLICK = 'new /android_asset/www/sounds/bot_click.wav';
const clicks = (page: Page) => page.evaluate((click) => (window as unknown as { __media: string[] }).__media.filter((m) => m === click).length, CLICK);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('options screen', () => {
  test.use({ userAgent: ANDROID_UA });
  test.beforeEach(({ page }) => installPhoneDouble(page));

  test('the save button is dimmed while the contact types and saves the scene once options are offered', async ({ page }) => {
    await newGame(page, 'br');
    await page.clock.runFor(START_BOUND_MS);
    await page.locator('#bot_config').click();
    await expect(page.locator('#bot_salvar')).toHaveClass(/disab/);
    expect(await page.locator('#bot_salvar').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.4');
    const before = await clicks(page);
    // Dimmed, it says it is unavailable; a tap on it still does nothing.
    await expect(page.locator('#bot_salvar')).toHaveAttribute('aria-disabled', 'true');
    await page.locator('#bot_salvar').click({ force: true });
    await expect(page.locator('#configs')).toBeVisible();
    expect(await clicks(page)).toBe(before);
    expect(await stored(page, 'save_cenatual')).toBeNull();
    await page.locator('#configs_back').click();

    await page.clock.runFor(sceneDuration(1));
    await page.locator('#bot_config').click();
    await expect(page.locator('#bot_salvar')).not.toHaveClass(/disab/);
    const beforeSave = await clicks(page);
    await page.locator('#bot_salvar').click();
    await expect(page.locator('#configs')).toBeHidden();
    expect(await clicks(page)).toBe(beforeSave + 1);
    expect(await stored(page, 'save_cenatual')).toBe('1');
    expect(await stored(page, 'save_timer')).toMatch(/^Last save: 9:\d\d \(3\/7\/2026\)$/);

    // The reply's first part is a text bubble: saving is unavailable again beneath the closed screen.
    await page.locator('#options button.opt').first().click();
    await expect(page.locator('#bot_salvar')).toHaveClass(/disab/);
  });

  test('sound, music and speed follow their rules for sound and storage', async ({ page }) => {
    await newGame(page, 'br');
    await page.locator('#bot_config').click();
    const toggle = page.locator('#audio_stat');
    let before = await clicks(page);
    await expect(toggle).toHaveText('OFF');
    await toggle.click();
    await expect(toggle).toHaveText('ON');
    await toggle.click();
    await expect(toggle).toHaveText('OFF');
    expect(await clicks(page)).toBe(before);

    await page.locator('#music_off').click();
    expect(await clicks(page)).toBe(before);
    expect(await stored(page, 'save_musicaonoff')).toBe('0');
    await page.locator('#music_2').click();
    expect(await clicks(page)).toBe(++before);
    expect(await stored(page, 'save_musicaonoff')).toBe('1');

    const label = page.locator('#velocidade');
    await expect(label).toHaveText('1x');
    await page.evaluate(() => localStorage.removeItem('save_velocidade'));
    await page.locator('#vel_menos').click();
    await expect(label).toHaveText('1x');
    expect(await stored(page, 'save_velocidade')).toBeNull();
    for (let i = 0; i < 9; i++) await page.locator('#vel_mais').click();
    await expect(label).toHaveText('10x');
    expect(await stored(page, 'save_velocidade')).toBe('10');
    await page.evaluate(() => localStorage.removeItem('save_velocidade'));
    await page.locator('#vel_mais').click();
    await expect(label).toHaveText('10x');
    expect(await stored(page, 'save_velocidade')).toBeNull();
    expect(await clicks(page)).toBe(before + 11);
  });

  test('Reset in the middle of a game empties both lists at once and leaves the game playing', async ({ page }) => {
    await newGame(page, 'br', { ...savedAt(1), ...reached([1, 2], (i) => i < 3) });
    await page.clock.runFor(1000);
    await page.locator('#bot_config').click();
    await expect(page.locator('#medalhasc .gallery-count')).toHaveText('(3/31)');
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(2/8)');
    await page.locator('#bot_reset').click();
    await expect(page.locator('#configs')).toBeVisible();
    await expect(page.locator('#medalhasc .gallery-count')).toHaveText('(0/31)');
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(0/8)');
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['lang']);

    await page.clock.runFor(sceneDuration(1));
    await expect(page.locator('#options button.opt').first()).toBeAttached();
    await page.locator('#configs_back').click();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.locator('#bot_play').click();
    await expect(page.locator('#bot_newgame')).toBeVisible();
    await expect(page.locator('#bot_loadgame')).toBeHidden();
    await expect(page.locator('#lastsavelog')).toHaveText('');
  });
});

test.describe('galleries', () => {
  test('the ninth ending is listed and counted only once reached, on both screens', async ({ page }) => {
    await open(page, '/index.html', { lang: 'br', ...reached([1, 2, 3, 4, 5, 6, 7, 8]) });
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#encerramentos .ending-row')).toHaveCount(8);
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(8/8)');
    await expect(page.locator('#medalhas .medal-row')).toHaveCount(31);
    await expect(page.locator('#medalhas .gallery-count')).toHaveText('(0/31)');
    await expect(page.locator('#medalhas .medal-row').first()).toHaveText('???????????');

    await page.evaluate((all) => localStorage.setItem('save_finais', all), reached(ALL_ENDINGS).save_finais);
    await page.reload();
    await page.clock.runFor(100);
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#encerramentos .ending-row')).toHaveCount(9);
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(9/9)');
    await page.locator('#achievs_back').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    await expect(page.locator('#encerramentosc .ending-row')).toHaveCount(9);
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(9/9)');
  });

  test('in English a badge row reads "Ending#", its detail panel opens the article, and closing returns to the list', async ({ page }) => {
    await open(page, '/index.html', { lang: 'eng', ...reached([2]) });
    await page.locator('#choose_eng').click();
    await page.locator('#bot_achievs').click();
    const row = page.locator('#encerramentos .ending-row').nth(1);
    await expect(row.locator('b')).toHaveText(`Ending#2: ${endingText(2, 'eng', 'nome')}`);
    await expect(row).toContainText(endingText(2, 'br', 'badge'));

    await page.locator('#encerramentos .ending-row').first().locator('img').click();
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await row.locator('img').click();
    await expect(page.locator('#detalhe_encerramento')).toBeVisible();
    await expect(page.locator('#image_enc img')).toHaveAttribute('src', 'imgs/be2.gif');
    await expect(page.locator('#image_enc')).toContainText(`#2: ${endingText(2, 'eng', 'nome')}`);
    await page.locator('#image_enc button', { hasText: 'See ending' }).click();
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await expect(page.locator('#ending')).toBeVisible();
    await expect(page.locator('#titulo')).toHaveText(endingText(2, 'eng', 'manchete'));
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#achievs')).toBeVisible();

    await row.locator('img').click();
    await page.locator('#detail_ok').click();
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await expect(page.locator('#achievs')).toBeVisible();
  });
});
