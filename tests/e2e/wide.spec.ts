/**
 * Landscape and wide windows (a phone on its side, a tablet, an unfolded foldable, a desktop window):
 * both pages laid out whole at 100% and 200% text, the conversation a centred column, and the page
 * laid out again when the window turns or resizes and when the phone's font size changes.
 */
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, newGame, open } from '../../scripts/play/pages';
import { sceneDuration } from '../../scripts/play/timing';
import { cutOrOverlapping } from '../../scripts/play/text_fit';

/**
 * Both widths lie above the 760 px cap that expectCentredColumn applies, so the column should stop
 * growing here: 70 px of margin on each side at 900, 260 px at 1280.
 */
const SIZES = [{ width: 900, height: 600 }, { width: 1280, height: 800 }];
const TEXT = [100, 200];

/** Shown elements that stick out of the window sideways. */
const overflowing = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('body *')]
  .filter((e) => e.checkVisibility({ visibilityProperty: true }))
  .filter((e) => {
    const box = e.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: in a 900 px window a right edge at 900.4
    // passes and one at 900.6 is reported. Boxes without width draw nothing sideways, so they are
    // left out.
    return box.width > 0 && (box.right > innerWidth + 0.5 || box.left < -0.5);
  })
  .map((e) => e.id || e.className || e.tagName));

/** The game column's box, its margins either side, and whether its transcript rests at its end. */
const column = (page: Page) => page.evaluate(() => {
  const game = document.getElementById('ingame')!.getBoundingClientRect();
  const options = document.getElementById('options')!.getBoundingClientRect();
  // The selector covers the transcripts of both languages, and only the one on show has a scroll
  // position worth measuring.
  const board = [...document.querySelectorAll<HTMLElement>('#board_br, #board_eng')].find((b) => b.checkVisibility())!;
  // Up to 81 px may remain below the visible part and still count as the end: a scrollHeight of
  // 1000 with 400 visible passes at scrollTop 520 (80 left) and not at 518 (82 left). The sides
  // value is the difference between the two margins, so 0 means exactly centred.
  return {
    width: Math.round(game.width),
    sides: Math.abs(game.left - (innerWidth - game.right)),
    optionsInside: options.left >= game.left - 0.5 && options.right <= game.right + 0.5 && options.bottom <= innerHeight + 0.5,
    atEnd: board.scrollHeight - board.clientHeight - board.scrollTop <= 81,
  };
});

async function expectWhole(page: Page): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print the offending elements.
  expect(await overflowing(page), 'nothing wider than the window').toEqual([]);
  expect(await cutOrOverlapping(page), 'no text cut or drawn over').toEqual([]);
}

/** The column, once the page has had the window's resize (which a browser sends at its next frame). */
async function expectCentredColumn(page: Page, windowWidth: number): Promise<void> {
  await expect(page.locator('#options button.opt').first()).toBeVisible();
  // All four facts come from one reading and are compared together, so the poll ends only when
  // they hold at the same moment. The expected width is the smaller of 760 and the window: 412 for
  // an upright phone, 760 for a 915 px window.
  await expect.poll(async () => {
    const { width, sides, optionsInside, atEnd } = await column(page);
    return { width, centred: sides <= 1, optionsInside, atEnd };
  }, { message: 'the column as wide as the window allows and no wider, centred, its replies in reach, at its last row' })
    .toEqual({ width: Math.min(760, windowWidth), centred: true, optionsInside: true, atEnd: true });
  // Runs after the poll, so overflow and cut text are judged on the settled layout.
  await expectWhole(page);
}

for (const size of SIZES) {
  for (const text of TEXT) {
    test.describe(`at ${size.width}x${size.height}, text ${text}%`, () => {
      test.use({ viewport: size });
      const store = { save_tamanhotexto: String(text) };

      test('the main menu shows every control whole, the logo beside them', async ({ page }) => {
        await open(page, '/index.html', { lang: 'eng', ...store });
        await page.locator('#choose_eng').click();
        const menu = page.locator('#ingame_menu');
        for (const control of await menu.getByRole('button').all()) {
          // At 200% text the menu may be taller than the window, so each control is scrolled to
          // first; ratio 1 then demands its whole box in view.
          await control.scrollIntoViewIfNeeded();
          await expect(control).toBeInViewport({ ratio: 1 });
        }
        // Only normal text has to fit without scrolling; doubled text may scroll.
        if (text === 100) {
          const fits = await menu.evaluate((m) => m.scrollHeight <= m.clientHeight);
          expect(fits, 'the menu fits the window without scrolling').toBe(true);
        }
        await expectWhole(page);
      });

      test('the game and its options on both pages: a centred column with its replies in reach, nothing cut', async ({ page }) => {
        await newGame(page, 'eng', store);
        await page.clock.runFor(sceneDuration(1) + 1000);
        await expectCentredColumn(page, size.width);
        await page.locator('#bot_config').click();
        await expectWhole(page);

        await open(page, '/main.html', { lang: 'eng', ...store });
        await freezeClock(page);
        await page.clock.runFor(sceneDuration(1) + 1000);
        await expectCentredColumn(page, size.width);
        await page.locator('#bot_config').click();
        await expectWhole(page);
      });
    });
  }
}

test('a turned phone and a resized window lay the game out again, the transcript kept at its end', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await newGame(page, 'eng');
  await page.clock.runFor(sceneDuration(1) + 1000);
  // The walk starts upright, turns, passes through both wide sizes and comes back to the first
  // one, so the column is checked both when it widens and when it narrows.
  for (const size of [{ width: 915, height: 412 }, ...SIZES, { width: 412, height: 915 }]) {
    await page.setViewportSize(size);
    // Fires timers already due without moving the clock on, so work the page put off to a zero
    // delay gets done.
    await page.clock.runFor(0);
    await expectCentredColumn(page, size.width);
  }
});

test('a change of the phone\'s font size lays the game out again on both pages', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  for (const path of ['index', 'main']) {
    // Set back at the start of each pass, since the first pass leaves 32 behind.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    if (path === 'index') await newGame(page, 'eng');
    else {
      await open(page, '/main.html', { lang: 'eng' });
      await freezeClock(page);
    }
    await page.clock.runFor(sceneDuration(1) + 1000);
    await expectCentredColumn(page, 412);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // Waits until the larger font has reached the header name; measuring earlier could still see
    // the old layout.
    await expect.poll(() => page.locator('#hud_nome').evaluate((e) => Math.round(parseFloat(getComputedStyle(e).fontSize)))).toBe(38);
    await page.clock.runFor(0);
    await expectCentredColumn(page, 412);
    const transcript = (await page.locator('#board_eng').boundingBox())!;
    const header = (await page.locator('#id_conversation').boundingBox())!;
    expect(transcript.y, 'the transcript below the grown header').toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  }
});
