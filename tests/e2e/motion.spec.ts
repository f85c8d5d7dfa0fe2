import { expect, test, type Page } from '@playwright/test';
import { open, sceneDuration } from './helpers';
import { freezeClock, optionButton, replyDuration, routeTo } from './routes';

const opacity = (page: Page) => page.locator('#magic').evaluate((e) => getComputedStyle(e).opacity);

/** Every shown element that would move: a transition or an animation that takes time, or smooth scrolling. */
const moving = (page: Page) => page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => {
  const style = getComputedStyle(e);
  const takesTime = (list: string) => list.split(',').some((d) => parseFloat(d) > 0);
  return takesTime(style.transitionDuration) || (style.animationName !== 'none' && takesTime(style.animationDuration))
    || style.scrollBehavior === 'smooth';
}).map((e) => e.id || e.className || e.tagName));

test.describe('with reduced motion asked for by the system', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  test('the ending cuts to black at the moment the fade would be done, on the same timeline', async ({ page }) => {
    const route = routeTo(3);
    await open(page, '/index.html', { lang: 'br', save_cenatual: String(route.scene) });
    await freezeClock(page);
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await page.clock.runFor(sceneDuration(route.scene));
    await optionButton(page, route, 'br').click();
    await page.clock.runFor(replyDuration(route, 'br'));

    expect(await opacity(page)).toBe('0.01');
    await page.clock.runFor(1000);
    await expect(page.locator('#board_br .row').last()).toHaveText(`END #0${route.ending}`);
    // Where the fade would start, and half way through it, the screen is as it was.
    await page.clock.runFor(2540);
    expect(await opacity(page)).toBe('0.01');
    await page.clock.runFor(1000);
    expect(await opacity(page)).toBe('0.01');
    await page.clock.runFor(999);
    expect(await opacity(page)).toBe('0.01');
    await page.clock.runFor(1);
    expect(await opacity(page)).toBe('1');
    await expect(page.locator('#ending')).toBeHidden();
    await page.clock.runFor(460);
    expect(await opacity(page)).toBe('0');
    await expect(page.locator('#ending')).toBeVisible();
    expect(await moving(page)).toEqual([]);
  });

  test('nothing else moves: no transition, animation or smooth scroll on the chooser, the menu, the game or the options', async ({ page }) => {
    await open(page, '/index.html');
    expect(await moving(page)).toEqual([]);
    await page.locator('#choose_eng').click();
    expect(await moving(page)).toEqual([]);
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.clock.runFor(sceneDuration(1, 'eng'));
    expect(await moving(page)).toEqual([]);
    await page.locator('#bot_config').click();
    expect(await moving(page)).toEqual([]);
  });
});

test.describe('a pressed flag', () => {
  for (const [motion, transform] of [['reduce', 'none'], ['no-preference', 'matrix(0.95, 0, 0, 0.95, 0, 0)']] as const) {
    test(`with ${motion} motion shows the transform ${transform}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await open(page, '/index.html');
      await page.locator('#choose_br').hover();
      await page.mouse.down();
      expect(await page.locator('#choose_br').evaluate((e) => getComputedStyle(e).transform)).toBe(transform);
      await page.mouse.up();
    });
  }
});
