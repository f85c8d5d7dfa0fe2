/**
 * Replaying the night, once an ending has been reached: going back to a choice, showing the scenes
 * already seen at once, and reading the night that led to an ending again. Played on the fake clock.
 */
import { expect, test } from '@playwright/test';
import { freezeClock, menu, open, setHidden, storedEndings } from '../../scripts/play/pages';
import { optionButton, photoMedalEndingRoute } from '../../scripts/play/routes';
import { reached, savedAt } from '../../scripts/play/stores';
import { paddedRoute } from '../../scripts/bench_replay';
import { BR, ENG, scene, stepOption } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';
import { SKIP_BEAT_MS, replyDuration as replyTime, sceneTimeline } from '../../src/engine/timeline';
import { encodeNight } from '../../src/progress/nights';
import { encodeSeenIn } from '../../src/progress/seen';
import { runFingerprint, sceneFingerprint } from '../../src/script/digest';
import { PHOTO_TEXTS } from '../../src/script/picture_texts';
import {
  SPEED, TEXT, endingOfStep, expectBackAt, expectedRows, goBack, goBackControl, medalOf, newGame, openNight, optionOf, other, play, reply,
  route, rows, sceneMs, sceneRows, untilOptions,
} from './replay_steps';
import { misplacedRows } from './rows';
import { test as onShell } from './shell_host';
for (const lang of ['br', 'eng'] as const) {
  test(`in ${lang}: nothing before the first ending, then a new game goes back twice to another ending, and its night reads back in the other language`, async ({ page }) => {
    const first = route(1);
    const second = route(4);
    const fork = second.findIndex((step, i) => step.option !== first[i]?.option);
    expect(fork, 'the two routes share a trunk').toBeGreaterThan(1);
    await menu(page, lang, { save_velocidade: String(SPEED) });

    // The first game, on a fresh record: no bubble is a control, the options offer no skip.
    await newGame(page);
    await play(page, first.slice(0, 3), lang);
    await expect(page.locator('#ingame').getByRole('button', { description: TEXT[lang].goBack })).toHaveCount(0);
    await page.getByRole('button', { name: TEXT[lang].options, exact: true }).click();
    await expect(page.getByRole('group', { name: TEXT[lang].skip })).toHaveCount(0);
    await page.locator('#configs_back').click();
    await play(page, first.slice(3), lang);
    await page.clock.runFor(7000);
    await page.locator('#ending .article-ok button').click();
    await page.locator('#image_unlock button').click();
    const earned = new Set(first.flatMap((s) => medalOf(s) ?? []));

    // The second game follows the first to its last question, then goes back twice; asked first whether to skip, it does not.
    await newGame(page);
    await page.getByRole('dialog', { name: TEXT[lang].askSkip }).getByRole('button', { name: TEXT[lang].no, exact: true }).click();
    const played = first.slice(0, -1);
    await play(page, played, lang);
    // Once while the next scene is still being revealed, once with its replies offered.
    await page.clock.runFor(sceneMs(first.at(-1)!.scene) / 3);
    await goBack(page, played, played.length - 1, lang);
    await expectBackAt(page, played, played.length - 1, lang, earned);
    await reply(page, played.at(-1)!, lang);
    await untilOptions(page, first.at(-1)!);
    await goBack(page, played, fork, lang);
    await page.clock.runFor(60_000);
    await expectBackAt(page, played, fork, lang, earned);

    await play(page, second.slice(fork), lang);
    await page.clock.runFor(7000);
    for (const [l, shown] of [[lang, true], [other(lang), false]] as const) {
      expect(await rows(page, `#board_${l}`), `${l} transcript of the second ending`).toEqual(expectedRows(second, l, shown, new Set(earned)));
    }
    await page.locator('#ending .article-ok button').click();
    await page.locator('#image_unlock button').click();
    expect(await storedEndings(page)).toEqual([1, 4]);

    // Both nights are kept; the second reads as it appeared, in the language the menu shows now.
    await page.locator(`#${other(lang)}`).click();
    const night = await openNight(page, 4, other(lang));
    expect(await rows(page, '#noite_log')).toEqual(expectedRows(second, other(lang), true, new Set(earned)));
    await expect(night.locator('#noite_log')).toHaveAttribute('lang', other(lang) === 'eng' ? 'en' : 'pt-BR');
    expect(await page.locator('#noite_log').evaluate((log) => log.scrollTop)).toBe(0);
    await night.getByRole('button', { name: TEXT[other(lang)].back, exact: true }).click();
    await expect(night).toBeHidden();
    const firstNight = await openNight(page, 1, other(lang));
    expect(await rows(page, '#noite_log')).toEqual(expectedRows(first, other(lang), true, new Set()));
    // Read to its end and closed, the next night opened begins at its start.
    const scrolled = () => page.locator('#noite').evaluate((screen) => screen.scrollTop);
    await page.locator('#noite').evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
    expect(await scrolled()).toBeGreaterThan(0);
    // Escape: a click on Back would first scroll the sticky Back, and the screen with it, to the top.
    await page.keyboard.press('Escape');
    await expect(firstNight).toBeHidden();
    await expect(page.locator('#achievs')).toBeVisible();
    await openNight(page, 4, other(lang));
    expect(await scrolled()).toBe(0);
  });
}

test('skip: the seen trunk of a second game shows at once, the first scene not seen and all after it at speed', async ({ page }) => {
  const trunk = route(4);
  const unseen = 11;
  const seen = new Set(trunk.map((s) => s.scene).filter((_, i) => i !== unseen));
  // Scene starts wait nothing, so every moment below is exact.
  await page.addInitScript(() => { Math.random = () => 0; });
  await menu(page, 'br', { save_velocidade: '3', ...reached([1]), save_lidas: encodeSeenIn(seen, BR.MSG, ENG.MSG_ENG) });
  await newGame(page);
  await page.getByRole('button', { name: TEXT.br.options, exact: true }).click();
  const skip = page.getByRole('group', { name: TEXT.br.skip });
  await expect(skip.getByRole('button', { name: 'OFF', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await skip.getByRole('button', { name: 'ON', exact: true }).click();
  await expect(skip.getByRole('button', { name: 'ON', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => localStorage.getItem('save_pular'))).toBe('1');
  await page.locator('#configs_back').click();
  await page.locator('#bot_exit').click();
  await page.locator('#exit_yes').click();

  await page.evaluate(() => {
    const w = window as unknown as { __sounds: string[] };
    w.__sounds = [];
    const { play } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__sounds.push(new URL(this.src).pathname);
      return play.call(this);
    };
  });
  const messageSounds = () => page.evaluate(() => (window as unknown as { __sounds: string[] }).__sounds.splice(0).filter((s) => s.endsWith('/msg.wav')).length);
  /** Taps a step's reply at speed 3 and lets its parts print; the rows shown then. */
  const replyAt3 = async (i: number) => {
    await optionButton(page, trunk[i], 'br').click();
    await page.clock.runFor(replyTime(stepOption(trunk[i], 'br').r, 3));
    return expectedRows(trunk.slice(0, i + 1), 'br', true, new Set()).length;
  };
  let shown = 0;
  for (const [i, step] of trunk.slice(0, unseen).entries()) {
    if (i === 0) await newGame(page);
    // A beat after the reply before it, the whole scene at once with its replies.
    await page.clock.runFor(SKIP_BEAT_MS - 10);
    expect(await rows(page, '#board_br'), `scene ${step.scene} before its beat`).toHaveLength(shown);
    await page.clock.runFor(20);
    const want = expectedRows(trunk.slice(0, i), 'br', true, new Set()).concat(sceneRows(step.scene, 'br'));
    expect(await rows(page, '#board_br'), `scene ${step.scene} at once`).toEqual(want);
    expect(await rows(page, '#board_eng')).toEqual(expectedRows(trunk.slice(0, i), 'eng', false, new Set()).concat(sceneRows(step.scene, 'eng')));
    await expect(page.locator('#options button.opt').first()).toBeVisible();
    expect(await messageSounds(), `message sounds of scene ${step.scene}`).toBe(sceneRows(step.scene, 'br').length ? 1 : 0);
    shown = await replyAt3(i);
  }
  // The first scene not seen plays at speed 3, and so does the seen scene after it.
  for (const [k, step] of trunk.slice(unseen, unseen + 2).entries()) {
    const blocks = scene(step.scene).msg.split('@');
    const firstBubble = sceneTimeline(scene(step.scene).msg, 3).blocks[blocks.findIndex((b) => b !== '')];
    await page.clock.runFor(firstBubble - 10);
    expect(await rows(page, '#board_br'), `scene ${step.scene} before its first bubble`).toHaveLength(shown);
    await page.clock.runFor(20);
    expect(await rows(page, '#board_br'), `scene ${step.scene} at its first bubble`).toHaveLength(shown + 1);
    await expect(page.locator('#options button.opt')).toHaveCount(0);
    await page.clock.runFor(sceneDuration(step.scene, 'br', 3));
    await expect(page.locator('#options button.opt').first()).toBeVisible();
    shown = await replyAt3(unseen + k);
  }
});

test('on the direct page a loaded game goes back only to choices made since it loaded, and leaves the saved game as it was', async ({ page }) => {
  const steps = route(4);
  const from = 5;
  const played = steps.slice(from, from + 3);
  await open(page, '/main.html', { lang: 'eng', save_velocidade: String(SPEED), ...reached([2]), ...savedAt(steps[from].scene) });
  await freezeClock(page);
  await page.getByRole('button', { name: TEXT.eng.options, exact: true }).click();
  await page.locator('#bot_carregar').click();
  await play(page, played, 'eng');
  const controls = page.locator('#board_eng').getByRole('button', { name: /^You: / });
  expect(await controls.count()).toBe(played.reduce((n, s) => n + optionOf(s, 'br').r.split('@').length, 0));
  await goBack(page, played, 0, 'eng');
  await expectBackAt(page, played, 0, 'eng', new Set());
  expect(await page.evaluate(() => localStorage.getItem('save_cenatual'))).toBe(String(steps[from].scene));
});

test('a night begun from a saved game says so, its photo opens the viewer, and it reads on the direct page', async ({ page }) => {
  // From a scene with a photo, through a medal, to an ending reached before.
  const played = photoMedalEndingRoute();
  const ending = endingOfStep(played.at(-1)!)!;
  await open(page, '/main.html', { lang: 'br', save_velocidade: String(SPEED), ...reached([ending]), ...savedAt(played[0].scene) });
  await freezeClock(page);
  await page.getByRole('button', { name: TEXT.br.options, exact: true }).click();
  await page.locator('#bot_carregar').click();
  await play(page, played, 'br');
  await page.clock.runFor(7000);
  await page.keyboard.press('Escape');
  await expect(page.locator('#ending')).toBeHidden();
  await page.getByRole('button', { name: TEXT.br.options, exact: true }).click();
  await page.locator('#encerramentosc').getByRole('button', { name: new RegExp(`#${ending}: `) }).click();
  await page.getByRole('button', { name: TEXT.br.read, exact: true }).click();
  const night = page.getByRole('dialog', { name: TEXT.br.read });
  await expect(night).toContainText(TEXT.br.saved);
  const want = expectedRows(played, 'br', true, new Set());
  expect(want.some((row) => row.startsWith('[photo ')) && want.some((row) => row.startsWith(`[${TEXT.br.medal}`))).toBe(true);
  expect(await rows(page, '#noite_log')).toEqual(want);
  const photo = want.find((row) => row.startsWith('[photo '))!.slice(7, -1);
  await night.getByRole('button', { name: `Abrir a foto: ${PHOTO_TEXTS[photo].br}`, exact: true }).first().click();
  await expect(page.locator('#foto-max')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#foto-max')).toBeHidden();
  await expect(night).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(night).toBeHidden();
  await expect(page.locator('#configs')).toBeVisible();
});

test('a night read from the menu\'s achievements opens its photo at the size of the screen it is read on', async ({ page }) => {
  const played = photoMedalEndingRoute();
  const ending = endingOfStep(played.at(-1)!)!;
  const night = encodeNight({ ending, origin: 'saved', start: played[0].scene, choices: played.map((s) => ({ position: s.option, banner: false })) });
  // The game screen was never shown: nothing on the menu page has measured it.
  await menu(page, 'br', { ...reached([ending]), save_noites: night });
  const read = await openNight(page, ending, 'br');
  const photo = expectedRows(played, 'br', false, new Set()).find((row) => row.startsWith('[photo '))!.slice(7, -1);
  await read.getByRole('button', { name: `Abrir a foto: ${PHOTO_TEXTS[photo].br}`, exact: true }).first().click();
  const shown = page.locator('#foto-max .viewer-photo');
  await expect(shown).toBeVisible();
  const screen = (await page.locator('#noite').boundingBox())!;
  await expect.poll(async () => (await shown.boundingBox())?.width ?? 0).toBeGreaterThan(screen.width / 3);
  expect((await shown.boundingBox())!.width).toBeLessThanOrEqual(screen.width + 0.5);
});

test('a night whose story changed since it was kept reads up to the change and says it stops there', async ({ page }) => {
  const steps = route(1);
  const prints = steps.map((s) => sceneFingerprint(s.scene, BR.MSG, ENG.MSG_ENG));
  // As a later build would find it: the third scene's text is not the one the night was kept with.
  const choices = steps.map((s, k) => ({ position: s.option, banner: false, digest: (prints[k] + (k === 2 ? 1 : 0)) & 7 }));
  const night = encodeNight({ ending: 1, origin: 'new', start: 1, choices, digest: runFingerprint(prints) & 4095 });
  await menu(page, 'eng', { ...reached([1]), save_noites: night });
  const read = await openNight(page, 1, 'eng');
  expect(await rows(page, '#noite_log')).toEqual(expectedRows(steps.slice(0, 2), 'eng', false, new Set()));
  await expect(read.locator('#noite_log')).toContainText('The story has changed since this night: it stops here.');
});

test('a night open while another tab switches the language comes back in that language, rows and texts alike', async ({ page }) => {
  const steps = route(1);
  const choices = steps.map((s) => ({ position: s.option, banner: medalOf(s) !== undefined }));
  await menu(page, 'br', { ...reached([1]), save_noites: encodeNight({ ending: 1, origin: 'new', start: 1, choices }) });
  await openNight(page, 1, 'br');
  expect(await rows(page, '#noite_log')).toEqual(expectedRows(steps, 'br', true, new Set()));
  await setHidden(page, true);
  await page.evaluate(() => localStorage.setItem('lang', 'eng'));
  await setHidden(page, false);
  await expect(page.getByRole('dialog', { name: TEXT.eng.read })).toBeVisible();
  expect(await rows(page, '#noite_log')).toEqual(expectedRows(steps, 'eng', true, new Set()));
  await expect(page.locator('#noite_log')).toHaveAttribute('lang', 'en');
});

test('a long night read again comes back with the reader at the same row when the page is in sight again', async ({ page }) => {
  const night = paddedRoute(45);
  const choices = night.positions.map((position) => ({ position, banner: false }));
  await menu(page, 'br', { ...reached([night.ending]), save_noites: encodeNight({ ending: night.ending, origin: 'new', start: 1, choices }) });
  await openNight(page, night.ending, 'br');
  expect(await page.locator('#noite_log .row').count()).toBeGreaterThan(150);
  // Nothing here is timed: the page draws its frames, which lay out the rows scrolled to.
  await page.clock.resume();
  const afterFrames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Where row 120 stands on screen, and whether the rows on screen are the ones drawn first.
  const place = () => page.evaluate(() => {
    const row = document.querySelectorAll<HTMLElement>('#noite_log .row')[120];
    return { scrollTop: document.getElementById('noite')!.scrollTop, top: Math.round(row.getBoundingClientRect().top), text: row.textContent, first: row.dataset.first };
  });
  // Read far down at once, past rows never on screen; then down a little, as a reader scrolls.
  await page.evaluate(() => {
    const row = document.querySelectorAll<HTMLElement>('#noite_log .row')[120];
    row.dataset.first = 'yes';
    row.scrollIntoView();
  });
  await afterFrames();
  await page.locator('#noite').evaluate((screen) => screen.scrollBy(0, 40));
  await afterFrames();
  const before = await place();
  expect(before.first).toBe('yes');
  await setHidden(page, true);
  await setHidden(page, false);
  await afterFrames();
  expect(await place()).toEqual({ ...before, first: undefined });
});

test('a long night read again, read through, spaces every two rows as one list does, its blocks\' edges too', async ({ page }) => {
  const night = paddedRoute(45);
  const choices = night.positions.map((position) => ({ position, banner: false }));
  await menu(page, 'br', { ...reached([night.ending]), save_noites: encodeNight({ ending: night.ending, origin: 'new', start: 1, choices }) });
  await openNight(page, night.ending, 'br');
  // Nothing here is timed: the page draws its frames, which lay out the rows scrolled to.
  await page.clock.resume();
  const misplaced = await misplacedRows(page, '#noite', '#noite_log .row');
  expect(await page.locator('#noite_log .row').count()).toBeGreaterThan(150);
  expect(misplaced).toEqual([]);
});

onShell('on the phone: the prompt takes focus on No, the back key answers No and gives focus back, and closes the night', async ({ shell, page }) => {
  const steps = route(1);
  await shell.launch('index.html', { lang: 'eng', save_velocidade: String(SPEED), ...reached([1]), save_noites: `1n1:${steps.map((s) => 'ACE'[s.option]).join('')}` });
  await page.locator('#choose_eng').click();
  await newGame(page);
  await play(page, steps.slice(0, 2), 'eng');

  const control = goBackControl(page, steps, 1, 'eng');
  await control.focus();
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('dialog', { name: TEXT.eng.ask });
  await expect(prompt.getByRole('button', { name: TEXT.eng.no, exact: true })).toBeFocused();
  await shell.press('back');
  await expect(prompt).toBeHidden();
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Tab');
  await expect(prompt.getByRole('button', { name: TEXT.eng.yes, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectBackAt(page, steps.slice(0, 2), 1, 'eng', new Set());

  await shell.press('back');
  await page.locator('#exit_yes').click();
  const night = await openNight(page, 1, 'eng');
  await expect(night.getByRole('button', { name: TEXT.eng.back, exact: true })).toBeFocused();
  await shell.press('back');
  await expect(night).toBeHidden();
  await expect(page.locator('#achievs')).toBeVisible();
});
