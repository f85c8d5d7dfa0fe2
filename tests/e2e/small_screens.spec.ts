/**
 * The smallest phone at the largest text: nothing sideways, no word broken inside, every card's top and
 * OK within reach, focus never under a header, the transcript a third of the game screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freezeClock, loadGame, menu, open, playToEnding, untilNewspaper } from '../../scripts/play/pages';
import { longestReplies, routeTo } from '../../scripts/play/routes';
import { everything, reached, savedAt, type Store } from '../../scripts/play/stores';
import type { Lang } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';
import { cutOrOverlapping } from '../../scripts/play/text_fit';

/**
 * Spread into the seeded store of the large-text tests. A store spread after it wins on a shared
 * key, so the size holds only while the helpers' stores leave this key alone.
 */
const LARGEST: Store = { save_tamanhotexto: '200' };

/** The browser's own font size setting, under the game's text size. */
async function browserFont(page: Page, px: number): Promise<void> {
  // A CDP session exists in Chromium only, so every test that comes through here is tied to that
  // browser. The session belongs to the one page it was made for; another page needs its own call.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // The monospace size keeps the browser's usual 13 to 16 ratio to the standard one: 16 gives 13,
  // and 24 gives 19.5, rounded to 20.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/**
 * How far a player reads at the largest: 320x568 with the game's 200% text, on a browser whose own font is
 * 24 px, or at the browser's 150% page zoom (which leaves 213x379 to lay out).
 */
const READERS = [
  { name: '320x568 at 200% text', viewport: { width: 320, height: 568 }, font: 16 },
  { name: '320x568 at 200% text on a 24 px browser font', viewport: { width: 320, height: 568 }, font: 24 },
  { name: '320x568 at 150% page zoom and 200% text', viewport: { width: 213, height: 379 }, font: 16 },
];

/** Whatever the scan finds cut, spilled, broken inside a word or past the window's side, named by screen. */
async function fits(page: Page, screen: string): Promise<void> {
  // Comparing the list with an empty one, instead of checking its length, makes a failure print
  // each problem with its screen's name.
  expect((await cutOrOverlapping(page)).map((problem) => `${screen}: ${problem}`)).toEqual([]);
}

/** A region scrolls sideways, or is laid out wider than the window. */
const sideways = (region: Locator) => region.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > innerWidth + 1);

/**
 * The card's top stands in the window as its screen opens; its OK comes into view when Tab reaches it, or
 * when the screen is scrolled to its end where OK has focus from the start.
 */
async function reachable(page: Page, screen: string, card: Locator, ok: Locator): Promise<void> {
  // Measured before any key or scroll, since moving focus can scroll the card and hide where it
  // stood on opening.
  const top = await card.evaluate((e) => e.getBoundingClientRect().top);
  expect(top, `${screen}: the card's top`).toBeGreaterThanOrEqual(0);
  // Where OK already has focus, no Tab will come to scroll it into view, so the card's parent,
  // which is the scrolling box, is taken to its end by hand. The loop below then presses nothing.
  if (await ok.evaluate((e) => e === document.activeElement)) {
    await card.evaluate((e) => e.parentElement!.scrollTo(0, e.parentElement!.scrollHeight));
  }
  // Focus is looked at before each press, so the loop stops on OK and doesn't step past it. After
  // ten presses without reaching it the loop just ends, and the focus check that follows is what
  // fails.
  for (let i = 0; i < 10 && !(await ok.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  // The rect is turned into a plain object because the result is serialised on its way from the
  // page to the test.
  const box = await ok.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  expect(box.top, `${screen}: OK's top`).toBeGreaterThanOrEqual(0);
  // Rect coordinates count from the window's top, so a foot beyond the viewport's height is off
  // the screen even when the card itself can scroll further.
  expect(box.bottom, `${screen}: OK's foot`).toBeLessThanOrEqual(page.viewportSize()!.height);
}

// Four tests in two languages for each of the three readers, 24 in all. The names carry the reader
// and the language, so they stay distinct.
for (const reader of READERS) {
  test.describe(reader.name, () => {
    // These are options of the browser context, fixed before the page exists, so they are set for
    // the whole group and can't be moved into a test's body.
    test.use({ viewport: reader.viewport, isMobile: true, hasTouch: true });
    test.beforeEach(async ({ page }) => {
      // Set before the test opens anything, so that the first layout is already made with this
      // font size.
      await browserFont(page, reader.font);
    });

    for (const lang of ['br', 'eng'] as const) {
      test(`${lang}: the chooser's music toggle wraps in the window, which never scrolls sideways; the menu and its galleries fit`, async ({ page }) => {
        await open(page, '/index.html', { lang, ...LARGEST, ...everything() });
        await freezeClock(page);
        // The toggle is measured apart from the chooser, as either can overflow by itself. One
        // pixel is forgiven for rounding: in a window 213 wide, a right edge at 214 passes and one
        // at 214.5 fails.
        expect(await sideways(page.locator('#music_chooser')), 'the music toggle').toBe(false);
        expect(await sideways(page.locator('#detalhe_language')), 'the chooser').toBe(false);
        await fits(page, 'chooser');
        await page.locator(lang === 'eng' ? '#choose_eng' : '#choose_br').click();
        await fits(page, 'main menu');
        await page.locator('#bot_achievs').click();
        await fits(page, 'achievements');
        await page.locator('#encerramentos').scrollIntoViewIfNeeded();
        await fits(page, 'achievements, the endings');
      });

      test(`${lang}: the ending detail card and the unlock card keep their top and their OK within reach`, async ({ page }) => {
        await menu(page, lang, { ...LARGEST, ...reached([3]) });
        await page.locator('#bot_achievs').click();
        await page.locator('#encerramentos .badge-btn').first().click();
        const detail = page.locator('#detalhe_encerramento .box');
        await fits(page, 'ending detail');
        await reachable(page, 'ending detail', detail, page.locator('#detail_ok'));
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');

        const context = page.context();
        const ending = await context.newPage();
        // The font set before the test applies to the first page only. This second page shares the
        // context's viewport and touch settings, but would be laid out with the default font
        // without this call.
        await browserFont(ending, reader.font);
        await playToEnding(ending, routeTo(1), lang, LARGEST);
        await untilNewspaper(ending);
        await fits(ending, 'newspaper');
        await ending.locator('#ending_inside button').click();
        await fits(ending, 'unlock screen');
        await reachable(ending, 'unlock screen', ending.locator('#unlock_encerramento .box'), ending.locator('#image_unlock button'));
      });

      test(`${lang}: the header keeps the contact's name whole and the transcript a third of the screen, with the longest replies offered`, async ({ page }) => {
        // The same scene index loads the game and gives the time to run below, so the clock is
        // moved by the length of the scene really on screen before the replies are looked for.
        const index = longestReplies(lang);
        await loadGame(page, lang, index, LARGEST);
        await page.clock.runFor(sceneDuration(index, lang));
        await expect(page.locator('#options .opt').first()).toBeVisible();
        await fits(page, 'game screen');
        const transcript = (await page.locator(`#board_${lang}`).boundingBox())!;
        // The bound follows the reader's window: at least 189.3 px of a height of 568, and 126.3
        // px of 379.
        expect(transcript.height).toBeGreaterThanOrEqual(reader.viewport.height / 3);
        await page.locator('#bot_exit').click();
        await fits(page, 'exit prompt');
      });

      test(`${lang}: the direct page's options screen shows Save and Load whole`, async ({ page }) => {
        await open(page, '/main.html', { lang, ...LARGEST, ...savedAt(1) });
        await freezeClock(page);
        await page.clock.runFor(sceneDuration(1, lang));
        await fits(page, 'direct-play game screen');
        await page.locator('#bot_config').click();
        for (const button of ['#bot_salvar', '#bot_carregar']) expect(await sideways(page.locator(button)), button).toBe(false);
        await fits(page, 'direct-play options screen');
        await page.locator('#bot_reset').click();
        await fits(page, 'reset prompt');
      });
    }
  });
}

/** The focused control lies whole in its screen's window, below the screen's header bar. */
async function inSight(page: Page, screen: string): Promise<string | undefined> {
  // The function runs inside the page and can't see the test's variables, so the screen's id is
  // handed over as an argument. The screen must have a header bar, or reading its rect throws.
  return page.evaluate((id) => {
    const active = document.activeElement as HTMLElement;
    const head = document.querySelector(`#${id} .panel-head`)!.getBoundingClientRect();
    const box = active.getBoundingClientRect();
    const what = active.id || active.textContent?.trim();
    // Focus that has left the screen, or sits on a control of the header itself, isn't judged;
    // undefined stands for no fault as well as for not applicable.
    if (!document.getElementById(id)!.contains(active) || active.closest('.panel-head')) return undefined;
    // With the header's foot at 120, a control whose top is at 96 is reported as 24 px under it,
    // while one at 119.5 falls within the pixel of slack. A control that is also too low is
    // reported for the header alone.
    if (box.top < head.bottom - 1) return `${what}: ${Math.round(head.bottom - box.top)} px under the header`;
    if (box.bottom > innerHeight + 1) return `${what}: ${Math.round(box.bottom - innerHeight)} px below the window`;
    return undefined;
  }, screen);
}

for (const size of [{ width: 320, height: 568 }, { width: 360, height: 640 }, { width: 412, height: 915 }]) {
  for (const path of ['/index.html', '/main.html']) {
    test(`at ${size.width}x${size.height} and 200% text on ${path}, Tab and Shift+Tab on the options screen never leave focus under its header`, async ({ page }) => {
      await page.setViewportSize(size);
      const lang: Lang = 'eng';
      // The direct page is in the game from the start, while the other goes through the menu and
      // New Game. Both ways must end in the first scene, because the steps after this are shared.
      if (path === '/main.html') {
        await open(page, path, { lang, ...LARGEST, ...reached([1]) });
        await freezeClock(page);
      } else {
        await menu(page, lang, { ...LARGEST, ...reached([1]) });
        await page.locator('#bot_play').click();
        await page.locator('#bot_newgame').click();
      }
      await page.clock.runFor(sceneDuration(1, lang));
      await page.locator('#bot_config').click();
      const hidden: string[] = [];
      // Both directions are walked because the scroll position differs on the way back, when
      // controls come into view from above, where the header lies.
      for (const key of [...Array(24).fill('Tab'), ...Array(24).fill('Shift+Tab')]) {
        await page.keyboard.press(key);
        const fault = await inSight(page, 'configs');
        // Faults are gathered so that one run lists every key press that went wrong, not just the
        // first.
        if (fault) hidden.push(`${key}: ${fault}`);
      }
      expect(hidden).toEqual([]);
    });
  }
}

test.describe('in forced colours', () => {
  for (const palette of ['light', 'dark'] as const) {
    test(`in a ${palette} palette, a setting's button looks different pressed and not pressed`, async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme: palette });
      await menu(page, 'eng', reached([1]));
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      await page.locator('#bot_config').click();
      const on = page.locator('#skip_on');
      await on.scrollIntoViewIfNeeded();
      // Focus is taken off before each of the two pictures, so that a focus ring can't be the
      // difference between them.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect(on).toHaveAttribute('aria-pressed', 'false');
      const before = await on.screenshot();
      await on.click();
      await expect(on).toHaveAttribute('aria-pressed', 'true');
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // The click left the pointer over the button; moved to the corner, it adds no hover style to
      // the second picture.
      await page.mouse.move(0, 0);
      // The image files are compared byte for byte, so any difference at all counts. That is why
      // the pressed state was confirmed, and focus and pointer cleared, beforehand.
      expect((await on.screenshot()).equals(before), 'ON pressed looks as ON not pressed').toBe(false);
    });
  }
});

for (const text of [100, 200]) {
  test(`the notice of a refused save is set at the text size, ${text}%`, async ({ page }) => {
    await open(page, '/main.html', { lang: 'eng', save_tamanhotexto: String(text) });
    await freezeClock(page);
    await page.clock.runFor(sceneDuration(1, 'eng'));
    const body = await page.locator('#ingame').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await page.evaluate(() => {
      // Replaced on the prototype, so local and session storage both refuse. It is done after the
      // page has started, which leaves the start-up writes alone and makes the save below the one
      // refused.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.locator('#bot_config').click();
    await page.locator('#bot_salvar').click();
    const notice = page.locator('#refused_text');
    await expect(notice).toBeVisible();
    // The ratio is checked, not a fixed size: text of 15 px calls for a notice of 16, and text of
    // 30 for 32. Two decimals allow a difference of under 0.005.
    const size = await notice.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // A touch larger than the conversation's text, whatever size the player reads at.
    expect(size / body).toBeCloseTo(16 / 15, 2);
  });
}
