/** Stored values under abuse: a store that refuses writes, a damaged music setting. */
import { expect, test, type Page } from '@playwright/test';
import { loadGame, newGame, open, seedStore, storedEndings, untilNewspaper } from '../../scripts/play/pages';
import { optionButton, photoMedalEndingRoute, routeWhere } from '../../scripts/play/routes';
import { stepOption } from '../../scripts/play/story';
import { reached, savedAt } from '../../scripts/play/stores';
import { sceneDuration } from '../../scripts/play/timing';

/** The store refuses every write, as a store that has filled up does. */
const refuseWrites = () => {
  // Patching the prototype replaces only setItem, for every storage object of the page: reads and
  // removals still work. The patch belongs to the loaded document, so it reaches a running page
  // through evaluate and a page yet to load through addInitScript.
  Storage.prototype.setItem = () => {
    // Browsers raise an exception of this name when the quota is exceeded, so code that checks the
    // error's name takes the same path as with a full store.
    throw new DOMException('full', 'QuotaExceededError');
  };
};
/** From now on the store refuses every write. */
const fillStore = (page: Page) => page.evaluate(refuseWrites);

/**
 * Fills the real store until it has no room for one more character, as a store shared with other pages
 * of the same site does: a write then fails only when it needs more room than the value it replaces.
 */
const fillToTheLastByte = (page: Page) => page.evaluate(() => {
  // A binary search: a filler of `fits` characters is known to go in, and one of `fails` is taken
  // not to. The upper bound, 16,777,216 characters, has to exceed the room in the store; the first
  // try is half of it, 8,388,608.
  let [fits, fails] = [0, 1 << 24];
  while (fails - fits > 1) {
    const size = Math.floor((fits + fails) / 2);
    try {
      localStorage.setItem('filler', 'x'.repeat(size));
      fits = size;
    } catch {
      // A refused setItem leaves the previous filler in place, so the next, smaller try starts
      // from a valid store.
      fails = size;
    }
  }
  // The two bounds are now one apart, so `fits` is the largest length that goes in, and one more
  // character would be refused.
  localStorage.setItem('filler', 'x'.repeat(fits));
});

/**
 * Each pattern is anchored to the start of a notice's accessible name, so a test can tell which of
 * the four refusals was announced without repeating the whole message.
 */
const SAVE_REFUSED = { br: /^O jogo não pôde ser salvo/, eng: /^The game could not be saved/ };
const NIGHT_REFUSED = { br: /^Esta noite não pôde ser guardada/, eng: /^This night could not be kept/ };
const RECORD_REFUSED = { br: /^Medalhas e encerramentos não puderam ser salvos/, eng: /^Medals and endings could not be saved/ };
const KEPT_NIGHT_REFUSED = { br: /^A noite em andamento não pôde ser guardada/, eng: /^The night in progress could not be kept/ };

/** Leaving the game keeps the night in progress: a full store refuses that too, and says so once. */
async function dismissNightRefused(page: Page, lang: 'br' | 'eng') {
  const notice = page.getByRole('alertdialog', { name: KEPT_NIGHT_REFUSED[lang] });
  // The wait makes the notice compulsory: leaving a game on a full store without being told fails
  // the calling test.
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
}
const WORDS = {
  br: { options: 'Opções', save: 'Salvar', back: 'Voltar', exit: 'Sair do jogo', yes: 'Sim' },
  eng: { options: 'Options', save: 'Save', back: 'Back', exit: 'Exit game', yes: 'Yes' },
};

test.describe('the store under abuse', () => {
  test('a store that refuses every write still shows the stored progress, saved game and speed', async ({ page }) => {
    // These values give the counts expected below: the predicate `i < 2` holds for medals 0 and 1,
    // hence 2/31, and endings 1 and 4 make 2/8.
    const store = { lang: 'br', save_velocidade: '3', save_musicaonoff: '1', ...savedAt(1), ...reached([1, 4], (i) => i < 2) };
    // Months count from zero, so 6 is July. The clock is installed before the page loads, so the
    // page's timers run only on fake time.
    await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
    // Seeding comes before the refusal, since the patched setItem would throw for the seed as
    // well.
    await seedStore(page, store);
    await page.addInitScript(refuseWrites);
    await page.goto('/index.html');
    await page.clock.runFor(100);
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#medalhas .gallery-count')).toHaveText('(2/31)');
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(2/8)');
    await page.locator('#achievs_back').click();
    await page.locator('#bot_play').click();
    await expect(page.locator('#bot_loadgame')).toBeVisible();
    await expect(page.locator('#lastsavelog')).toHaveText('Last save: 9:05 (3/7/2026)');
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    await expect(page.locator('#velocidade')).toHaveText('3x');
  });

  test('a damaged music setting is reported on the first launch of the direct page only', async ({ page }) => {
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so each
    // one must be accepted here or the page would stay blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await open(page, '/main.html', { save_musicaonoff: 'on' });
    await page.reload();
    await page.clock.runFor(100);
    // Two launches leave a single message: the first reports the value "on", and the reload finds
    // the "1" checked below and stays silent.
    expect(alerts).toEqual(['ERRO #02:on']);
    expect(await page.evaluate(() => localStorage.getItem('save_musicaonoff'))).toBe('1');
  });

  for (const lang of ['br', 'eng'] as const) {
    test(`in ${lang}, a save the full store refuses tells the player at once, and the saved game and its text stay as they were`, async ({ page }) => {
      const words = WORDS[lang];
      // The seeded text differs from what a save at the test's clock would write, so a refused
      // save that still changed it would show at the end.
      await newGame(page, lang, { save_cenatual: '1', save_timer: 'Last save: 8:00 (1/7/2026)' });
      await page.clock.runFor(sceneDuration(1, lang));
      await fillStore(page);
      await page.getByRole('button', { name: words.options }).click();
      await page.getByRole('button', { name: words.save, exact: true }).click();
      const notice = page.getByRole('alertdialog', { name: SAVE_REFUSED[lang] });
      await expect(notice).toBeVisible();
      await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toBeHidden();
      // The options screen stays, so the player may try again.
      const options = page.getByRole('dialog', { name: words.options });
      // Closing the notice has to hand the focus back to the button that raised it, which matters
      // to keyboard players.
      await expect(options.getByRole('button', { name: words.save, exact: true })).toBeFocused();
      await options.getByRole('button', { name: words.back }).click();
      await page.getByRole('button', { name: words.exit }).click();
      await page.getByRole('button', { name: words.yes }).click();
      // The refusal is still in force in this page, so leaving the game raises a second, different
      // notice before the menu can be used.
      await dismissNightRefused(page, lang);
      await page.locator('#bot_play').click();
      await expect(page.locator('#lastsavelog')).toHaveText('Last save: 8:00 (1/7/2026)');
    });
  }

  test('a save a store full to its last byte takes only in part is refused whole, and the last save stands', async ({ page }) => {
    await newGame(page, 'eng');
    await page.clock.runFor(sceneDuration(1, 'eng'));
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Spreading copies the stored keys and values into a plain object, a snapshot that later
    // writes can't alter.
    const saved = await page.evaluate(() => ({ ...localStorage }));
    expect(saved.save_timer).toBe('Last save: 9:05 (3/7/2026)');
    await page.keyboard.press('Escape');

    // Ten days on, late at night, the last-save text is two characters longer, while the scene's number and
    // its id are not: a store that has filled up meanwhile takes those and has no room for the text.
    await page.clock.setSystemTime(new Date(2026, 6, 13, 22, 15));
    // The filling must follow the first save, so that same-sized values can still be replaced. The
    // text would grow from 26 characters, "Last save: 9:05 (3/7/2026)", to 28, "Last save: 22:15
    // (13/7/2026)".
    await fillToTheLastByte(page);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const notice = page.getByRole('alertdialog', { name: SAVE_REFUSED.eng });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    // The prefix leaves the filler out of the comparison. A key lost meanwhile would read as null
    // and fail it.
    const keys = Object.keys(saved).filter((key) => key.startsWith('save_'));
    expect(await page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), keys))
      .toEqual(Object.fromEntries(keys.map((key) => [key, saved[key]])));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Exit game' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await dismissNightRefused(page, 'eng');
    await page.locator('#bot_play').click();
    await expect(page.locator('#lastsavelog')).toHaveText('Last save: 9:05 (3/7/2026)');
  });

  test('an ending the full store records while it refuses the night is told once, and its night is not offered', async ({ page }) => {
    // The negation accepts both a missing medal and an empty one, so the reply has no medal to
    // record beside its ending.
    const route = routeWhere('reply to an ending that earns no medal', (r) => !stepOption(r, 'br').medal);
    await loadGame(page, 'eng', route.scene, reached([]));
    await page.clock.runFor(sceneDuration(route.scene, 'eng'));
    // The ending's flag takes no more room than it had; the night is new.
    await fillToTheLastByte(page);
    await optionButton(page, route, 'eng').click();
    await untilNewspaper(page);
    const notice = page.getByRole('alertdialog', { name: NIGHT_REFUSED.eng });
    await expect(notice).toBeVisible();
    // Hidden also holds for a notice that doesn't exist, so this check comes after the night's
    // notice is up.
    await expect(page.getByRole('alertdialog', { name: RECORD_REFUSED.eng })).toBeHidden();
    expect(await storedEndings(page)).toEqual([route.ending]);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos').getByRole('button', { name: new RegExp(`#${route.ending}: `) }).click();
    await expect(page.locator('#detalhe_encerramento')).toBeVisible();
    // The ending's details are already visible here, so a count of zero can't pass merely because
    // the screen has yet to open.
    await expect(page.getByRole('button', { name: 'Read this night', exact: true })).toHaveCount(0);
  });

  test('medals and endings the full store refuses are told once per page, not at every award', async ({ page }) => {
    const steps = photoMedalEndingRoute()!;
    await loadGame(page, 'eng', steps[0].scene);
    await fillStore(page);
    const notice = page.getByRole('alertdialog', { name: RECORD_REFUSED.eng });
    let told = 0;
    for (const step of steps) {
      const button = optionButton(page, step, 'eng');
      // Fake time advances in half-second steps until the reply is offered, at most 240 of them;
      // if it never is, the click below fails.
      for (let ms = 0; ms < 120_000 && !(await button.isVisible()); ms += 500) await page.clock.runFor(500);
      await button.click();
      // isVisible answers at once without waiting, so steps that raise no notice simply go on.
      if (await notice.isVisible()) {
        told++;
        await notice.getByRole('button', { name: 'OK' }).click();
      }
    }
    expect(told).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.getByRole('dialog', { name: 'Harrowmere newspaper' })).toBeVisible();
    // The route's ending has been reached on the same full store by now, and it must not bring the
    // notice back.
    await expect(notice).toBeHidden();
  });
});
