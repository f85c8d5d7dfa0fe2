/*
 * Checks what the reduced motion setting changes and what it must leave alone. One ending is
 * played twice, in contexts that differ only in that setting, and the stages, their times and the
 * polite announcements are compared. The remaining tests look at computed styles, on resting
 * screens and on a flag held down.
 */
import { expect, test, type Page } from '@playwright/test';
import { endingStages, loadGame, open, replyToEnding } from '../../scripts/play/pages';
import { routeTo } from '../../scripts/play/routes';
import { sceneDuration } from '../../scripts/play/timing';
import { narration, recordNarration } from './narration';

/** Every shown element that would move: a transition or an animation that takes time, or smooth scrolling. */
const moving = (page: Page) => page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => {
  // Computed styles exist for hidden elements too, so those are examined as well.
  const style = getComputedStyle(e);
  // Durations come as a list in seconds, such as "0s, 0.3s"; one entry above zero is enough.
  const takesTime = (list: string) => list.split(',').some((d) => parseFloat(d) > 0);
  // An animation duration counts only when an animation is named, since without one nothing runs.
  return takesTime(style.transitionDuration) || (style.animationName !== 'none' && takesTime(style.animationDuration))
    || style.scrollBehavior === 'smooth';
}).map((e) => e.id || e.className || e.tagName));

test('with reduced motion the ending cuts to black where the fade would end, on the same timeline, saying the same at the same moments', async ({ browser }) => {
  const route = routeTo(3);
  const runs: Record<string, Awaited<ReturnType<typeof endingStages>>> = {};
  const said: Record<string, string[]> = {};
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion });
    const page = await context.newPage();
    await loadGame(page, 'br', route.scene);
    await replyToEnding(page, route, 'br');
    // Recording starts after the reply and before the stages in both runs, so their times share
    // the same starting point and can be compared.
    await recordNarration(page);
    runs[reducedMotion] = await endingStages(page, 'br');
    // Focus moves and assertive messages are dropped; each remaining line reads like "1200 END
    // #03", time first.
    said[reducedMotion] = (await narration(page)).filter((s) => s.how === 'polite').map((s) => `${s.at} ${s.text}`);
    if (reducedMotion === 'reduce') expect(await moving(page)).toEqual([]);
    await context.close();
  }
  const [moved, reduced] = [runs['no-preference'], runs.reduce];
  expect(reduced.order).toEqual(['raised', 'banner', 'black', 'newspaper']);
  // A value between 0.05 and 1 would be a fade caught halfway.
  expect(reduced.opacities.filter((o) => o > 0.05 && o < 1)).toEqual([]);
  expect(moved.order).toEqual(['raised', 'banner', 'fading', 'black', 'newspaper']);
  // "fading" is left out because the reduced run has no such stage.
  for (const stage of ['banner', 'black', 'newspaper'] as const) expect(reduced.at[stage], stage).toBe(moved.at[stage]);
  // The leading time is stripped to check the wording alone; the next line compares the times as
  // well.
  expect(said.reduce.map((line) => line.replace(/^\d+ /, ''))).toEqual([`END #0${route.ending}`, 'A história está terminando…']);
  expect(said.reduce).toEqual(said['no-preference']);
});

test.describe('with reduced motion asked for by the system', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  // Set before each test opens its page, so the page loads with the preference already in force.
  test.beforeEach(async ({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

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
  // The matrix is the computed form of a scale to 95% with no shift.
  for (const [motion, transform] of [['reduce', 'none'], ['no-preference', 'matrix(0.95, 0, 0, 0.95, 0, 0)']] as const) {
    test(`with ${motion} motion shows the transform ${transform}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await open(page, '/index.html');
      await page.locator('#choose_br').hover();
      // The button stays down while the style is read; a click would have released it first.
      await page.mouse.down();
      expect(await page.locator('#choose_br').evaluate((e) => getComputedStyle(e).transform)).toBe(transform);
      await page.mouse.up();
    });
  }
});
