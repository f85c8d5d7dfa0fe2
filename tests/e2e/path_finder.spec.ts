/*
 * Checks the link checker page as it first appears, and then a complete run over both message
 * files. The expected log has just opening, size and closing lines, so any further line written by
 * the run fails the test.
 */
import { expect, test } from '@playwright/test';

test.describe('link checker page', () => {
  test('shows its title, paragraphs, button and an empty log', async ({ page }) => {
    await page.goto('/path_finder.html');
    await expect(page).toHaveTitle('PathFinder - MSG path bronken finder');
    await expect(page.locator('body > p')).toHaveText(['PathFinder - MSG path bronken finder', 'Usando o arquivo messages e messages_eng']);
    await expect(page.getByRole('button')).toHaveText('Executar');
    await expect(page.locator('#divlog')).toBeEmpty();
  });

  test('on the story, a run writes exactly the six opening and closing lines', async ({ page }) => {
    // Installed before the page loads so that its waits use the test's clock; 2 x 41 x 50 + 100 =
    // 4200 ms then pass at once.
    await page.clock.install();
    await page.goto('/path_finder.html');
    await page.getByRole('button', { name: 'Executar' }).click();
    // 42 batches per pass, 41 waits of 50 ms between them.
    await page.clock.runFor(2 * 41 * 50 + 100);
    await expect(page.locator('#divlog > p')).toHaveText([
      '>>>ABRINDO messages<<<', 'tamanho: 162', '>>>FECHANDO messages<<<',
      '>>>ABRINDO messages_eng<<<', 'tamanho: 162', '>>>FECHANDO messages_eng<<<',
    ]);
  });
});
