/*
 * Checks that the root element's lang attribute matches the game's language, both while a page
 * starts and after each choice on the menu. An init script notes the value when the document has
 * been parsed, and the tests compare that note with the value after opening, so a late correction
 * cannot pass for a right start.
 */
import { expect, test, type Page } from '@playwright/test';
import { open } from '../../scripts/play/pages';

/** The page's `lang` as the page's code left it when the document was parsed, before its pictures had loaded. */
async function langAtStart(page: Page): Promise<void> {
  // Must be called before open, because an init script affects later navigations and not the page
  // already loaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { __langAtStart: string }).__langAtStart = document.documentElement.lang;
    });
  });
}
const atStart = (page: Page) => page.evaluate(() => (window as unknown as { __langAtStart: string }).__langAtStart);
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe("the page's language follows the game's", () => {
  for (const [path, stored, expected] of [
    ['/index.html', undefined, 'pt-BR'],
    ['/index.html', 'eng', 'en'],
    ['/main.html', undefined, 'pt-BR'],
    ['/main.html', 'eng', 'en'],
    ['/main.html', 'br', 'pt-BR'],
  ] as const) {
    test(`${path} with ${stored ?? 'nothing'} stored is ${expected} from the start`, async ({ page }) => {
      await langAtStart(page);
      // With no stored language the key is left out altogether, and the page must fall back to
      // Portuguese.
      await open(page, path, stored ? { lang: stored } : {});
      expect(await atStart(page)).toBe(expected);
      expect(await lang(page)).toBe(expected);
    });
  }

  test('on the menu page, every choice of language changes it at once: the chooser, then the menu flags', async ({ page }) => {
    await open(page, '/index.html');
    await page.locator('#choose_eng').click();
    expect(await lang(page)).toBe('en');
    await page.locator('#br').click();
    expect(await lang(page)).toBe('pt-BR');
    await page.locator('#eng').click();
    expect(await lang(page)).toBe('en');
  });
});
