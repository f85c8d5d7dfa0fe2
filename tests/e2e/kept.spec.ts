/** A night in progress survives a reload, a closed page and an app put away: Continue brings it back as it stood. */
import { expect, test, type Page } from '@playwright/test';
import { chooseLanguage, freezeClock, loadGame, open, setHidden, stepUntil, storedEndings, untilNewspaper } from '../../scripts/play/pages';
import { longestLoopFreeRoutes, nightOfRows, optionButton, photoMedalEndingRoute } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { LANGS, scene, shownBlocks, stepOption, type Lang, type Step } from '../../scripts/play/story';
import { misplacedRows } from './rows';
import { test as onShell } from './shell_host';

const KEPT = 'save_noiteatual';
/** Every night here plays fast, as the store's speed says. */
const FAST = { save_velocidade: '10' };

const WORDS = {
  br: { continue: 'Continuar', left: /^Noite deixada às 9:\d\d$/, question: 'Começar de novo? A noite em andamento será perdida.', yes: 'Sim', no: 'Não', options: 'Opções' },
  eng: { continue: 'Continue', left: /^Night left at 9:\d\d$/, question: 'Start over? The night in progress will be lost.', yes: 'Yes', no: 'No', options: 'Options' },
};

/** From a photo, through a medal, to an ending: the night every test here plays. */
const ROUTE = photoMedalEndingRoute();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Each row of a transcript as the player sees it: sender, text, time stamp, a photo's number. */
const rowsOf = (page: Page, lang: Lang) => page.locator(`#board_${lang} .row:not(.row-unread)`).evaluateAll((rows) => rows.map((row) => {
  const photo = row.querySelector('img.foto')?.getAttribute('data-foto');
  return `${(row.textContent ?? '').trim()}${photo ? ` [photo ${photo}]` : ''}`;
}));

const replyLabels = (page: Page) => page.locator('#options button.opt').allTextContents();

/** Lets the step's scene play until its reply is offered, and taps it. */
async function take(page: Page, step: Step, lang: Lang) {
  const button = optionButton(page, step, lang);
  await stepUntil(page, `the reply of scene ${step.scene}`, () => button.isVisible(), 60_000, 100);
  await button.click();
}

/** The replies of the step's scene offered. */
const untilReplies = (page: Page, step: Step, lang: Lang) =>
  stepUntil(page, `the replies of scene ${step.scene}`, () => optionButton(page, step, lang).isVisible(), 60_000, 100);

/** The night loaded at the route's first scene, its first `n` replies taken. */
async function playInto(page: Page, lang: Lang, n: number) {
  await loadGame(page, lang, ROUTE[0].scene, FAST);
  for (const step of ROUTE.slice(0, n)) await take(page, step, lang);
}

/** The menu page opened again in this tab, its start panel open. */
async function backAtStartPanel(page: Page, lang: Lang) {
  await page.clock.runFor(100);
  await chooseLanguage(page, lang);
  await page.locator('#bot_play').click();
}

/** Continue on the start panel, which says when the night was left. */
async function continueNight(page: Page, lang: Lang) {
  const words = WORDS[lang];
  await expect(page.locator('#keptlog')).toHaveText(words.left);
  const button = page.getByRole('button', { name: words.continue, exact: true });
  // Above New Game, and first to take focus.
  await expect(button).toBeFocused();
  await button.click();
  await expect(page.locator('#ingame')).toBeVisible();
}

/** Plays the rest of the route to its ending: recorded once, the night kept for reading, none left to continue. */
async function playToTheEnd(page: Page, lang: Lang, from: number) {
  for (const step of ROUTE.slice(from)) await take(page, step, lang);
  await untilNewspaper(page);
  const ending = Number(/FINAL(\d+)/.exec(String(stepOption(ROUTE.at(-1)!, 'br').call))![1]);
  expect(await storedEndings(page)).toEqual([ending]);
  expect(await stored(page, 'save_noites')).toMatch(new RegExp(`^${ending}s${ROUTE[0].scene}[.:]`));
  expect(await stored(page, KEPT)).toBeNull();
}

test.describe('the night in progress', () => {
  for (const lang of LANGS) {
    const words = WORDS[lang];

    test(`in ${lang}, a reload while replies are offered continues with every row and the same replies, to an ending recorded once`, async ({ page }) => {
      await playInto(page, lang, 2);
      await untilReplies(page, ROUTE[2], lang);
      const rows = await rowsOf(page, lang);
      const replies = await replyLabels(page);
      expect(rows.some((row) => row.includes('[photo'))).toBe(true);

      await page.reload();
      await backAtStartPanel(page, lang);
      await continueNight(page, lang);
      expect(await rowsOf(page, lang)).toEqual(rows);
      expect(await replyLabels(page)).toEqual(replies);
      await expect(page.locator('#hudtop')).toHaveText('online');
      await playToTheEnd(page, lang, 2);
    });

    test(`in ${lang}, a reload while the contact types goes on from the last whole message`, async ({ page }) => {
      const typed = ROUTE.findIndex((step, k) => k > 0 && shownBlocks(scene(step.scene, lang).msg).length >= 2);
      await playInto(page, lang, typed);
      const texts = shownBlocks(scene(ROUTE[typed].scene, lang).msg);
      const bubble = (text: string) => page.locator(`#board_${lang} .notmine`).filter({ hasText: text });
      await stepUntil(page, 'the scene\'s first message', async () => (await bubble(texts[0]).count()) > 0, 30_000, 20);
      const rows = await rowsOf(page, lang);

      await page.reload();
      await backAtStartPanel(page, lang);
      await continueNight(page, lang);
      expect(await rowsOf(page, lang)).toEqual(rows);
      // The next message is typed anew, after any silence before it.
      await stepUntil(page, 'the contact typing', async () => (await page.locator('#hudtop').textContent()) === 'typing...', 30_000, 20);
      await expect(bubble(texts[1])).toHaveCount(0);
      await untilReplies(page, ROUTE[typed], lang);
      for (const text of texts) await expect(bubble(text)).toHaveCount(1);
      await playToTheEnd(page, lang, typed);
    });

    test(`in ${lang}, a page closed and opened again continues the night, the exit prompt's leaving too`, async ({ page, context }) => {
      await playInto(page, lang, 1);
      await untilReplies(page, ROUTE[1], lang);
      const rows = await rowsOf(page, lang);
      await page.close();

      const again = await context.newPage();
      await again.clock.install({ time: new Date(2026, 6, 3, 9, 7) });
      await again.goto('/index.html');
      await freezeClock(again);
      await backAtStartPanel(again, lang);
      await continueNight(again, lang);
      expect(await rowsOf(again, lang)).toEqual(rows);

      // Leaving through the exit prompt keeps it too.
      await again.locator('#bot_exit').click();
      await again.locator('#exit_yes').click();
      await again.locator('#bot_play').click();
      await continueNight(again, lang);
      expect(await rowsOf(again, lang)).toEqual(rows);
      await playToTheEnd(again, lang, 1);
    });

    test(`in ${lang}, New Game over a night left asks first, No focused; Yes starts over and keeps the new night`, async ({ page }) => {
      await playInto(page, lang, 1);
      await page.reload();
      await backAtStartPanel(page, lang);
      const question = page.getByRole('dialog', { name: words.question });
      await page.locator('#bot_newgame').click();
      await expect(question).toBeVisible();
      await expect(question.getByRole('button', { name: words.no, exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(question).toBeHidden();
      // Focus goes back to the New Game that asked.
      await expect(page.getByRole('button', { name: 'New Game', exact: true })).toBeFocused();
      await expect(page.locator('#StartGame')).toBeVisible();
      await expect(page.getByRole('button', { name: words.continue, exact: true })).toBeVisible();
      const kept = await stored(page, KEPT);

      await page.locator('#bot_newgame').click();
      // The back key (Escape here) answers No as well.
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      expect(await stored(page, KEPT)).toBe(kept);
      await page.locator('#bot_newgame').click();
      await question.getByRole('button', { name: words.yes, exact: true }).click();
      await expect(page.locator('#ingame')).toBeVisible();
      await expect(page.locator(`#board_${lang} .row`)).toHaveCount(0);
      // The night left is lost at once; the new one is kept as soon as it is put away.
      expect(await stored(page, KEPT)).toBeNull();
      await setHidden(page, true);
      expect(JSON.parse((await stored(page, KEPT))!)).toMatchObject({ route: 'n1:', scene: 1 });
    });
  }

  const DAMAGED = [
    ['text that is no JSON', '{'],
    ['a value missing its fields', '{"owner":"x"}'],
    ['a route the scripts do not lead through', JSON.stringify({
      owner: 'x', left: '1:07', lang: 'br', skipping: false, route: 'n1:9999', skippingAt: '', scene: 1, shown: [0, 0], offered: false, unseen: 0, stamps: ['', ''],
    })],
  ];
  for (const [what, damaged] of DAMAGED) {
    test(`a kept night with ${what} is dropped alone: the menu works, no Continue, every other key as it was`, async ({ page }) => {
      const store = { lang: 'br', ...FAST, save_musicaonoff: '1', ...savedAt(3), ...reached([2]), [KEPT]: damaged };
      await open(page, '/index.html', store);
      await chooseLanguage(page, 'br');
      await page.locator('#bot_play').click();
      await expect(page.locator('#bot_loadgame')).toBeVisible();
      await expect(page.locator('#bot_continue')).toBeHidden();
      await expect(page.locator('#keptlog')).toHaveText('');
      const others = Object.fromEntries(Object.entries(store).filter(([key]) => key !== KEPT));
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(others);
      // New Game asks nothing: there is no night to lose.
      await page.locator('#bot_newgame').click();
      await expect(page.locator('#ingame')).toBeVisible();
    });
  }

  test('a long night continued spaces every two rows as one list does, its blocks\' edges too', async ({ page }) => {
    const longest = [...longestLoopFreeRoutes().values()].reduce((a, b) => (b.positions.length > a.positions.length ? b : a));
    await open(page, '/index.html', { lang: 'br', ...FAST, ...reached([1]), [KEPT]: nightOfRows(160, longest).text });
    await chooseLanguage(page, 'br');
    await page.locator('#bot_play').click();
    await page.getByRole('button', { name: WORDS.br.continue, exact: true }).click();
    // Nothing here is timed: the page draws its frames, which lay out the rows scrolled to.
    await page.clock.resume();
    expect(await page.locator('#board_br .rows').count()).toBeGreaterThan(3);
    expect(await misplacedRows(page, '#board_br', '.row')).toEqual([]);
  });

  test('Continue at the replies leaves focus on the reply area, nothing inert, and back asks to leave without leaving', async ({ page }) => {
    const longest = [...longestLoopFreeRoutes().values()].reduce((a, b) => (b.positions.length > a.positions.length ? b : a));
    // A page before the game's, so that a back that leaves the game has somewhere to go.
    await page.goto('/path_finder.html');
    await open(page, '/index.html', { lang: 'br', ...FAST, ...reached([1]), [KEPT]: nightOfRows(160, longest).text });
    await chooseLanguage(page, 'br');
    await page.locator('#bot_play').click();
    await page.getByRole('button', { name: WORDS.br.continue, exact: true }).click();
    await expect(page.locator('#options button.opt').first()).toBeVisible();
    await expect(page.locator('#options')).toBeFocused();
    expect(await page.evaluate(() => [...document.body.children].filter((child) => (child as HTMLElement).inert).map((child) => child.id))).toEqual([]);
    await page.evaluate(() => history.back());
    await expect(page.locator('#prompt_exit')).toBeVisible();
    await expect(page).toHaveURL(/index\.html$/);
    await page.keyboard.press('Escape');
    await expect(page.locator('#prompt_exit')).toBeHidden();
    await expect(page.locator('#options')).toBeFocused();
  });

  test('a kept night the store refuses is told once, and the page still continues it', async ({ page }) => {
    await loadGame(page, 'eng', ROUTE[0].scene, FAST);
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    // The medals refused at the same tap are told in the same notice.
    const notice = page.getByRole('alertdialog');
    let told = 0;
    for (const step of ROUTE.slice(0, 3)) {
      await take(page, step, 'eng');
      if (await notice.isVisible()) {
        if ((await notice.textContent())?.includes('The night in progress could not be kept')) told++;
        await notice.getByRole('button', { name: 'OK' }).click();
      }
    }
    expect(told).toBe(1);
    await untilReplies(page, ROUTE[3], 'eng');
    const rows = await rowsOf(page, 'eng');
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.locator('#bot_play').click();
    await continueNight(page, 'eng');
    expect(await rowsOf(page, 'eng')).toEqual(rows);
    await expect(notice).toBeHidden();
  });

  test('the direct page continues the night left, in its language, and its options start over after asking', async ({ page }) => {
    await playInto(page, 'eng', 2);
    await untilReplies(page, ROUTE[2], 'eng');
    const rows = await rowsOf(page, 'eng');
    const replies = await replyLabels(page);
    // The language chosen since is Portuguese: the night left plays on in its own.
    await page.evaluate(() => localStorage.setItem('lang', 'br'));
    await page.goto('/main.html');
    await page.clock.runFor(100);
    expect(await rowsOf(page, 'eng')).toEqual(rows);
    expect(await replyLabels(page)).toEqual(replies);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'New Game' }).click();
    const question = page.getByRole('dialog', { name: WORDS.eng.question });
    await expect(question.getByRole('button', { name: 'No', exact: true })).toBeFocused();
    await question.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Options' })).toBeVisible();
    await page.getByRole('button', { name: 'New Game' }).click();
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Options' })).toBeHidden();
    await expect(page.locator('#board_br')).toBeVisible();
    await stepUntil(page, 'the first scene', async () => (await page.locator('#board_br .notmine').count()) > 0, 30_000, 100);
    await expect(page.locator('#board_br .notmine').first()).toContainText(shownBlocks(scene(1, 'br').msg)[0]);
    expect(await stored(page, KEPT)).toBeNull();
    await setHidden(page, true);
    expect(JSON.parse((await stored(page, KEPT))!)).toMatchObject({ lang: 'br', route: 'n1:' });
    await setHidden(page, false);

    // Left through the exit prompt, the menu page it opens offers Continue.
    await page.getByRole('button', { name: 'Sair do jogo' }).click();
    await page.getByRole('button', { name: 'Sim' }).click();
    await page.waitForURL(/index\.html$/);
    await backAtStartPanel(page, 'br');
    await expect(page.getByRole('button', { name: 'Continuar', exact: true })).toBeVisible();
  });

  test('two tabs: Continue in another tab takes the night over, and the first one put away keeps nothing over it', async ({ page, context }) => {
    await playInto(page, 'br', 1);
    await untilReplies(page, ROUTE[1], 'br');
    const other = await context.newPage();
    await other.goto('/index.html');
    await freezeClock(other);
    await backAtStartPanel(other, 'br');
    await continueNight(other, 'br');
    await take(other, ROUTE[1], 'br');
    await untilReplies(other, ROUTE[2], 'br');
    const taken = await rowsOf(other, 'br');
    const keptByOther = await stored(other, KEPT);

    // The first tab, out of sight and back, writes nothing over the night the other plays now.
    for (const hidden of [true, false, true]) await setHidden(page, hidden);
    expect(await stored(page, KEPT)).toBe(keptByOther);

    // Continued again, the night is the other tab's as it stood when put away: one route, never a mix of both.
    await setHidden(other, true);
    const third = await context.newPage();
    await third.goto('/index.html');
    await freezeClock(third);
    await backAtStartPanel(third, 'br');
    await continueNight(third, 'br');
    expect(await rowsOf(third, 'br')).toEqual(taken);
    expect(await replyLabels(third)).toEqual(await replyLabels(other));
  });
});

for (const lang of LANGS) {
  onShell(`in ${lang}, on the phone, the app paused and then ended starts again at the menu with Continue, and the night plays on`, async ({ shell, page }) => {
    await shell.launch('index.html', { lang, ...FAST, ...savedAt(ROUTE[0].scene) });
    await chooseLanguage(page, lang);
    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await take(page, ROUTE[0], lang);
    await untilReplies(page, ROUTE[1], lang);
    const rows = await rowsOf(page, lang);
    await shell.pause();
    // Android ends the process of an app in the background: the next launch starts the page anew, its clock running.
    await page.clock.resume();
    await shell.launch('index.html');
    await backAtStartPanel(page, lang);
    await continueNight(page, lang);
    expect(await rowsOf(page, lang)).toEqual(rows);
    await playToTheEnd(page, lang, 1);
  });
}
