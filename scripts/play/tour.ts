/**
 * A tour of every screen of both pages, each reached the way a player reaches it (taps, with the store
 * seeded beforehand) on a fake clock, and the way out of each screen. The screenshots photograph the
 * tour, the security test watches it, the monkey test finds its way back to a new game with it.
 */
import type { Page } from '@playwright/test';
import { chooseLanguage, endingStages, freezeClock, loadGame, menu, newGame, open, overlayOpacity, playToEnding, stepUntil, untilPhoto } from './pages';
import { medalStep, optionButton, photoScene, routeTo } from './routes';
import { everything, savedAt, someProgress } from './stores';
import { firstOption, firstStep, indexOf, type Lang } from './story';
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
  ['configs', '#configs_back'],
  ['StartGame', '#bot_newgame'],
  ['creditos', '#creditos_back'],
  ['achievs', '#achievs_back'],
  ['ingame', '#bot_exit'],
  ['ingame_menu', '#bot_play'],
];

const wayOut = (region: string) => WAYS_OUT.find(([r]) => r === region)![1];
const leave = (page: Page, region: string) => page.locator(wayOut(region)).click();

/** The ids of the regions shown now. */
export const shownIds = (page: Page): Promise<string[]> => page.evaluate(() =>
  [...document.querySelectorAll('[id]')].filter((e) => !e.classList.contains('hidden') && e.closest('.hidden') === null).map((e) => e.id));

/** From wherever the menu page stands, closes what is open and starts a new game through the screens. */
export async function toNewGame(page: Page): Promise<void> {
  for (let step = 0; step < 20; step++) {
    const shown = await shownIds(page);
    const region = WAYS_OUT.find(([id]) => shown.includes(id))?.[0];
    if (!region) throw new Error(`no way to a new game from: ${shown.join(' ')}`);
    await leave(page, region);
    if (region === 'StartGame') return;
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
    await leave(page, 'configs');
    await page.locator('#bot_exit').click();
    await at('exit-prompt');
    await leave(page, 'prompt_exit');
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
    await leave(page, 'unlock_encerramento');
  },
  async direct(page, lang, at) {
    await open(page, '/main.html', { lang, ...someProgress() });
    await freezeClock(page);
    await page.clock.runFor(sceneDuration(1, lang));
    await at('direct-game');
    await page.locator('#bot_config').click();
    await at('direct-options');
    await page.locator('#encerramentos').scrollIntoViewIfNeeded();
    await at('direct-options-endings');
    // Saving closes the options screen; leaving opens the menu page in this one's place.
    await page.locator('#bot_salvar').click();
    await page.locator('#bot_exit').click();
    await at('direct-exit-prompt');
    await leave(page, 'prompt_exit');
    await page.waitForURL(/index\.html$/);
    await page.locator('#detalhe_language').waitFor();
    await chooseLanguage(page, lang);
  },
};
