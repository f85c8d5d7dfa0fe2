/** The menu page's start-up order: what the chooser shows comes first, what lies beneath it after. */
import { expect, test, type Page, type Route } from '@playwright/test';

/** Holds every request for `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The path of every picture the page asks for, in order. */
function picturesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname.slice(1));
  });
  return asked;
}

const MENU_ART = ['imgs/logo_br.png', 'imgs/b1.png', 'imgs/b2.png', 'imgs/b3.png', 'imgs/icon_plusgames.png'];

test('the menu\'s art under the chooser is asked for only once the chooser\'s own pictures are in', async ({ page }) => {
  const asked = picturesAsked(page);
  const release = await hold(page, '**/imgs/langeng_n.*');
  await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#choose_br img')).toHaveJSProperty('complete', true);
  await expect(page.getByRole('dialog', { name: 'Choose your language: Escolha seu idioma:' })).toBeVisible();
  expect(asked.filter((path) => MENU_ART.includes(path))).toEqual([]);

  release();
  await expect.poll(() => MENU_ART.filter((path) => !asked.includes(path))).toEqual([]);
  for (const img of await page.locator('#ingame_menu img').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  }
});
