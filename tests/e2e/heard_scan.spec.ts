/**
 * An accessibility scan of the screens a screen-reader player meets most: the pace's controls, the way
 * to what arrived unread, a reply one can go back to, the pace's settings and offer, a night read again;
 * on three phones, at 100 % and 200 % text, in both languages.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguage, freezeClock, open } from '../../scripts/play/pages';
import { optionButton } from '../../scripts/play/routes';
import { type Lang, firstStep } from '../../scripts/play/story';
import { replyDuration } from '../../scripts/play/timing';
import { replayStore } from '../../scripts/play/tour';
import { cutOrOverlapping } from '../../scripts/play/text_fit';

/** The pages turn the viewport's zoom off, as an app does; the zoom rule objects to exactly that. */
const ACCEPTED_RULES = ['meta-viewport'];

/** Scans what the page shows now, moving the paused clock along while the scanner's timers run. */
async function scan(page: Page, screen: string): Promise<void> {
  let done = false;
  const scanning = new AxeBuilder({ page }).setLegacyMode().disableRules(ACCEPTED_RULES).analyze().finally(() => { done = true; });
  while (!done) await page.clock.runFor(20);
  const result = await scanning;
  expect(result.violations.map((v) => `${screen}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
  expect((await cutOrOverlapping(page)).map((problem) => `${screen}: ${problem}`)).toEqual([]);
}

const NEXT = { br: 'Próxima', eng: 'Next' };

for (const size of [{ width: 320, height: 568 }, { width: 360, height: 640 }, { width: 412, height: 915 }]) {
  for (const text of [100, 200]) {
    for (const lang of ['br', 'eng'] as Lang[]) {
      test(`${lang} at ${size.width}x${size.height}, ${text}% text: the pace, the unread messages, a reply to go back to, a night read again`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.addInitScript(() => { Math.random = () => 0; });
        await open(page, '/index.html', { lang, save_ritmo: '1', save_tamanhotexto: String(text), save_velocidade: '10', ...replayStore() });
        await freezeClock(page);
        // The pace's offer, as a phone with its screen reader on shows it on the chooser.
        await page.locator('#pace_chooser').evaluate((offer) => offer.classList.remove('hidden'));
        await scan(page, 'language chooser with the pace offered');
        await chooseLanguage(page, lang);
        await page.locator('#bot_play').click();
        await page.locator('#bot_newgame').click();
        const next = page.getByRole('button', { name: NEXT[lang], exact: true });
        await page.clock.runFor(10_000);
        await expect(next).toHaveAttribute('aria-disabled', 'false');
        await scan(page, 'game screen, a message waiting for Next');
        await page.locator('#bot_config').click();
        await scan(page, 'options screen with the pace');
        await page.keyboard.press('Escape');
        // The next message arrives beneath the options screen.
        await next.click();
        await page.locator('#bot_config').click();
        await page.clock.runFor(10_000);
        await page.keyboard.press('Escape');
        await expect(page.locator('#options .read-new')).toBeVisible();
        await scan(page, 'game screen with unread messages and replies');
        await optionButton(page, firstStep(1), lang).click();
        await page.clock.runFor(replyDuration(firstStep(1), lang, 10));
        await expect(page.locator(`#board_${lang} button.goback`).first()).toBeVisible();
        await scan(page, 'game screen with a reply to go back to');
        await page.locator('#bot_exit').click();
        await page.locator('#exit_yes').click();
        await page.locator('#bot_achievs').click();
        await page.locator('#encerramentos .badge-btn').first().click();
        await page.locator('#ler_noite').click();
        await scan(page, 'a night read again');
        await page.locator('#noite').evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
        await scan(page, 'a night read again, at its end');
      });
    }
  }
}
