/**
 * What a screen-reader player hears and finds, recorded on the page's clock: a skipped stretch said
 * once, the unread messages found from the reply area, the newest message in view, a reply read once.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loadGame, menu, startNewGame, stepUntil } from '../../scripts/play/pages';
import { optionButton, photoMedalEndingRoute } from '../../scripts/play/routes';
import { replayStore } from '../../scripts/play/tour';
import { reached, readMarks } from '../../scripts/play/stores';
import { BR, ENG, blocksOf, stepOption, walkRecord, type Lang, type Step } from '../../scripts/play/story';
import { replyDuration } from '../../scripts/play/timing';
import { SKIP_BEAT_MS } from '../../src/engine/timeline';
import { PHOTO_TEXTS } from '../../src/script/picture_texts';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { endingOf, followRoute, offeredOptions, shortestRoutes } from '../../src/script/walk';
import { narration, narrationText, recordNarration } from './narration';

/**
 * Goes into the store as the game's speed and into `replyDuration` as well. The two must agree, or
 * the clock stops before a reply has finished or runs past it.
 */
const SPEED = 3;
/**
 * The script's texts hold `&` where the page shows an apostrophe: "it&s" becomes "it's". Expected
 * words pass through here before they are compared with the page.
 */
const apostrophes = (text: string) => text.replaceAll('&', "'");

/** The shortest route of option positions from the opening scene to ending `n`, as steps. */
function route(n: number): Step[] {
  // An ending the walk can't reach has no entry and makes the next line throw. The Portuguese
  // script serves both languages here, since a step holds just a scene number and an option
  // position.
  const positions = shortestRoutes(BR.MSG, walkRecord()).get(n)!;
  const { scenes } = followRoute(positions, BR.MSG, walkRecord());
  // `scenes[i]` is the scene in which `positions[i]` is chosen, so the two lists are paired by
  // index.
  return positions.map((option, i) => ({ scene: scenes[i], option }));
}

/**
 * The expected wording is written out here instead of imported from the game, so a changed phrase
 * or a wrong plural there fails the test.
 */
const WORDS = {
  br: {
    // In Portuguese both the noun and the participle change with the number, so the singular is a
    // phrase of its own.
    skipped: (n: number) => (n === 1 ? '1 cena pulada' : `${n} cenas puladas`),
    replies: (n: number) => `${n} resposta${n === 1 ? '' : 's'} para escolher`,
    you: 'Você:',
  },
  eng: {
    skipped: (n: number) => (n === 1 ? 'Skipped 1 scene' : `Skipped ${n} scenes`),
    // Only the ending of the word varies: 1 gives "1 reply to choose from", 2 gives "2 replies to
    // choose from".
    replies: (n: number) => `${n} repl${n === 1 ? 'y' : 'ies'} to choose from`,
    you: 'You:',
  },
};

/** The contact's last words in a scene, as a screen reader hears them: the text, or the photo's description. */
function lastWords(index: number, lang: Lang): string {
  // Empty blocks put nothing on the screen, so they are dropped before the last one is taken. A
  // scene with no words at all would break the `!`.
  const last = blocksOf(index, lang).filter((b) => b !== '').at(-1)!;
  return isPhotoMarker(last) ? PHOTO_TEXTS[photoNumber(last)][lang] : apostrophes(last);
}

/** Texts said in one go, as the game joins them: a text that ends in its own stop takes no second one. */
const sentences = (texts: string[]) => texts.reduce((said, t) => (said === '' ? t : `${said}${/[.!?…]$/.test(said) ? ' ' : '. '}${t}`), '');

/** A game started from the menu with skipping on and the scenes `seen` read before. */
async function skippingGame(page: Page, lang: Lang, seen: number[]): Promise<void> {
  // Init scripts run on later page loads, so this has to come before `menu` opens the page. A
  // constant 0 makes whatever draws on `Math.random` come out the same on each run.
  await page.addInitScript(() => { Math.random = () => 0; });
  // Ending 1 is stored as reached; the tests must pass the same record, `walkRecord([1])`, when
  // they work out which replies are offered.
  await menu(page, lang, { save_velocidade: String(SPEED), ...reached([1]), save_lidas: readMarks(seen), save_pular: '1' });
  await page.locator('#bot_play').click();
  // Recording starts before the new game does, so the first announcement is caught too.
  await recordNarration(page);
  await page.locator('#bot_newgame').click();
}

test.describe('a skipped stretch, heard', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, skipped scenes stay out of the live log: each stretch is said once, its count, the contact's last words and the replies`, async ({ page }, testInfo) => {
      const trunk = route(4).slice(0, 4);
      // Four steps are taken but just the first three scenes are marked as read, so skipping has
      // to stop at the fourth.
      await skippingGame(page, lang, trunk.slice(0, 3).map((s) => s.scene));
      const contact = (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[0][0].person;
      const expected: string[] = [];
      for (const step of trunk.slice(0, 3)) {
        // One beat brings the skipped scene in; the 10 ms over it keep the check off the exact
        // edge of the timer.
        await page.clock.runFor(SKIP_BEAT_MS + 10);
        await expect(optionButton(page, step, lang)).toBeVisible();
        const replies = offeredOptions(step.scene, BR.MSG, walkRecord([1])).length;
        // The three parts form one announcement. With a last message "Hi!" and two replies,
        // English expects "Skipped 1 scene. NAME: Hi! 2 replies to choose from": a full stop is
        // added after the count, none after the exclamation mark.
        expected.push(sentences([WORDS[lang].skipped(1), `${contact}: ${lastWords(step.scene, lang)}`, WORDS[lang].replies(replies)]));
        await optionButton(page, step, lang).click();
        // `@` divides a reply into separate messages, and each is announced by itself with the
        // speaker's name. Runs of spaces are collapsed because the comparison below is exact.
        for (const part of stepOption(step, lang).r.split('@')) expected.push(`${WORDS[lang].you} ${apostrophes(part)}`.replace(/\s+/g, ' ').trim());
        await page.clock.runFor(replyDuration(step, lang, SPEED));
      }
      // The first scene not read plays at speed, each message heard as it arrives.
      await page.clock.runFor(SKIP_BEAT_MS + 10);
      const said = await narration(page);
      await testInfo.attach(`skipped-${lang}.txt`, { body: narrationText(said), contentType: 'text/plain' });
      // Set this variable to an existing folder to keep the narration as files as well; without it
      // the test report's attachment is the record.
      if (process.env.NARRATION_DIR) writeFileSync(`${process.env.NARRATION_DIR}/skipped-${lang}.txt`, `${narrationText(said)}\n`);
      // The typing notice is dropped because it comes and goes with the timing. Assertive
      // announcements stay in, so one that cuts in would upset the expected order.
      const spoken = said.filter((s) => s.how === 'polite' || s.how === 'assertive').map((s) => s.text).filter((t) => t !== 'typing...');
      // The fourth scene may already have started speaking, so just the first `expected.length`
      // announcements are compared. An extra one among them still fails, as it shifts the rest.
      expect(spoken.slice(0, expected.length)).toEqual(expected);
    });
  }
});

/** How far the newest row of the transcript in play ends below the transcript's own edge, in px (0 or less: in view). */
const belowEdge = (page: Page, lang: Lang) => page.locator(`#board_${lang}`).evaluate((board) => {
  const rows = board.querySelectorAll('.row');
  // A last row ending at 610 in a board ending at 600 gives 10, so 10 px are out of sight. An
  // empty transcript has no last row and throws.
  return rows[rows.length - 1].getBoundingClientRect().bottom - board.getBoundingClientRect().bottom;
});

const UNREAD = { br: { divider: 'Mensagens não lidas', read: 'Ler as novas mensagens' }, eng: { divider: 'Unread messages', read: 'Read new messages' } };

test.describe('what arrived beneath a covering screen', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, the newest message stays in view, the divider is a named separator and the reply area's first stop reads from it`, async ({ page }) => {
      // A narrow window set before loading, together with the 150 % text below, makes the long
      // scene overflow its transcript.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.addInitScript(() => { Math.random = () => 0; });
      // The scene of the route with the most messages, loaded: the transcript overflows.
      const steps = route(4);
      const counts = steps.map((step) => blocksOf(step.scene, lang).filter((b) => b !== '').length);
      // On a tie `indexOf` takes the earliest scene: counts of 3, 7 and 7 give index 1.
      const first = steps[counts.indexOf(Math.max(...counts))];
      await loadGame(page, lang, first.scene, { save_tamanhotexto: '150' });
      const log = page.locator(`#board_${lang}`);
      // Covered for the last message only: the divider goes in near the end, where nothing moves the rows above it.
      await stepUntil(page, 'all but the last message', async () => (await log.locator('.row').count()) >= Math.max(...counts) - 1, 60_000);
      await page.locator('#bot_config').click();
      // Visible here means laid out on the page, not uncovered, so the replies can be awaited
      // while the options screen still lies over them.
      await stepUntil(page, 'the replies beneath', () => optionButton(page, first, lang).isVisible(), 30_000, 200);
      await page.keyboard.press('Escape');
      // Closing the screen must hand focus back to the button that opened it, or a keyboard player
      // loses their place.
      await expect(page.locator('#bot_config')).toBeFocused();

      // Layout can end on fractions of a pixel, hence the tolerance of 1 instead of 0.
      expect(await belowEdge(page, lang), 'as the screen closes').toBeLessThanOrEqual(1);
      const divider = log.getByRole('separator', { name: UNREAD[lang].divider });
      await expect(divider).toHaveCount(1);
      const area = page.getByRole('region', { name: lang === 'eng' ? 'Your replies' : 'Suas respostas' });
      // Taking the first button in the region also checks the order: the way to the unread
      // messages must come before the replies.
      const readNew = area.getByRole('button').first();
      await expect(readNew).toHaveText(UNREAD[lang].read);
      await readNew.press('Enter');
      // Focus lands on the first message below the divider: reading forward reads what was missed.
      const firstUnread = await page.evaluate(() => document.activeElement?.previousElementSibling?.classList.contains('row-unread'));
      expect(firstUnread).toBe(true);

      // Any change of room keeps the newest message in view: a smaller window, a turned phone, a larger text.
      for (const size of [{ width: 320, height: 568 }, { width: 915, height: 412 }, { width: 412, height: 915 }]) {
        await page.setViewportSize(size);
        await page.clock.runFor(50);
        expect(await belowEdge(page, lang), `at ${size.width}x${size.height}`).toBeLessThanOrEqual(1);
      }
      await page.locator('#bot_config').click();
      // Two presses take the text from the loaded 150 % to the 200 % named in the check below.
      for (let i = 0; i < 2; i++) await page.locator('#texto_mais').click();
      await page.keyboard.press('Escape');
      await page.clock.runFor(50);
      expect(await belowEdge(page, lang), 'at 200 %').toBeLessThanOrEqual(1);

      // Replying reads what was unread: the divider and its control go.
      await optionButton(page, first, lang).click();
      await expect(divider).toHaveCount(0);
      await expect(area.getByRole('button', { name: UNREAD[lang].read })).toHaveCount(0);
    });
  }
});

test.describe('a sent reply once replay is open', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, a reply is one control read once, and the Tabs from the header to the first reply do not grow with the night`, async ({ page }) => {
      const trunk = route(4).slice(0, 4);
      await skippingGame(page, lang, trunk.slice(0, 3).map((s) => s.scene));
      const you = WORDS[lang].you;
      const log = page.locator(`#board_${lang}`);
      const tabsToFirstReply = async () => {
        // Each count starts from the same header button, so the three results can be compared.
        await page.locator('#bot_config').focus();
        // Gives up after 39 presses. Without a limit, a focus trap that never lets go would hang
        // the test instead of failing with a clear message.
        for (let tabs = 1; tabs < 40; tabs++) {
          await page.keyboard.press('Tab');
          if (await page.locator('#options button.opt').first().evaluate((e) => e === document.activeElement)) return tabs;
        }
        throw new Error('Tab never reached the first reply');
      };
      const tabs: number[] = [];
      for (const step of trunk.slice(0, 3)) {
        await page.clock.runFor(SKIP_BEAT_MS + 10);
        await expect(optionButton(page, step, lang)).toBeVisible();
        // Measured before the reply is sent, so the first count is taken with no reply of the
        // player's in the transcript and the third with two.
        tabs.push(await tabsToFirstReply());
        await optionButton(page, step, lang).click();
        await page.clock.runFor(replyDuration(step, lang, SPEED));
      }
      // A reply sent as several messages is looked up by its first part.
      const reply = apostrophes(stepOption(trunk[0], lang).r.split('@')[0]);
      const control = log.getByRole('button', { name: `${you} ${reply}`, exact: true });
      await expect(control).toHaveCount(1);
      await expect(control).toHaveAccessibleDescription(lang === 'eng' ? 'Go back to this choice' : 'Voltar a esta escolha');
      const said = (await narration(page)).filter((s) => s.how === 'polite').map((s) => s.text);
      // Comparing with a one-item list checks the number as well as the words: a second
      // announcement of the same reply, for instance when it turns into a button, would fail.
      expect(said.filter((t) => t.includes(reply))).toEqual([`${you} ${reply}`.replace(/\s+/g, ' ')]);
      // The transcript is one stop, itself while it holds no control, then its newest: photos and replies later, no more.
      expect(tabs).toEqual([2, 2, 2]);
      // The arrow keys walk the transcript's controls, the first reply among them.
      await page.locator(`#board_${lang} button[tabindex="0"]`).focus();
      for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
      await expect(control).toBeFocused();
    });
  }
});

test.describe('a night read again', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, is a page to read: no live region, a heading per reply sent, Back pinned in view at its end`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const steps = photoMedalEndingRoute();
      // The ending's number is read from what the last reply calls. The Portuguese script is
      // enough for that in both languages.
      const ending = endingOf(stepOption(steps.at(-1)!, 'br').call)!;
      await menu(page, lang, replayStore());
      await page.locator('#bot_achievs').click();
      // The colon and space after the number keep the match exact: "#1: " is not found inside
      // "#11: ".
      await page.locator('#encerramentos').getByRole('button', { name: new RegExp(`#${ending}: `) }).click();
      await page.getByRole('button', { name: lang === 'eng' ? 'Read this night' : 'Ler esta noite', exact: true }).click();
      const night = page.getByRole('dialog', { name: lang === 'eng' ? 'Read this night' : 'Ler esta noite' });
      await expect(night).toBeVisible();
      // The night is put on the page as a whole; a live region around it could read the lot aloud
      // unasked.
      await expect(night.locator('[aria-live], [role="log"], [role="status"]')).toHaveCount(0);
      const you = WORDS[lang].you;
      const replies = night.getByRole('heading', { level: 4 });
      // One heading per step, in the order played. The list is read once without retrying, which
      // is why the dialog is awaited first.
      expect(await replies.allTextContents()).toEqual(steps.map((s) => `${you} ${apostrophes(stepOption(s, lang).r.split('@')[0])}`));
      await page.locator('#noite').evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
      const back = night.getByRole('button', { name: lang === 'eng' ? 'Back' : 'Voltar', exact: true });
      const box = (await back.boundingBox())!;
      // The box is measured from the top of the window, so 0 and the window's height of 640 are
      // the limits. A button that scrolled away with the text would fall outside them.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(640);
      await expect(back).toBeInViewport();
    });
  }
});

const PACE = {
  br: { label: 'Ritmo: esperar por mim', next: 'Próxima', again: 'Ouvir de novo' },
  eng: { label: 'Pace: wait for me', next: 'Next', again: 'Hear it again' },
};

test.describe('the pace that waits for me', () => {
  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, set in the options, each message waits for Next, and Hear it again says the last one again`, async ({ page }) => {
      await page.addInitScript(() => { Math.random = () => 0; });
      const first = route(4)[0];
      const messages = blocksOf(first.scene, lang).filter((b) => b !== '');
      // With a single message the loop below would not run, and Next would go untested.
      expect(messages.length, 'the opening scene has two messages or more').toBeGreaterThan(1);
      await menu(page, lang, { save_velocidade: '10' });
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      // Off by default: the scene plays through to its replies.
      await expect(page.getByRole('button', { name: PACE[lang].next })).toHaveCount(0);
      await page.locator('#bot_config').click();
      const pace = page.getByRole('group', { name: PACE[lang].label });
      await expect(pace.getByRole('button', { name: 'OFF', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await pace.getByRole('button', { name: 'ON', exact: true }).click();
      await expect(pace.getByRole('button', { name: 'ON', exact: true })).toHaveAttribute('aria-pressed', 'true');
      // The choice has to be in storage, not just on the button, because the game started further
      // down must pick it up.
      expect(await page.evaluate(() => localStorage.getItem('save_ritmo'))).toBe('1');
      // How long a message may wait: never by itself, unless the player sets a time.
      const wait = page.locator('#ritmo_espera');
      await expect(wait).toHaveText(lang === 'eng' ? 'never' : 'nunca');
      await page.locator('#espera_mais').click();
      await expect(wait).toHaveText('30 s');
      expect(await page.evaluate(() => localStorage.getItem('save_ritmoespera'))).toBe('30');
      // Returned to no limit on purpose: with 30 s left in place, the minute-long runs below would
      // let messages through unasked.
      await page.locator('#espera_menos').click();
      await expect(wait).toHaveText(lang === 'eng' ? 'never' : 'nunca');
      await page.keyboard.press('Escape');
      await page.locator('#bot_exit').click();
      await page.locator('#exit_yes').click();

      await page.locator('#bot_play').click();
      // Recording begins after the first game is closed, so its words don't mix with those
      // compared at the end.
      await recordNarration(page);
      // The first game was left, so it is kept: starting over answers its question.
      await startNewGame(page);
      const log = page.locator(`#board_${lang}`);
      const next = page.getByRole('button', { name: PACE[lang].next, exact: true });
      // A full minute passes and there is still one row, so the second message did not come by
      // itself.
      await page.clock.runFor(60_000);
      await expect(log.locator('.row')).toHaveCount(1);
      await expect(page.locator('#hudtop')).toHaveText('online');
      // The state is given by `aria-disabled` rather than the native attribute, which leaves the
      // button focusable. The loop depends on this: it focuses Next once and then sends bare Enter
      // presses.
      await expect(next).toHaveAttribute('aria-disabled', 'false');
      await next.focus();
      // Starts at 1 because the first message is already there. With three messages it runs for k
      // = 1 and 2, expecting 2 rows and then 3.
      for (let k = 1; k < messages.length; k++) {
        await page.keyboard.press('Enter');
        // Pressed again while the contact types, Next lets nothing more through.
        await page.keyboard.press('Enter');
        await page.clock.runFor(60_000);
        await expect(log.locator('.row')).toHaveCount(k + 1);
      }
      await expect(optionButton(page, first, lang)).toBeVisible();
      // Next goes away once the replies are offered, as nothing is left to wait for.
      await expect(next).toHaveCount(0);
      const contact = (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[0][0].person;
      await page.getByRole('button', { name: PACE[lang].again, exact: true }).click();
      const said = (await narration(page)).filter((s) => s.how === 'polite').map((s) => s.text).filter((t) => t !== 'typing...');
      const words = messages.map((m) => `${contact}: ${isPhotoMarker(m) ? PHOTO_TEXTS[photoNumber(m)][lang] : apostrophes(m)}`);
      // The repeat says just the contact's last message, not the count of replies after it.
      // `walkRecord()` takes no endings here because this game began with none stored.
      expect(said).toEqual([...words, WORDS[lang].replies(offeredOptions(first.scene, BR.MSG, walkRecord()).length), words.at(-1)]);
    });
  }

  test('a message waits at most the time the player set, then the next comes by itself', async ({ page }) => {
    await page.addInitScript(() => { Math.random = () => 0; });
    // The wait is stored in seconds, so '30' is the "30 s" of the options screen.
    await menu(page, 'eng', { save_velocidade: '10', save_ritmo: '1', save_ritmoespera: '30' });
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    const log = page.locator('#board_eng');
    // Small steps of 10 ms pin down when the first message arrived. Coarser ones could use up part
    // of the 30 s before the measurement begins.
    await stepUntil(page, 'the first message', async () => (await log.locator('.row').count()) > 0, 20_000, 10);
    // 29.9 s falls just short of the limit, so one row must remain. The next 5 s pass it and leave
    // time for typing, and exactly two rows show that the second message waits in its turn.
    await page.clock.runFor(29_900);
    await expect(log.locator('.row')).toHaveCount(1);
    await page.clock.runFor(5_000);
    await expect(log.locator('.row')).toHaveCount(2);
  });
});
