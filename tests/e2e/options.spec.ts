/*
 * Drives the game's options screen, text size setting and galleries in a browser, and checks each
 * action three ways: what the page shows, what localStorage holds and, on the phone's shell, which
 * click sounds were asked for. Tests that count sounds, press the back key or pause and resume run
 * under `onShell`, whose fixture supplies the shell; the rest use Playwright's plain `test` with a
 * page alone. Each test starts its own game or opens a prepared store, and its steps build on one
 * another: counts and store snapshots taken before a tap are the baseline for the checks after it,
 * so order matters.
 */
import { test, type Page } from '@playwright/test';
import { START_BOUND_MS } from '../../src/engine/timeline';
import { chooseLanguage, menu, open, writeStore } from '../../scripts/play/pages';
import { ALL_ENDINGS, reached, savedAt, type Store } from '../../scripts/play/stores';
import { endingText } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';
import { SOUNDS, expect, test as onShell, type Shell } from './shell_host';

/**
 * Gives null for a key that is absent, which lets a test tell a setting that was not written from
 * one written with its default. Values come back as strings, hence '1' and '200' in the checks.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The click sounds so far: on the phone's shell each one is a player the shell is asked for. */
async function clicks(shell: Shell): Promise<number> {
  // The shell is settled before its log is read, so the count follows the taps already made. The
  // total is cumulative: callers compare it with an earlier one and do not expect a fixed number.
  await shell.settle();
  return shell.events('media').filter((line) => line === `new ${SOUNDS}bot_click.wav`).length;
}

/**
 * Goes through the chooser and the menu to a game that has just begun. The `store` entries are
 * spread after `lang`, so one with its own `lang` would replace 'br' in the store, while the
 * chooser is still answered in Portuguese. No scene time is run here: a caller that needs messages
 * or replies advances the clock itself.
 */
async function newGame(shell: Shell, store: Store = {}): Promise<void> {
  await shell.launch('index.html', { lang: 'br', ...store });
  await chooseLanguage(shell.page, 'br');
  await shell.page.locator('#bot_play').click();
  await shell.page.locator('#bot_newgame').click();
}

onShell.describe('options screen', () => {
  onShell('the save button is dimmed while the contact types and saves the scene once options are offered', async ({ shell, page }) => {
    await newGame(shell);
    await page.clock.runFor(START_BOUND_MS);
    await page.locator('#bot_config').click();
    await expect(page.locator('#bot_salvar')).toHaveClass(/disab/);
    // The computed style is a string, so the dimming is compared with '0.4', not a number.
    expect(await page.locator('#bot_salvar').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.4');
    const before = await clicks(shell);
    // Dimmed, it says it is unavailable; a tap on it still does nothing.
    await expect(page.locator('#bot_salvar')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: 'Salvar', exact: true })).toHaveAccessibleDescription('Salvar fica disponível quando as respostas aparecerem.');
    // A forced click skips Playwright's wait for an element that can be acted on, which a button
    // marked aria-disabled could hold up until the timeout. The tap has to land for the checks
    // after it to mean anything: the screen stays open, no sound is added and no scene is stored.
    await page.locator('#bot_salvar').click({ force: true });
    await expect(page.locator('#configs')).toBeVisible();
    expect(await clicks(shell)).toBe(before);
    expect(await stored(page, 'save_cenatual')).toBeNull();
    await page.locator('#configs_back').click();

    // Runs the scene's whole length on top of the time already spent, so the replies are certain
    // to be offered, and that is what makes saving available.
    await page.clock.runFor(sceneDuration(1));
    await page.locator('#bot_config').click();
    await expect(page.locator('#bot_salvar')).not.toHaveClass(/disab/);
    const beforeSave = await clicks(shell);
    await expect(page.locator('#saving_later')).toBeHidden();
    await page.locator('#bot_salvar').click();
    // The options screen stays and says the game was saved, to a screen reader too.
    await expect(page.locator('#configs').getByRole('status').filter({ hasText: 'salvo' })).toHaveText('Jogo salvo');
    expect(await clicks(shell)).toBe(beforeSave + 1);
    expect(await stored(page, 'save_cenatual')).toBe('1');
    // The hour and the day are fixed, while the minutes may be any two digits because the test has
    // moved the clock on. The stamp is in English although this game was started in Portuguese.
    expect(await stored(page, 'save_timer')).toMatch(/^Last save: 9:\d\d \(3\/7\/2026\)$/);
    await page.locator('#configs_back').click();
    await page.locator('#bot_config').click();
    // The note must be empty when the screen is opened again, so an old "saved" message is not
    // taken for a new save.
    await expect(page.locator('#saved_note')).toHaveText('');
    await page.locator('#configs_back').click();

    // The reply's first part is a text bubble: saving is unavailable again beneath the closed screen.
    await page.locator('#options button.opt').first().click();
    await expect(page.locator('#bot_salvar')).toHaveClass(/disab/);
  });

  onShell('sound, music and speed follow their rules for sound and storage', async ({ shell, page }) => {
    await newGame(shell);
    await page.locator('#bot_config').click();
    const toggle = page.locator('#audio_stat');
    // Reassigned further down: `++before` at the music button both checks for one more click and
    // makes that the new baseline.
    let before = await clicks(shell);
    await expect(toggle).toHaveText('OFF');
    await toggle.click();
    await expect(toggle).toHaveText('ON');
    await toggle.click();
    await expect(toggle).toHaveText('OFF');
    // Neither tap on the toggle makes a click sound, whichever way it switches. The toggle reads
    // OFF again from here on, and that is the state in which the later taps are heard: the label
    // does not mean that sounds are off.
    expect(await clicks(shell)).toBe(before);

    await page.locator('#music_off').click();
    expect(await clicks(shell)).toBe(before);
    expect(await stored(page, 'save_musicaonoff')).toBe('0');
    await page.locator('#music_2').click();
    expect(await clicks(shell)).toBe(++before);
    expect(await stored(page, 'save_musicaonoff')).toBe('1');

    const label = page.locator('#velocidade');
    await expect(label).toHaveText('1x');
    // Removing the key first makes the next check meaningful: at the lower limit of 1x a tap on
    // minus must leave the key absent, not write '1' again.
    await page.evaluate(() => localStorage.removeItem('save_velocidade'));
    await page.locator('#vel_menos').click();
    await expect(label).toHaveText('1x');
    expect(await stored(page, 'save_velocidade')).toBeNull();
    // Nine taps take 1x to the upper limit of 10x. The key is then removed once more, so the tenth
    // tap shows that nothing is written at that end either.
    for (let i = 0; i < 9; i++) await page.locator('#vel_mais').click();
    await expect(label).toHaveText('10x');
    expect(await stored(page, 'save_velocidade')).toBe('10');
    await page.evaluate(() => localStorage.removeItem('save_velocidade'));
    await page.locator('#vel_mais').click();
    await expect(label).toHaveText('10x');
    expect(await stored(page, 'save_velocidade')).toBeNull();
    // Eleven speed taps were made: one minus, nine plus, and one plus at the limit. The two that
    // changed nothing still click, unlike the dimmed save button.
    expect(await clicks(shell)).toBe(before + 11);
  });

  onShell('Reset asks first with the safe answer focused: Enter twice erases nothing, and only Yes erases and says so', async ({ shell, page }) => {
    // Two endings and three medals (the condition accepts 0, 1 and 2) give the counts (2/8) and
    // (3/31) below, so Reset has something of each kind to erase, along with a saved scene.
    await newGame(shell, { ...savedAt(1), ...reached([1, 2], (i) => i < 3) });
    await page.clock.runFor(1000);
    await page.locator('#bot_config').click();
    await expect(page.locator('#medalhasc .gallery-count')).toHaveText('(3/31)');
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(2/8)');
    // The whole store is kept as one string, so a change to any key during the two refusals would
    // show.
    const before = await page.evaluate(() => JSON.stringify(localStorage));
    const reset = page.locator('#bot_reset');
    const prompt = page.getByRole('dialog', { name: 'Apagar medalhas, encerramentos e o jogo salvo?' });
    await reset.focus();
    await page.keyboard.press('Enter');
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Não', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(prompt).toBeHidden();
    await expect(reset).toBeFocused();
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
    // Focus has returned to Reset, so Enter alone opens the prompt again; without that return this
    // key press would go elsewhere.
    await page.keyboard.press('Enter');
    await expect(prompt).toBeVisible();
    // The back key answers No.
    await shell.press('back');
    await expect(prompt).toBeHidden();
    // Back closes the prompt and leaves the options screen beneath it open: one press, one layer.
    await expect(page.locator('#configs')).toBeVisible();
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
    await expect(page.locator('#reset_status')).toHaveText('');

    await reset.click();
    await prompt.getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(prompt).toBeHidden();
    await expect(reset).toBeFocused();
    await expect(page.locator('#configs').getByRole('status').filter({ hasText: 'apagados' })).toHaveText('Medalhas, encerramentos e o jogo salvo foram apagados.');
    await expect(page.locator('#medalhasc .gallery-count')).toHaveText('(0/31)');
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(0/8)');
    // The language outlives Reset, and no setting is written back at this point, not even as a
    // default.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['lang']);

    // Reset does not stop the game beneath: its scene plays on and the replies arrive while the
    // options screen is still open.
    await page.clock.runFor(sceneDuration(1));
    await expect(page.locator('#options button.opt').first()).toBeAttached();
    await page.locator('#configs_back').click();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.locator('#bot_play').click();
    await expect(page.locator('#bot_newgame')).toBeVisible();
    // With the saved scene gone, Play offers a new game but nothing to load, and the time of the
    // last save is blank.
    await expect(page.locator('#bot_loadgame')).toBeHidden();
    await expect(page.locator('#lastsavelog')).toHaveText('');
  });
});

test.describe('settings as a screen reader and a speech-input player find them', () => {
  // Maps each row's label to the names of its buttons, in both languages. The names '-' and '+'
  // occur in two rows, so a button is looked up inside its own group; on the whole screen the name
  // would be ambiguous.
  for (const [lang, rows] of [
    ['br', { Som: ['OFF'], Música: ['1', '2', 'OFF'], Velocidade: ['-', '+'], 'Tamanho do texto': ['-', '+'], Conquistas: ['Reset'] }],
    ['eng', { Sound: ['OFF'], Music: ['1', '2', 'OFF'], Speed: ['-', '+'], 'Text size': ['-', '+'], Achievements: ['Reset'] }],
  ] as const) {
    test(`in ${lang}, each row's label names its buttons, and each button is named by what it shows`, async ({ page }) => {
      await menu(page, lang);
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      await page.locator('#bot_config').click();
      for (const [label, buttons] of Object.entries(rows)) {
        const group = page.locator('#configs').getByRole('group', { name: label, exact: true });
        // The count rules out extra buttons, which the search by name that follows would not
        // notice.
        await expect(group.getByRole('button')).toHaveCount(buttons.length);
        for (const name of buttons) await expect(group.getByRole('button', { name, exact: true })).toBeVisible();
      }
      // The button's name stays the '+' it shows, so that it can be called by that; what it does
      // is carried by the description.
      await expect(page.locator('#vel_mais')).toHaveAccessibleDescription(lang === 'eng' ? 'Faster' : 'Mais rápido');
    });
  }
});

test.describe('text size', () => {
  /** A text's size in pixels, to two places (the root size is a fraction of the browser's). */
  const fontSize = (page: Page, selector: string) => page.locator(selector).evaluate((e) => Math.round(parseFloat(getComputedStyle(e).fontSize) * 100) / 100);

  test('steps from 100% to 200% on either page, applies at once to every screen, and is kept', async ({ page }) => {
    await menu(page, 'br');
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    const label = page.locator('#tamanho_texto');
    await expect(label).toHaveText('100%');
    // Sizes at 100%, one each from the game's header, the options screen and the unopened exit
    // prompt. At 200% the same three must have doubled, to 38, 44 and 38.
    expect([await fontSize(page, '#hud_nome'), await fontSize(page, '#configs_title'), await fontSize(page, '#exit_question')]).toEqual([19, 22, 19]);
    await page.locator('#texto_menos').click();
    await expect(label).toHaveText('100%');
    expect(await stored(page, 'save_tamanhotexto')).toBeNull();
    // Four taps of 25 points reach 200%; the fifth entry repeats it to show that a tap at the
    // upper limit changes nothing.
    for (const shown of ['125%', '150%', '175%', '200%', '200%']) {
      await page.locator('#texto_mais').click();
      await expect(label).toHaveText(shown);
    }
    expect(await stored(page, 'save_tamanhotexto')).toBe('200');
    // The screens open or hidden alike: the game beneath, its header bar, the exit prompt not yet shown.
    expect([await fontSize(page, '#hud_nome'), await fontSize(page, '#configs_title'), await fontSize(page, '#exit_question')]).toEqual([38, 44, 38]);
    await page.locator('#configs_back').click();
    const transcript = (await page.locator('#board_br').boundingBox())!;
    const header = (await page.locator('#id_conversation').boundingBox())!;
    // The header grows with its text, so the transcript must begin at or below its lower edge, or
    // the first messages would be covered.
    expect(transcript.y).toBeGreaterThanOrEqual(header.y + header.height);

    // No store is passed, so the size found on this second page comes from what the first one
    // saved.
    await open(page, '/main.html');
    expect(await fontSize(page, '#hud_nome')).toBe(38);
    await page.locator('#bot_config').click();
    await expect(page.locator('#tamanho_texto')).toHaveText('200%');
    await page.locator('#texto_menos').click();
    await expect(page.locator('#tamanho_texto')).toHaveText('175%');
    // 19 px at 175% is 33.25 px, which the rounding to two places keeps intact.
    expect(await fontSize(page, '#hud_nome')).toBe(33.25);
  });

  test("follows the browser's own font size, the player's size on top of it", async ({ page }) => {
    // The browser's font size is set through a DevTools session, which Playwright offers on
    // Chromium alone. Doubling the usual 16 px to 32 and adding the player's 150% multiplies by 3,
    // so the 45 px expected below stands for text of 15 px at the default settings.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await open(page, '/index.html', { lang: 'br', save_tamanhotexto: '150' });
    await page.locator('#choose_br').click();
    expect(await fontSize(page, '#bot_play span')).toBe(45);
  });
});

test.describe('galleries', () => {
  test('the ninth ending is listed and counted only once reached, on both screens', async ({ page }) => {
    await open(page, '/index.html', { lang: 'br', ...reached([1, 2, 3, 4, 5, 6, 7, 8]) });
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#encerramentos .ending-row')).toHaveCount(8);
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(8/8)');
    await expect(page.locator('#medalhas .medal-row')).toHaveCount(31);
    await expect(page.locator('#medalhas .gallery-count')).toHaveText('(0/31)');
    // Seen as question marks, heard once as what it is; the list named by its count.
    await expect(page.locator('#medalhas .medal-row').first()).toHaveText('???????????medalha desconhecida');
    await expect(page.locator('#medalhas').getByRole('list', { name: '0 de 31 medalhas' }).getByRole('listitem')).toHaveCount(31);

    // Replaces just the endings in the store; the reload makes the page read them afresh. The
    // total then moves from 8 to 9 along with the count, so a player who has not reached the ninth
    // ending gets no hint of it.
    await writeStore(page, { save_finais: reached(ALL_ENDINGS).save_finais });
    await page.reload();
    await page.clock.runFor(100);
    await page.locator('#choose_br').click();
    await page.locator('#bot_achievs').click();
    await expect(page.locator('#encerramentos .ending-row')).toHaveCount(9);
    await expect(page.locator('#encerramentos .gallery-count')).toHaveText('(9/9)');
    await page.locator('#achievs_back').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    await expect(page.locator('#encerramentosc .ending-row')).toHaveCount(9);
    await expect(page.locator('#encerramentosc .gallery-count')).toHaveText('(9/9)');
  });

  test('in English a badge row reads "Ending#", its detail panel opens the article, and closing returns to the list', async ({ page }) => {
    await open(page, '/index.html', { lang: 'eng', ...reached([2]) });
    await page.locator('#choose_eng').click();
    await page.locator('#bot_achievs').click();
    // `nth` counts from 0, so this is the row of ending 2, the one reached. The first row, ending
    // 1, is still locked, and a tap on its picture opens nothing.
    const row = page.locator('#encerramentos .ending-row').nth(1);
    await expect(row.locator('b')).toHaveText(`Ending#2: ${endingText(2, 'eng', 'nome')}`);
    // The badge text is expected in Portuguese even though the page is in English.
    await expect(row).toContainText(endingText(2, 'br', 'badge'));

    await page.locator('#encerramentos .ending-row').first().locator('img').click();
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await row.locator('img').click();
    await expect(page.locator('#detalhe_encerramento')).toBeVisible();
    await expect(page.locator('#image_enc img')).toHaveAttribute('src', 'imgs/be2.gif');
    await expect(page.locator('#image_enc')).toContainText(`#2: ${endingText(2, 'eng', 'nome')}`);
    await page.locator('#image_enc button', { hasText: 'See ending' }).click();
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await expect(page.locator('#ending')).toBeVisible();
    await expect(page.locator('#titulo')).toHaveText(endingText(2, 'eng', 'manchete'));
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    await expect(page.locator('#ending')).toBeHidden();
    await expect(page.locator('#achievs')).toBeVisible();

    // The second way out: OK in the panel goes straight back to the list without opening the
    // article.
    await row.locator('img').click();
    await page.locator('#detail_ok').click();
    await expect(page.locator('#detalhe_encerramento')).toBeHidden();
    await expect(page.locator('#achievs')).toBeVisible();
  });
});

onShell.describe('Reset and the settings in force', () => {
  onShell('after Reset, a resume finds the defaults in the store and on screen, not the values from before', async ({ shell, page }) => {
    await newGame(shell);
    await page.locator('#bot_config').click();
    // Four taps bring 1x to 5x; with music off as well, both settings differ from their defaults
    // before Reset.
    for (let i = 0; i < 4; i++) await page.locator('#vel_mais').click();
    await page.locator('#music_off').click();
    await expect(page.locator('#velocidade')).toHaveText('5x');
    await page.locator('#bot_reset').click();
    await page.getByRole('dialog', { name: 'Apagar medalhas, encerramentos e o jogo salvo?' }).getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(page.locator('#velocidade')).toHaveText('1x');

    await shell.pause();
    await shell.resume();
    // Values from before Reset that were still held in memory and written back would show here as
    // '5' and '0'.
    expect([await stored(page, 'save_velocidade'), await stored(page, 'save_musicaonoff')]).toEqual(['1', '1']);
    await expect(page.locator('#velocidade')).toHaveText('1x');
    await expect(page.locator('#music_off')).toHaveAttribute('aria-pressed', 'false');
  });
});
