/**
 * The game on the phone's app shell: the prepared package's own cordova.js and plugin scripts, at
 * https://localhost/ in a WebView's user agent, over the shell's native side (shell_host.ts). Every
 * key, pause and resume comes from the native side, and reaches the page only as a device sends it.
 */
import type { Page } from '@playwright/test';
import { endingStages, replyToEnding, storedEndingFlags, untilFirstFadeStep, untilNewspaper, untilPhoto, writeStore } from '../../scripts/play/pages';
import { type EndingRoute, photoScene, routeTo } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { sceneDuration } from '../../scripts/play/timing';
import { SOUNDS, expect, test, type Shell } from './shell_host';

/**
 * Builds a line in the form the native log keeps, so that it can be compared whole:
 * sound('volume', 'intro.mp3', '1') gives "volume /android_asset/www/sounds/intro.mp3 1", and with
 * no rest the line ends at the file name.
 */
const sound = (verb: string, file: string, ...rest: string[]) => [verb, `${SOUNDS}${file}`, ...rest].join(' ');
/** A track started as the game starts every track: created, played, set to full volume. */
const started = (file: string) => [sound('new', file), sound('play', file), sound('volume', file, '1')];
/**
 * A track given up: stopped first, then released. The lists are compared in order, so a release
 * before the stop would fail too.
 */
const dropped = (file: string) => [sound('stop', file), sound('release', file)];
/**
 * An effect gets no volume line, unlike a track. Its release is not listed either: that comes once
 * the clip has played out, and the held clock does not get that far between a press and the next
 * read.
 */
const CLICK = [sound('new', 'bot_click.wav'), sound('play', 'bot_click.wav')];
/**
 * The state the shell's player list gives for a playing sound; a stopped one that is still held
 * would show 4.
 */
const RUNNING = 2;

/** The regions shown now, among the screens the back key walks. */
const SCREENS = ['foto-max', 'StartGame', 'detalhe_encerramento', 'ending', 'unlock_encerramento', 'prompt_exit', 'configs',
  'ingame', 'creditos', 'achievs', 'ingame_menu'];
/**
 * The result follows the order of SCREENS, not the order in which the screens were opened, so
 * expected lists must be written in that order: the prompt over the game is ['prompt_exit',
 * 'ingame']. The ids go in as an argument because the function runs inside the page and cannot
 * reach this module's constants.
 */
const shownNow = (page: Page) => page.evaluate((ids) => ids.filter((id) => {
  // An id the page does not have counts as not shown, so one list of screens serves both the menu
  // page and the direct page.
  const node = document.getElementById(id);
  return node && !node.classList.contains('hidden');
}), SCREENS);

/** Presses back and checks the screens that remain. */
async function back(shell: Shell, remaining: string[]): Promise<void> {
  // The press already waits for the native side and the page's zero-delay timers, so the key has
  // reached its listeners before the screens are read.
  await shell.press('back');
  // The whole list is compared: a screen that closed too many, or one left open beneath, fails as
  // well as a key that did nothing.
  await expect.poll(() => shownNow(shell.page)).toEqual(remaining);
}

/** Pause and resume as the shell sends them: the track stops, and starts again while music is stored on only. */
async function pauseAndResume(shell: Shell, track: string): Promise<void> {
  // The caller must have read the media log up to here, and the track must be the one that resume
  // starts on this screen, since the stop and the new start are checked in a single read.
  await shell.pause();
  await shell.resume();
  expect(await shell.media()).toEqual([...dropped(track), ...started(track)]);
  // Written straight to the store, not through the music control, so the track is still playing:
  // the second pause has something to stop, and only the resume changes. Music stays stored as off
  // afterwards, so this helper belongs at the end of a test.
  await writeStore(shell.page, { save_musicaonoff: '0' });
  await shell.pause();
  await shell.resume();
  expect(await shell.media()).toEqual(dropped(track));
}

/**
 * Entries in the store are laid over the language, and the language button is clicked whatever the
 * store says, so every test gets to the main menu by the same way.
 */
async function menu(shell: Shell, store: Record<string, string> = {}, lang: 'br' | 'eng' = 'br'): Promise<void> {
  await shell.launch('index.html', { lang, ...store });
  await shell.page.locator(`#choose_${lang}`).click();
  // The result is thrown away on purpose: it moves the read mark past the launch and the intro's
  // start, so the test's first read holds only what the test caused.
  await shell.media();
}

/** From the menu, loads the route's saved scene and takes its reply, to the start of the ending sequence. */
async function toEnding(shell: Shell, route: EndingRoute, store: Record<string, string> = {}): Promise<void> {
  // The test's own entries come last and win over the saved scene's where both set the same key.
  await menu(shell, { ...savedAt(route.scene), ...store });
  await shell.page.locator('#bot_play').click();
  await shell.page.locator('#bot_loadgame').click();
  // The reply is looked for in Portuguese because the menu helper was called without a language
  // and so chose "br".
  await replyToEnding(shell.page, route, 'br');
}

test.describe('a device-ready that comes late', () => {
  // 8 s after the page has loaded, as on a slow phone.
  const LATE_MS = 8000;
  // The risk here is a start-up handler that begins the intro at device-ready, 8 s after the
  // player is already in a game with its own music.
  test('on the menu page leaves the music of a game started meanwhile as it is', async ({ shell, page }) => {
    await shell.launch('index.html', { lang: 'br' }, { readyLate: true });
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    // Keeping only the .mp3 lines sets aside the button clicks, which are .wav files.
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual(started('music1.mp3'));
    await page.clock.runFor(LATE_MS);
    await shell.deviceReady();
    // The previous read took the track's start, so an empty list means device-ready neither
    // stopped the track nor began another.
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual([]);
    // The player list is checked as well as the log: exactly one player, still running, so no
    // second track plays under the first.
    expect(await shell.players()).toEqual([{ file: `${SOUNDS}music1.mp3`, state: RUNNING }]);
    // The keys are bound all the same.
    await shell.press('back');
    await expect(page.locator('#prompt_exit')).toBeVisible();
  });

  test('on the direct page leaves the track the player chose meanwhile as it is', async ({ shell, page }) => {
    await shell.launch('main.html', { lang: 'br' }, { readyLate: true });
    await page.locator('#bot_config').click();
    await page.locator('#music_2').click();
    // No stop of track 1 comes before this start: with device-ready held back, the page has
    // started no music of its own yet.
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual(started('music2.mp3'));
    await page.clock.runFor(LATE_MS);
    await shell.deviceReady();
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual([]);
    expect(await shell.players()).toEqual([{ file: `${SOUNDS}music2.mp3`, state: RUNNING }]);
  });

  test('on the menu page with no game started plays the intro', async ({ shell }) => {
    await shell.launch('index.html', { lang: 'br' }, { readyLate: true });
    // Nothing may be asked of the media player before device-ready; the intro has to come from
    // that event alone.
    expect(await shell.media()).toEqual([]);
    await shell.page.clock.runFor(LATE_MS);
    await shell.deviceReady();
    expect(await shell.media()).toEqual(started('intro.mp3'));
  });
});

test.describe('the menu page on the shell', () => {
  test('starts through the bridge and plays to a game and back on the shell\'s media player', async ({ shell, page }) => {
    await shell.launch('index.html');
    // The handshake: the secret, then the core, file and media plugins' start-up calls before device-ready.
    const start = shell.log.filter((e) => ['bridge', 'core', 'file'].includes(e.kind) || e.detail === 'messageChannel')
      .map((e) => `${e.kind} ${e.detail}`);
    // Only the first five calls have a fixed order. The filter keeps the media plugin's channel
    // call but drops its play calls, which would otherwise mix into the list.
    expect(start.slice(0, 5)).toEqual(['bridge secret', 'core messageChannel', 'file requestAllPaths', 'media messageChannel', 'core show']);
    // Cordova sends this when a page starts listening for the back key. Its place among the later
    // calls is left open.
    expect(start).toContain('core overrideBackbutton true');
    expect(await shell.media()).toEqual(started('intro.mp3'));

    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    // Three buttons were pressed but two clicks are expected, both ahead of the change of music;
    // the intro is released before the game's track is created.
    expect(await shell.media()).toEqual([...CLICK, ...CLICK, ...dropped('intro.mp3'), ...started('music1.mp3')]);

    // One second past the end of the first scene, so the replies are up and the scene's last
    // effects have had time to end.
    await page.clock.runFor(sceneDuration(1) + 1000);
    await expect(page.locator('#options button.opt').first()).toBeVisible();
    // Each effect has played to its end and been released: only the music is left.
    expect(await shell.players()).toEqual([{ file: `${SOUNDS}music1.mp3`, state: RUNNING }]);
    // This reads the whole log since the start, without moving the read mark, so the menu's clicks
    // are counted too. A volume line ends in its value, not in .wav, and drops out.
    const effects = shell.events('media').filter((line) => line.endsWith('.wav'));
    // The two menu clicks already make two, so a third shows that the scene itself made sounds;
    // without it the balance below could hold with a silent scene.
    expect(effects.filter((line) => line.startsWith('new ')).length).toBeGreaterThan(2);
    // As many releases as creations: an effect that was never released would keep a player on the
    // phone.
    expect(effects.filter((line) => line.startsWith('release ')).length).toBe(effects.filter((line) => line.startsWith('new ')).length);
    // Clears the scene's lines, so that the read after leaving holds only the change back to the
    // intro.
    await shell.media();

    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await expect(page.locator('#ingame_menu')).toBeVisible();
    expect((await shell.media()).filter((line) => !line.includes('bot_click'))).toEqual([...dropped('music1.mp3'), ...started('intro.mp3')]);
  });

  test('a track that plays to its end starts again from its stopped report, until music is switched off', async ({ shell, page }) => {
    await menu(shell);
    // Two rounds, because a restart that worked once might not listen for the end of its own
    // second playing.
    for (let round = 0; round < 2; round++) {
      // Ten milliseconds beyond the track's length, enough for its end to be reported and too
      // short for a second one.
      await page.clock.runFor(shell.lengths['intro.mp3'] + 10);
      await shell.settle();
      // A single play line: the same player is started again, with no new player and no second
      // volume call.
      expect(await shell.media()).toEqual([sound('play', 'intro.mp3')]);
    }
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    await page.locator('#music_off').click();
    // One read covers three steps: the intro given up, track 1 started with the game, and track 1
    // given up when music is switched off.
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual([
      ...dropped('intro.mp3'), ...started('music1.mp3'), ...dropped('music1.mp3')]);
    // Stopped by the player, the track's own stopped report brings nothing back.
    await page.clock.runFor(shell.lengths['music1.mp3'] + 10);
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual([]);
    expect(await shell.players()).toEqual([]);
  });

  test('pause stops the music without storing it; resume plays track 1 on the game screen, the intro on the menu', async ({ shell, page }) => {
    await menu(shell);
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.locator('#bot_config').click();
    await page.locator('#music_2').click();
    // Only looked for among the lines, since this read also holds the clicks and the start and
    // stop of track 1. It also moves the mark to just before the pause.
    expect(await shell.media()).toContain(sound('new', 'music2.mp3'));

    // The window also goes out of sight: the shell's pause alone stops the music, once.
    await shell.pause();
    expect(await shell.media()).toEqual(dropped('music2.mp3'));
    // The setting must stay "1" through a pause, as resume starts music only while it is stored
    // on.
    expect(await page.evaluate(() => localStorage.getItem('save_musicaonoff'))).toBe('1');
    await shell.resume();
    // Track 1 comes back although the player had chosen track 2.
    expect(await shell.media()).toEqual(started('music1.mp3'));

    await page.locator('#configs_back').click();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await shell.media();
    await pauseAndResume(shell, 'intro.mp3');
  });

  test('the music control of the chooser and the main menu is the options\' music setting, stored, and says whether music is on', async ({ shell, page }) => {
    await shell.launch('index.html');
    await shell.media();
    const music = () => page.evaluate(() => localStorage.getItem('save_musicaonoff'));
    // Before a language is chosen the control is named in both languages; once "br" is chosen, the
    // menu's control is found by its Portuguese name alone.
    const onChooser = page.getByRole('button', { name: 'Music / Música', exact: true });
    await expect(onChooser).toHaveAttribute('aria-pressed', 'true');
    await onChooser.click();
    // The list has no click in it: this control changes the music without the button sound.
    expect(await shell.media()).toEqual(dropped('intro.mp3'));
    expect(await music()).toBe('0');
    await expect(onChooser).toHaveAttribute('aria-pressed', 'false');

    await page.locator('#choose_br').click();
    const onMenu = page.getByRole('button', { name: 'Música', exact: true });
    await expect(onMenu).toHaveAttribute('aria-pressed', 'false');
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    // The setting made on the chooser holds in the game too: a new game started with music off
    // creates no track.
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual([]);
    await page.locator('#bot_config').click();
    await expect(page.locator('#music_off')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#configs_back').click();
    // Back on the menu the intro plays again, music switched on, as every return to the menu does.
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await expect(onMenu).toHaveAttribute('aria-pressed', 'true');
    await onMenu.click();
    await expect(onMenu).toHaveAttribute('aria-pressed', 'false');
    expect(await music()).toBe('0');
    await shell.media();
    await onMenu.click();
    expect((await shell.media()).filter((line) => line.includes('.mp3'))).toEqual(started('intro.mp3'));
    await expect(onMenu).toHaveAttribute('aria-pressed', 'true');
    expect(await music()).toBe('1');
  });

  // Each row gives the reader's state, the stored pace and whether the offer is due. In the last
  // row a stored "0" still counts as a choice, so the offer stays away even with the reader on.
  for (const [reader, stored, offered] of [[true, undefined, true], [false, undefined, false], [true, '0', false]] as const) {
    test(`the first start offers the pace that waits on the chooser only when the screen reader is on (on: ${reader}, chosen before: ${stored ?? 'never'})`, async ({ shell, page }) => {
      // Added before the launch, because an init script runs ahead of the page's own scripts only
      // on pages opened after it.
      await page.addInitScript((on) => { (window as unknown as { __screenReaderOn: boolean }).__screenReaderOn = on; }, reader);
      await shell.launch('index.html', stored === undefined ? {} : { save_ritmo: stored });
      // Without this wait a count of 0 could pass before the native side's answer about the reader
      // had arrived.
      await shell.settle();
      const offer = page.getByRole('dialog').getByRole('button', { name: 'Pace: wait for me / Ritmo: esperar por mim', exact: true });
      await expect(offer).toHaveCount(offered ? 1 : 0);
      if (!offered) return;
      await expect(offer).toHaveAttribute('aria-pressed', 'false');
      await offer.click();
      await expect(offer).toHaveAttribute('aria-pressed', 'true');
      expect(await page.evaluate(() => localStorage.getItem('save_ritmo'))).toBe('1');
    });
  }

  test('the back key closes each screen in its priority order, and on the main menu exits the app', async ({ shell, page }) => {
    const shot = photoScene();
    // One reached ending gives the gallery a badge to open, and the saved scene leads straight to
    // a photo, so every screen below can be opened in one run.
    await menu(shell, { ...reached([1]), ...savedAt(shot.index) });

    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos .badge-btn').first().click();
    await back(shell, ['achievs', 'ingame_menu']);
    await page.locator('#encerramentos .badge-btn').first().click();
    await page.locator('#image_enc button').click();
    // Opening the picture puts the ending in the detail's place, so one press of back goes to the
    // gallery and not to the detail again.
    await expect.poll(() => shownNow(page)).toEqual(['ending', 'achievs', 'ingame_menu']);
    await back(shell, ['achievs', 'ingame_menu']);
    await back(shell, ['ingame_menu']);
    await page.locator('#bot_creditos').click();
    await back(shell, ['ingame_menu']);
    await page.locator('#bot_play').click();
    await back(shell, ['ingame_menu']);

    await page.locator('#bot_play').click();
    await page.locator('#bot_loadgame').click();
    await untilPhoto(page, 'br', shot.index, true);
    await page.locator('#board_br .foto-btn').first().click();
    await expect.poll(() => shownNow(page)).toEqual(['foto-max', 'ingame']);
    await back(shell, ['ingame']);
    // With nothing left over the game, back opens the exit prompt; the next press closes it again
    // and does not confirm it.
    await back(shell, ['prompt_exit', 'ingame']);
    await back(shell, ['ingame']);
    await page.locator('#bot_config').click();
    await back(shell, ['ingame']);
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();

    // None of the presses so far may have exited, so the single exit recorded below belongs to the
    // last one.
    expect(shell.events('exit')).toEqual([]);
    await shell.press('back');
    expect(shell.events('exit')).toEqual(['the exit call']);
  });

  test('after an ending the back key waits out the fade, then leaves the unlock screen over the menu', async ({ shell, page }) => {
    const route = routeTo();
    await toEnding(shell, route);
    const seen = await endingStages(page, 'br', async (stage) => {
      // At the newspaper the key works again, so it is left for the check after the sequence.
      if (stage === 'newspaper') return;
      await shell.press('back');
      // Read once and not polled: the press has settled, and polling could hide a screen that
      // opened for a moment.
      expect(await shownNow(page)).toEqual(['ingame']);
    });
    // Shows that the key was tried at all four earlier stages; a skipped stage would leave its
    // check unmade.
    expect(seen.order).toEqual(['raised', 'banner', 'fading', 'black', 'newspaper']);
    await back(shell, ['unlock_encerramento', 'ingame_menu']);
    await back(shell, ['ingame_menu']);
    expect(shell.events('exit')).toEqual([]);
  });

  test('the back key at the fade\'s first step, the overlay black at 0, opens no exit prompt over the menu', async ({ shell, page }) => {
    const route = routeTo();
    // Here the ending is already reached, so OK at the newspaper leads to the menu without the
    // unlock screen, unlike in the test before.
    await toEnding(shell, route, reached([route.ending]));
    await untilFirstFadeStep(page);
    await shell.press('back');
    expect(await shownNow(page)).toEqual(['ingame']);
    await untilNewspaper(page);
    await page.locator('#ending_inside button', { hasText: 'OK' }).click();
    expect(await shownNow(page)).toEqual(['ingame_menu']);
  });

  test('the menu key during an ending\'s sequence records the ending before the app exits', async ({ shell, page }) => {
    const route = routeTo();
    await toEnding(shell, route);
    await page.clock.runFor(2000);
    await shell.press('menu');
    expect(shell.events('exit')).toEqual(['the exit call']);
    const stored = await storedEndingFlags(page);
    // Endings are numbered from 1 and the flags from 0, so ending 3 would be at index 2.
    expect(stored[route.ending - 1]).toBe(true);
  });

  test('Escape is not the back key here: it closes nothing and pushes no history entry; the key does', async ({ shell, page }) => {
    await menu(shell, {}, 'eng');
    const entries = await page.evaluate(() => history.length);
    await page.locator('#bot_achievs').click();
    await page.keyboard.press('Escape');
    await expect(page.locator('#achievs')).toBeVisible();
    // Compared with the count taken before the gallery opened, so neither opening it nor Escape
    // may add an entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await back(shell, ['ingame_menu']);
  });

  test('the back key on the language chooser exits the app', async ({ shell }) => {
    await shell.launch('index.html');
    await shell.press('back');
    expect(shell.events('exit')).toEqual(['the exit call']);
  });

  test('the menu key exits the app from the game screen', async ({ shell, page }) => {
    await menu(shell);
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await shell.press('menu');
    expect(shell.events('key')).toEqual(['menu: menubutton']);
    expect(shell.events('exit')).toEqual(['the exit call']);
  });

  test('the store links open in the system browser, and nothing leaves the app', async ({ shell, page }) => {
    await menu(shell);
    await page.locator('#bot_plusgames').click();
    await page.locator('#bot_creditos').click();
    await page.locator('#bot_plusversion').click();
    await shell.settle();
    // Listed in the order of the presses. A link that opened in the WebView instead would also be
    // reported as a request that left the app.
    expect(shell.events('system browser')).toEqual(['https://quelmarin.example/games', 'https://quelmarin.example/extended']);
    await expect(page).toHaveURL('https://localhost/index.html');
  });

  test('a sound the package lacks comes back in the player\'s error report, told in the game\'s alert', async ({ shell }) => {
    await shell.launch('index.html', {}, { without: ['www/sounds/intro.mp3'] });
    // Taking the messages out with splice matters: the fixture fails the test on any alert still
    // in the list at its end.
    expect(shell.dialogs.splice(0)).toEqual(['ERRO #04 notry {"code":1,"message":"www/sounds/intro.mp3"}']);
  });
});

test.describe('the direct-play page on the shell', () => {
  test('plays track 1 at device-ready; resume starts it again only while music is stored on', async ({ shell }) => {
    await shell.launch('main.html', { lang: 'br' });
    expect(await shell.media()).toEqual(started('music1.mp3'));
    await pauseAndResume(shell, 'music1.mp3');
  });

  test('with no saved game the load button only clicks and closes the options screen', async ({ shell, page }) => {
    await shell.launch('main.html', { lang: 'br' });
    await page.clock.runFor(sceneDuration(1));
    // The rows of the finished scene are the measure: a load that restarted or added to the scene
    // would change their number.
    const rows = await page.locator('#board_br .row').count();
    await shell.media();
    await page.locator('#bot_config').click();
    await page.locator('#bot_carregar').click();
    await expect(page.locator('#configs')).toBeHidden();
    // Two buttons are pressed but one click is heard, and no music line may appear beside it.
    expect(await shell.media()).toEqual(CLICK);
    expect(await page.locator('#board_br .row').count()).toBe(rows);
    await expect(page.locator('#options button.opt').first()).toBeVisible();
  });

  test('the back key walks its list and never exits; the menu key does', async ({ shell, page }) => {
    await shell.launch('main.html', { lang: 'br', ...reached([1]) });
    await back(shell, ['prompt_exit', 'ingame']);
    await back(shell, ['ingame']);
    await page.locator('#bot_config').click();
    await page.locator('#encerramentosc .ending-row').first().locator('img').click();
    // The ending's detail was opened from the options screen, so back returns there first and to
    // the game only on the next press.
    await back(shell, ['configs', 'ingame']);
    await back(shell, ['ingame']);
    await back(shell, ['prompt_exit', 'ingame']);
    expect(shell.events('exit')).toEqual([]);
    await shell.press('menu');
    expect(shell.events('exit')).toEqual(['the exit call']);
  });

  test('leaving hands over to the menu page, which starts its own bridge and the intro', async ({ shell, page }) => {
    await shell.launch('main.html', { lang: 'br' });
    await shell.media();
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.waitForURL('https://localhost/index.html');
    // The log runs across pages: the first secret is the direct page's, the second the menu page's
    // own start.
    await expect.poll(() => shell.events('bridge')).toEqual(['secret', 'secret']);
    // Each try uses up the lines it reads, so the intro's three lines must come in one try. Music
    // lines of the page being left fall to an earlier one.
    await expect.poll(async () => (await shell.media()).filter((line) => line.includes('.mp3'))).toEqual(started('intro.mp3'));
    await expect(page.locator('#detalhe_language')).toBeVisible();
    // The menu page bound the keys again for itself.
    await shell.press('back');
    expect(shell.events('exit')).toEqual(['the exit call']);
  });

  test('the back key on a new ending\'s unlock screen opens the menu page', async ({ shell, page }) => {
    const route = routeTo();
    await shell.launch('main.html', { lang: 'br', ...savedAt(route.scene) });
    await page.locator('#bot_config').click();
    await page.locator('#bot_carregar').click();
    await replyToEnding(page, route, 'br');
    // The overlay does not hold the key back here: at the banner the prompt opens beneath it.
    await endingStages(page, 'br', async (stage) => {
      if (stage !== 'banner') return;
      await back(shell, ['prompt_exit', 'ingame']);
      await back(shell, ['ingame']);
    });
    // On this page the game stays beneath the unlock screen, where the menu page shows its menu,
    // because the menu is a page of its own.
    await back(shell, ['unlock_encerramento', 'ingame']);
    // Pressed directly and not through the helper, which would go on to read the screens of a page
    // that is being replaced.
    await shell.press('back');
    await page.waitForURL('https://localhost/index.html');
  });
});

test('the shell test fails on what a device would refuse or the player would see', async ({ shell, page }) => {
  await shell.launch('index.html');
  // Runs a probe in the page, waits until each pattern matches a recorded problem, then empties
  // the list so that the fixture's closing check passes.
  const caught = async (probe: () => void, ...problems: RegExp[]) => {
    await page.evaluate(probe);
    for (const problem of problems) await expect.poll(() => shell.problems.some((line) => problem.test(line))).toBe(true);
    // The array is emptied in place because the fixture and its listeners hold the same one.
    shell.problems.length = 0;
  };
  await caught(() => void window.open('https://quelmarin.example/x'), /^a request left the app: https:\/\/quelmarin\.example\/x/);
  // The rejected fetch is caught inside the page; left alone, it would add a page error to the
  // problem under test.
  await caught(() => void fetch('not_in_the_package.js').catch(() => undefined), /^a request for a file the package does not hold/);
  await caught(() => (window as unknown as { cordova: { exec: (...a: unknown[]) => void } }).cordova.exec(null, null, 'Camera', 'takePicture', []),
    /^exec of Camera\.takePicture: the package has no such plugin/);
  // The script is built in the page as an inline one, which the package's content policy has to
  // refuse.
  await caught(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inline = 1';
    document.head.append(inline);
  }, /^the content policy refused script-src-elem inline/);
  // An alert holds the page until it is dismissed. The fixture does that after noting the message,
  // so the text is in the list once this call returns.
  await page.evaluate(() => alert('hello'));
  expect(shell.dialogs.splice(0)).toEqual(['hello']);
});
