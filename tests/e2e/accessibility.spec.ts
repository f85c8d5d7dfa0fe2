/** An automated accessibility scan of every screen of both pages, in both languages, at 100% and 200% text. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseLanguage, freezeClock, loadGame, open, playToEnding, untilNewspaper, untilPhoto } from '../../scripts/play/pages';
import { longestReplies, optionButton, photoScene, routeTo } from '../../scripts/play/routes';
import { nightLeft, reached, savedAt, type Store } from '../../scripts/play/stores';
import { BR, firstOption, firstStep, indexOf, type Lang } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';
import { replayStore } from '../../scripts/play/tour';
import { focusRing, standsOut } from './colours';
import { cutOrOverlapping } from '../../scripts/play/text_fit';

/**
 * The one accepted exception. The pages lay themselves out at the device width with the user's zoom
 * turned off (maximum-scale=1, user-scalable=no) so that a phone shows the game as an app does, and the
 * layout pass writes that viewport again on every resize; the zoom rule objects to exactly that.
 */
const ACCEPTED_RULES = ['meta-viewport'];

/**
 * Controls whose name does not begin with the text they show, so a player who says what they see is not
 * understood: as the accessibility tree names each button and link that is not out of reach.
 */
async function namesNotAsSeen(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[] };
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  const wrong: string[] = [];
  for (const node of nodes) {
    if (node.ignored || !['button', 'link'].includes(node.role?.value ?? '') || !node.backendDOMNodeId) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId!, returnByValue: true, functionDeclaration: 'function () { return this.innerText ?? ""; }',
    });
    const shown = squash(String(result.value));
    const name = squash(node.name?.value ?? '');
    if (shown && !name.startsWith(shown)) wrong.push(`${node.role!.value} shows "${shown}", named "${name}"`);
  }
  await cdp.detach();
  return wrong;
}

/** Texts the game writes in English on every page; on the Portuguese page each must say it is English. */
const ENGLISH = /^(New Game|Load Game|Last save: .*|OFF|ON|Reset|Ending:|END #\d+|typing\.\.\.|online|Too short\? Want more\?|Version|Team|Thanks|License)$/;

/** Texts shown on a Portuguese page that are written in English without being marked as English. */
function englishUnmarked(page: Page, captions: string[]): Promise<string[]> {
  return page.evaluate(({ pattern, captions }) => {
    if (document.documentElement.lang !== 'pt-BR') return [];
    const english = new RegExp(pattern);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = (walker.currentNode as Text).data.trim();
      const owner = walker.currentNode.parentElement!;
      if (!text || !owner.checkVisibility() || owner.closest('[inert]')) continue;
      if ((english.test(text) || captions.includes(text)) && owner.closest('[lang]')?.getAttribute('lang') !== 'en') found.push(text);
    }
    return found;
  }, { pattern: ENGLISH.source, captions });
}

/**
 * Names and descriptions the game gives from its table in the language shown that stand marked as another
 * language, so a screen reader would read them in the wrong voice.
 */
function namesInAnotherLanguage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.documentElement.lang;
    return [...document.querySelectorAll<HTMLElement>('[data-label], [data-hint]')]
      .filter((e) => e.checkVisibility() && !e.closest('[inert]'))
      .filter((e) => e.closest('[lang]')!.getAttribute('lang') !== shown)
      .map((e) => `${e.id || e.tagName}: "${e.getAttribute('aria-label') ?? e.getAttribute('aria-description')}" is marked ${e.closest('[lang]')!.getAttribute('lang')}`);
  });
}

/** The player's text size for the scans of a describe block: the store is seeded with it. */
let textStore: Store = {};

/**
 * Scans what the page shows now; every violation is listed with the screen's name and the nodes at
 * fault, and so is every text cut off or drawn over another.
 */
async function scan(page: Page, screen: string): Promise<void> {
  // The scanner steps through its rules on timers, and the page's clock is a paused fake: the clock is
  // moved along until the scan is done (every screen scanned here waits for the player meanwhile).
  let done = false;
  // One run inside the page itself (the pages have no frames), so no second page shares the clock.
  const scanning = new AxeBuilder({ page }).setLegacyMode().disableRules(ACCEPTED_RULES).analyze()
    .finally(() => { done = true; });
  while (!done) await page.clock.runFor(20);
  const result = await scanning;
  const found = result.violations.map((v) => `${screen}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found).toEqual([]);
  expect((await cutOrOverlapping(page)).map((problem) => `${screen}: ${problem}`)).toEqual([]);
  expect((await namesNotAsSeen(page)).map((problem) => `${screen}: ${problem}`)).toEqual([]);
  expect((await namesInAnotherLanguage(page)).map((problem) => `${screen}: ${problem}`)).toEqual([]);
  const captions = BR.FINAIS.map((ending) => ending.badge.replaceAll('&', "'"));
  expect((await englishUnmarked(page, captions)).map((text) => `${screen}: "${text}" is not marked as English`)).toEqual([]);
}

/** The menu page, its chooser scanned before the language is chosen. */
async function menu(page: Page, lang: Lang, store: Store = {}): Promise<void> {
  await open(page, '/index.html', { lang, ...textStore, ...store });
  await freezeClock(page);
  await scan(page, 'language chooser');
  await chooseLanguage(page, lang);
}

/** The phones the game is drawn for, from the smallest. */
const PHONES = [{ width: 320, height: 568 }, { width: 360, height: 640 }, { width: 412, height: 915 }];

for (const [text, lang, phone] of [100, 200].flatMap((t) => (['br', 'eng'] as const).flatMap((l) => PHONES.map((p) => [t, l, p] as const)))) {
  test.describe(`accessibility scan (${lang}, ${text}% text, ${phone.width}x${phone.height})`, () => {
    test.use({ viewport: phone });
    test.beforeEach(() => {
      textStore = text === 100 ? {} : { save_tamanhotexto: String(text) };
    });

    test('the chooser, the main menu and its panels', async ({ page }) => {
      await menu(page, lang, { ...savedAt(2), ...reached([1, 2, 5]) });
      await scan(page, 'main menu');
      await page.locator('#bot_play').click();
      await scan(page, 'start panel');
      await page.keyboard.press('Escape');
      await page.locator('#bot_achievs').click();
      await scan(page, 'achievements');
      await page.locator('#encerramentos .badge-btn').first().click();
      await scan(page, 'ending detail');
      await page.locator('#image_enc button').click();
      await scan(page, 'past ending article');
      await page.locator('#ending_inside button').click();
      await page.locator('#achievs_back').click();
      await page.locator('#bot_creditos').click();
      await scan(page, 'credits');
    });

    test('a night left: the start panel with Continue, New Game\'s question, the options saying why Save waits', async ({ page }) => {
      await menu(page, lang, { ...savedAt(2), ...nightLeft(lang) });
      await page.locator('#bot_play').click();
      await scan(page, 'start panel with Continue');
      await page.locator('#bot_newgame').click();
      await scan(page, 'start over question');
      await page.keyboard.press('Escape');
      await page.locator('#bot_continue').click();
      await page.locator('#bot_config').click();
      await scan(page, 'options, saving not yet open');
    });

    test('the game screen and what opens over it', async ({ page }) => {
      const { index } = photoScene();
      await menu(page, lang, savedAt(index));
      await page.locator('#bot_play').click();
      await page.locator('#bot_loadgame').click();
      await untilPhoto(page, lang, index, true);
      await page.clock.runFor(sceneDuration(index, lang));
      await expect(page.locator('#options .opt').first()).toBeVisible();
      await scan(page, 'game screen with a photo and replies');
      // However many replies, and however large their text, the transcript keeps a third of the screen.
      const transcript = (await page.locator(`#board_${lang}`).boundingBox())!;
      expect(transcript.height).toBeGreaterThanOrEqual(page.viewportSize()!.height / 3);
      await page.locator(`#board_${lang} .foto-btn`).first().click();
      await scan(page, 'photo viewer');
      await page.locator('#foto-max .viewer-back').click();
      await page.locator('#bot_config').click();
      await scan(page, 'options screen');
      await page.locator('#bot_reset').click();
      await scan(page, 'reset prompt');
      await page.locator('#reset_no').click();
      await page.locator('#configs_back').click();
      await page.locator('#bot_exit').click();
      await scan(page, 'exit prompt');
    });

    if (text === 200) {
      test('the longest replies offered leave the transcript a third of the screen', async ({ page }) => {
        const index = longestReplies(lang);
        await loadGame(page, lang, index, textStore);
        await page.clock.runFor(sceneDuration(index, lang));
        await expect(page.locator('#options .opt').first()).toBeVisible();
        const transcript = (await page.locator(`#board_${lang}`).boundingBox())!;
        expect(transcript.height).toBeGreaterThanOrEqual(page.viewportSize()!.height / 3);
      });
    }

    test('the closing screens of a new ending', async ({ page }) => {
      await playToEnding(page, routeTo(), lang);
      await untilNewspaper(page);
      await scan(page, 'newspaper over the unlock screen');
      await page.locator('#ending_inside button').click();
      await scan(page, 'unlock screen');
    });

    test('replaying: a reply to go back to and its prompt, the skip setting, a night read again', async ({ page }) => {
      await menu(page, lang, replayStore());
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      await page.clock.runFor(sceneDuration(1, lang));
      await optionButton(page, firstStep(1), lang).click();
      await page.clock.runFor(replyDuration(firstStep(1), lang));
      await scan(page, 'game screen with a reply to go back to');
      await page.locator(`#board_${lang} button.goback`).first().click();
      await scan(page, 'go-back prompt');
      await page.locator('#back_no').click();
      await page.locator('#bot_config').click();
      await scan(page, 'options screen with the skip setting');
      await page.locator('#mapa_configs').click();
      await expect(page.locator('#mapa')).toBeVisible();
      await scan(page, 'map of choices with the night in progress');
      await page.locator('#mapa_back').click();
      await page.locator('#configs_back').click();
      await page.locator('#bot_exit').click();
      await page.locator('#exit_yes').click();
      await page.locator('#bot_achievs').click();
      await page.locator('#encerramentos .badge-btn').first().click();
      await scan(page, 'ending detail with its night');
      await page.locator('#ler_noite').click();
      await scan(page, 'a night read again');
    });

    test('the second play: the skip question, then the hint at going back over replies with their marks', async ({ page }) => {
      await menu(page, lang, { ...replayStore(), save_avisos: '' });
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      await scan(page, 'skip question');
      await page.locator('#skip_no').click();
      await page.clock.runFor(sceneDuration(1, lang));
      await optionButton(page, firstStep(1), lang).click();
      await page.clock.runFor(replyDuration(firstStep(1), lang));
      await page.clock.runFor(sceneDuration(indexOf(firstOption(1).call), lang));
      await expect(page.getByRole('note')).toBeVisible();
      await expect(page.locator('#options .reply-mark').first()).toBeVisible();
      await scan(page, 'game screen with the hint and marked replies');
      // The hint too leaves the transcript a third of the screen.
      const transcript = (await page.locator(`#board_${lang}`).boundingBox())!;
      expect(transcript.height).toBeGreaterThanOrEqual(page.viewportSize()!.height / 3);
    });

    test('the direct-play page and its options screen', async ({ page }) => {
      await open(page, '/main.html', { lang, ...textStore, ...reached([1]) });
      await freezeClock(page);
      await page.clock.runFor(sceneDuration(1, lang));
      await scan(page, 'direct-play game screen');
      await page.locator('#bot_config').click();
      await scan(page, 'direct-play options screen');
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
      await page.locator('#bot_salvar').click();
      await expect(page.locator('#store_refused')).toBeVisible();
      await scan(page, 'a refused save');
    });
  });
}

/** Tabs `stops` times, checking the focus ring at each control reached: at least 2 px, 3:1 over its ground. */
async function ringsAt(page: Page, screen: string, stops: number): Promise<void> {
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    const ring = await focusRing(page);
    expect(ring.width, `${screen}: ${ring.control}'s ring`).toBeGreaterThanOrEqual(2);
    expect(ring.contrast, `${screen}: ${ring.control}'s ring against its ground`).toBeGreaterThanOrEqual(3);
  }
}

/** A control drawn as a picture shows against its ground: a fair share of it at 3:1 or more. */
async function shows(page: Page, control: Locator, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await standsOut(page, control), `${name} against its ground`).toBeGreaterThan(0.02);
}

test.describe('seen in forced colours and in the game\'s own', () => {
  for (const palette of ['light', 'dark', 'none'] as const) {
    const where = palette === 'none' ? 'in the game\'s own colours' : `in a ${palette} forced palette`;
    test(`${where}, the focus ring stands out on every ground, the paper's white too, and picture-only controls show`, async ({ page }) => {
      if (palette !== 'none') await page.emulateMedia({ forcedColors: 'active', colorScheme: palette });
      const shot = photoScene();
      await open(page, '/index.html', { lang: 'eng', ...savedAt(shot.index), ...reached([1]) });
      await freezeClock(page);
      await ringsAt(page, 'language chooser', 3);
      await page.locator('#choose_eng').click();
      await ringsAt(page, 'main menu', 8);
      await shows(page, page.locator('#bot_plusgames'), 'the more-games icon');

      await page.keyboard.press('Escape');
      await page.locator('#bot_achievs').focus();
      await page.keyboard.press('Enter');
      await ringsAt(page, 'achievements', 4);
      await page.locator('#encerramentos .badge-btn').first().focus();
      await page.keyboard.press('Enter');
      await page.locator('#image_enc button').focus();
      await page.keyboard.press('Enter');
      await ringsAt(page, 'newspaper', 2);
      await page.locator('#ending_inside button').focus();
      await page.keyboard.press('Enter');
      await page.locator('#achievs_back').focus();
      await page.keyboard.press('Enter');

      await page.locator('#bot_play').focus();
      await page.keyboard.press('Enter');
      await page.locator('#bot_loadgame').focus();
      await page.keyboard.press('Enter');
      await untilPhoto(page, 'eng', shot.index, true);
      await page.clock.runFor(sceneDuration(shot.index, 'eng'));
      await ringsAt(page, 'game screen', 8);
      await shows(page, page.locator('#bot_exit'), 'the exit icon');
      await shows(page, page.locator('#bot_config'), 'the options icon');
      await page.locator('#board_eng .foto-btn').first().focus();
      await page.keyboard.press('Enter');
      await ringsAt(page, 'photo viewer', 1);
      await shows(page, page.locator('#foto-max .viewer-back'), 'the photo viewer\'s arrow');
      await page.keyboard.press('Escape');
      await page.locator('#bot_config').focus();
      await page.keyboard.press('Enter');
      await ringsAt(page, 'options screen', 14);
    });
  }
});
