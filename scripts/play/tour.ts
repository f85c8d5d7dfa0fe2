/**
 * A tour of every screen of both pages, each reached the way a player reaches it (taps, with the store
 * seeded beforehand) on a fake clock, and the way out of each screen. The screenshots photograph the
 * tour, the security test watches it, the monkey test finds its way back to a new game with it.
 */
import type { Page } from '@playwright/test';
import { chooseLanguage, endingStages, freezeClock, loadGame, menu, newGame, open, overlayOpacity, playToEnding, stepUntil, untilPhoto } from './pages';
import { encodeNight } from '../../src/progress/nights';
import { endingOf } from '../../src/script/walk';
import { medalStep, optionButton, photoMedalEndingRoute, photoScene, routeTo } from './routes';
import { everything, nightLeft, reached, readMarks, savedAt, someProgress, type Store } from './stores';
import { firstOption, firstStep, indexOf, stepOption, type Lang } from './story';
import { replyDuration, sceneDuration } from './timing';

/** Said at each view of the tour, by the name its picture takes. */
export type At = (name: string) => Promise<void>;

/**
 * The region of each screen and the tap that leaves it toward a new game, screens on top first: the
 * overlays, the panels, then the game screen and the main menu.
 */
export const WAYS_OUT: [region: string, control: string][] = [
  ['foto-max', '#foto-max .viewer-back'],
  ['noite', '#noite_back'],
  ['detalhe_language', '#choose_br'],
  ['ending', '#ending .article-ok button'],
  ['unlock_encerramento', '#image_unlock button'],
  ['detalhe_encerramento', '#detail_ok'],
  ['prompt_back', '#back_no'],
  ['prompt_exit', '#exit_yes'],
  ['prompt_reset', '#reset_no'],
  ['mapa', '#mapa_back'],
  ['prompt_restart', '#restart_yes'],
  ['configs', '#configs_back'],
  ['StartGame', '#bot_newgame'],
  ['creditos', '#creditos_back'],
  ['achievs', '#achievs_back'],
  ['ingame', '#bot_exit'],
  ['ingame_menu', '#bot_play'],
];

const wayOut = (region: string) => WAYS_OUT.find(([r]) => r === region)![1];
const leave = (page: Page, region: string, timeout?: number) => page.locator(wayOut(region)).click({ timeout });

/** The ids of the regions shown now. */
export const shownIds = (page: Page): Promise<string[]> => page.evaluate(() =>
  [...document.querySelectorAll('[id]')].filter((e) => !e.classList.contains('hidden') && e.closest('.hidden') === null).map((e) => e.id));

/**
 * From wherever the menu page stands, closes what is open and starts a new game through the screens;
 * a way out that cannot be tapped within `timeout` ms fails, rather than waiting for ever.
 */
export async function toNewGame(page: Page, timeout?: number): Promise<void> {
  for (let step = 0; step < 20; step++) {
    const shown = await shownIds(page);
    const region = WAYS_OUT.find(([id]) => shown.includes(id))?.[0];
    if (!region) throw new Error(`no way to a new game from: ${shown.join(' ')}`);
    await leave(page, region, timeout);
    // New Game over a night left asks first: its Yes starts the game.
    if (region === 'StartGame' && !(await shownIds(page)).includes('prompt_restart')) return;
    if (region === 'prompt_restart') return;
  }
  throw new Error('no new game after 20 taps');
}

/** Scrolls a region to its end; whether it had anything below the window to show. */
export async function scrollToEnd(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((e) => {
    const scrolls = e.scrollHeight > e.clientHeight + 1;
    e.scrollTop = e.scrollHeight;
    return scrolls;
  });
}

/** An ending reached, and the night that led to it kept: from a saved game, past a photo and a medal. */
export function replayStore(): Store {
  const route = photoMedalEndingRoute();
  const ending = endingOf(stepOption(route.at(-1)!, 'br').call)!;
  let banner = false;
  const choices = route.map((step) => {
    const medal = stepOption(step, 'br').medal;
    const first = !banner && medal !== undefined && medal !== '';
    banner ||= first;
    return { position: step.option, banner: first };
  });
  return { ...reached([ending]), save_noites: encodeNight({ ending, origin: 'saved', start: route[0].scene, choices }) };
}

/** Each leg of the tour: where it starts, the screens it passes and the views it names there. */
export const TOUR: Record<string, (page: Page, lang: Lang, at: At) => Promise<void>> = {
  async language(page, lang, at) {
    await open(page, '/index.html', { lang });
    await at('language');
  },
  async menu(page, lang, at) {
    await menu(page, lang);
    await at('menu');
  },
  async achievements(page, lang, at) {
    await menu(page, lang);
    await page.locator('#bot_achievs').click();
    await at('achievements-empty');
    if (await scrollToEnd(page, '#achievs')) await at('achievements-empty-end');
  },
  async achievementsSeeded(page, lang, at) {
    await menu(page, lang, someProgress());
    await page.locator('#bot_achievs').click();
    await at('achievements-some');
    await page.locator('#encerramentos').scrollIntoViewIfNeeded();
    await at('achievements-some-endings');
  },
  async detail(page, lang, at) {
    await menu(page, lang, everything());
    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos').scrollIntoViewIfNeeded();
    await at('achievements-all-endings');
    await page.locator('#encerramentos img.badge.got').nth(2).click();
    await at('ending-detail');
    if (await scrollToEnd(page, '#detalhe_encerramento')) await at('ending-detail-end');
    await page.locator('#image_enc button').click();
    await at('newspaper-past');
    await leave(page, 'ending');
    await leave(page, 'achievs');
  },
  async credits(page, lang, at) {
    await menu(page, lang);
    await page.locator('#bot_creditos').click();
    await at('credits');
    if (await scrollToEnd(page, '#creditos')) await at('credits-end');
    await leave(page, 'creditos');
  },
  async start(page, lang, at) {
    await menu(page, lang);
    await page.locator('#bot_play').click();
    await at('start-new');
  },
  async startSaved(page, lang, at) {
    await menu(page, lang, savedAt(indexOf(firstOption(1).call)));
    await page.locator('#bot_play').click();
    await at('start-saved');
  },
  async startLeft(page, lang, at) {
    await menu(page, lang, { ...savedAt(indexOf(firstOption(1).call)), ...nightLeft(lang) });
    await page.locator('#bot_play').click();
    await at('start-continue');
    await page.locator('#bot_newgame').click();
    await at('restart-prompt');
    await page.locator('#restart_no').click();
  },
  async game(page, lang, at) {
    await newGame(page, lang);
    // The random start over, the contact is typing the first message.
    const status = page.locator('#hudtop');
    const resting = await status.textContent();
    await stepUntil(page, 'the contact typing', async () => (await status.textContent()) !== resting);
    await at('game-typing');
    await page.clock.runFor(sceneDuration(1, lang));
    await page.locator('#options button.opt').first().click();
    await page.clock.runFor(replyDuration(firstStep(1), lang));
    await page.clock.runFor(sceneDuration(indexOf(firstOption(1).call), lang));
    await at('game-options');
    await page.locator('#bot_config').click();
    await at('options');
    if (await scrollToEnd(page, '#configs')) await at('options-end');
    await page.locator('#bot_reset').click();
    await at('reset-prompt');
    await leave(page, 'prompt_reset');
    await leave(page, 'configs');
    await page.locator('#bot_exit').click();
    await at('exit-prompt');
    await leave(page, 'prompt_exit');
  },
  async unread(page, lang, at) {
    // The options screen opened after the first message; what arrives beneath it is marked unread as it closes.
    await newGame(page, lang);
    const rows = page.locator(`#board_${lang} .row`);
    await stepUntil(page, 'the first message', async () => (await rows.count()) > 0);
    await page.locator('#bot_config').click();
    await page.clock.runFor(sceneDuration(1, lang));
    await leave(page, 'configs');
    await at('game-unread');
  },
  async medal(page, lang, at) {
    const step = medalStep();
    await loadGame(page, lang, step.scene);
    await page.clock.runFor(sceneDuration(step.scene, lang));
    await optionButton(page, step, lang).click();
    await page.clock.runFor(100);
    await at('game-medal');
  },
  async photo(page, lang, at) {
    const shot = photoScene();
    await loadGame(page, lang, shot.index);
    await untilPhoto(page, lang, shot.index);
    await at('game-photo-preview');
    await untilPhoto(page, lang, shot.index, true);
    await page.clock.runFor(sceneDuration(shot.index, lang));
    await at('game-photo');
    await page.locator(`#board_${lang} img.foto`).first().click();
    await at('photo-viewer');
    await leave(page, 'foto-max');
  },
  async ending(page, lang, at) {
    await playToEnding(page, routeTo(1), lang);
    await endingStages(page, lang, async (stage) => {
      if (stage === 'banner') await at('ending-banner');
      if (stage !== 'fading') return;
      await stepUntil(page, 'half the fade', async () => (await overlayOpacity(page)) >= 0.5);
      await at('ending-fade');
    });
    await at('newspaper');
    if (await scrollToEnd(page, '#ending')) await at('newspaper-end');
    await leave(page, 'ending');
    await at('unlock');
    if (await scrollToEnd(page, '#unlock_encerramento')) await at('unlock-end');
    await leave(page, 'unlock_encerramento');
  },
  async replay(page, lang, at) {
    await newGame(page, lang, replayStore());
    for (const step of [firstStep(1), firstStep(indexOf(firstOption(1).call))]) {
      await page.clock.runFor(sceneDuration(step.scene, lang));
      await optionButton(page, step, lang).click();
      await page.clock.runFor(replyDuration(step, lang));
    }
    await at('replay-game');
    await page.locator(`#board_${lang} button.goback`).first().click();
    await at('replay-prompt');
    await leave(page, 'prompt_back');
    await page.locator('#bot_config').click();
    await page.locator('#skip_row').scrollIntoViewIfNeeded();
    await at('replay-options');
    await leave(page, 'configs');
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos .badge-btn').click();
    await at('replay-detail');
    await page.locator('#ler_noite').click();
    await at('replay-night');
    if (await scrollToEnd(page, '#noite')) await at('replay-night-end');
    await leave(page, 'noite');
    await leave(page, 'achievs');
  },
  async choiceMap(page, lang, at) {
    // Some of the story read, an ending reached and its night kept, and a game two choices in.
    const read = new Set(Array.from({ length: 40 }, (_, i) => i + 1));
    await newGame(page, lang, { ...replayStore(), save_lidas: readMarks(read) });
    for (const step of [firstStep(1), firstStep(indexOf(firstOption(1).call))]) {
      await page.clock.runFor(sceneDuration(step.scene, lang));
      await optionButton(page, step, lang).click();
      await page.clock.runFor(replyDuration(step, lang));
    }
    await page.locator('#bot_config').click();
    await page.locator('#mapa_configs').click();
    await page.locator('#mapa').waitFor();
    await at('map-night');
    await page.locator('#mapa .map-tools button').last().click();
    await at('map-fitted');
    await leave(page, 'mapa');
    await leave(page, 'configs');
    await page.locator('#bot_exit').click();
    await page.locator('#exit_yes').click();
    await page.locator('#bot_achievs').click();
    await page.locator('#mapa_achievs').scrollIntoViewIfNeeded();
    await at('map-button-achievements');
    await page.locator('#mapa_achievs').click();
    await page.locator('#mapa').waitFor();
    await at('map-achievements');
    await leave(page, 'mapa');
    await leave(page, 'achievs');
  },
  async direct(page, lang, at) {
    await open(page, '/main.html', { lang, ...someProgress() });
    await freezeClock(page);
    await page.clock.runFor(sceneDuration(1, lang));
    await at('direct-game');
    await page.locator('#bot_config').click();
    await at('direct-options');
    await page.locator('#encerramentosc').scrollIntoViewIfNeeded();
    await at('direct-options-endings');
    // Saving says so on the options screen; leaving opens the menu page in this one's place.
    await page.locator('#bot_salvar').click();
    await at('direct-options-saved');
    await leave(page, 'configs');
    await page.locator('#bot_exit').click();
    await at('direct-exit-prompt');
    await leave(page, 'prompt_exit');
    await page.waitForURL(/index\.html$/);
    await page.locator('#detalhe_language').waitFor();
    await chooseLanguage(page, lang);
  },
};
