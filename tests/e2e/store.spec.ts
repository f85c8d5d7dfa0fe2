/** Stored values under abuse: a store that refuses writes, a damaged music setting. */
import { expect, test } from '@playwright/test';
import { reached, savedAt } from '../../scripts/play/stores';

test.describe('the store under abuse', () => {
  test('a store that refuses every write still shows the stored progress, saved game and speed', async ({ page }) => {
    const store = { lang: 'br', save_velocidade: '3', save_musicaonoff: '1', ...savedAt(1), ...reached([1, 4], (i) => i < 2) };
    await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
    await page.addInitScript((seed) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    }, store);
    await page.goto('/index.html');
    await page.clock.runFor(100);
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#medalhas .gallery-count')).toHaveText('(2/31)');
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(2/8)');
    await page.locator('#achievs_back').click();
    await page.locator('#bot_play').click();
    await expect(page.locator('#bot_loadgame')).toBeVisible();
    await expect(page.locator('#lastsavelog')).toHaveText('Last save: 9:05 (3/7/2026)');
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    await expect(page.locator('#velocidade')).toHaveText('3x');
  });

  test('a damaged music setting is reported on the first launch of the direct page only', async ({ page }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('save_musicaonoff', 'on');
    });
    await page.goto('/main.html');
    await page.clock.runFor(100);
    await page.reload();
    await page.clock.runFor(100);
    expect(alerts).toEqual(['ERRO #02:on']);
    expect(await page.evaluate(() => localStorage.getItem('save_musicaonoff'))).toBe('1');
  });
});
