/**
 * Every screen of the game as a PNG, at three window sizes and in both languages, for looking at.
 *
 *   npm run screenshots                 builds the pages, then shoots every screen into screenshots/
 *   npm run screenshots -- --no-build   shoots the dist/ already built
 *   npm run screenshots -- menu game    only the screens whose names contain one of the words
 *   npm run screenshots -- --text 200   only at that text size (every screen is shot at 100% and 200%)
 *
 * Screens are reached the way a player reaches them (taps, with the store seeded beforehand) on a
 * fake clock, so a conversation, a photo swap or the ending's fade is caught at the moment wanted.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import playwrightConfig from '../playwright.config';
import { BR, firstOption, indexOf, open, scene, sceneDuration } from '../tests/e2e/helpers';
import {
  freezeClock, optionButton, photoScene, reached, replyDuration, routeTo, savedAt, type EndingRoute,
} from '../tests/e2e/routes';
import type { Option } from '../src/script/types';

type Lang = 'br' | 'eng';
type Shoot = (name: string) => Promise<void>;

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'screenshots');

/** The player's text sizes shot, in percent; files at another size than 100% say it in their name. */
const TEXT_SIZES = [100, 200];
/** The text size of the screens being shot, seeded into the store of every page opened. */
let textStore: Record<string, string> = {};

/** Opens a page as the helper does, at the text size being shot. */
const openAt = (page: Page, path: string, store: Record<string, string> = {}) => open(page, path, { ...textStore, ...store });

const SIZES = [
  { name: '360x640', width: 360, height: 640, phone: true },
  { name: '412x915', width: 412, height: 915, phone: true },
  { name: '1280x800', width: 1280, height: 800, phone: false },
];

/** A progress record with a few medals and endings, as a player halfway through would have. */
function someProgress(): Record<string, string> {
  const medals = BR.MEDALHAS.map((m, i) => ({ nome: m.nome, got: i % 3 === 0 }));
  return { ...reached([1, 3, 4, 7]), save_medalhas: JSON.stringify(medals) };
}

/** Everything obtained, the secret ending too. */
function allProgress(): Record<string, string> {
  return {
    save_medalhas: JSON.stringify(BR.MEDALHAS.map((m) => ({ nome: m.nome, got: true }))),
    save_finais: JSON.stringify(BR.FINAIS.map(() => true)),
  };
}

/** The first scene offering, without conditions, a reply that earns a medal. */
function medalRoute(): EndingRoute | undefined {
  for (let index = 1; index < BR.MSG.length; index++) {
    const question = scene(index).question ?? [];
    if (question.some((q) => 'other_call' in q)) continue;
    const option = question.findIndex((q) => {
      const o = q as Option;
      return o.medal !== undefined && o.medal !== '' && o.hide === undefined && !o.dependencia?.length;
    });
    if (option !== -1) return { scene: index, option, ending: 0 };
  }
  return undefined;
}

/** Visible elements that stick out of the window sideways: what a phone would cut off or scroll. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('body *')]
    .filter((e) => e.checkVisibility({ visibilityProperty: true }))
    .filter((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 0 && (box.right > innerWidth + 0.5 || box.left < -0.5);
    })
    .map((e) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${e.className ? `.${String(e.className).split(' ').join('.')}` : ''}`));
}

/** Waits until every image on the page has decoded and the text face is in, so nothing is caught half-drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only pictures on screen: a lazy picture of a hidden screen is not fetched, and its decode would never end.
    const shown = [...document.images].filter((img) => img.checkVisibility());
    await Promise.all(shown.map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))));
  });
}

const chooseLanguage = (page: Page, lang: Lang) => page.locator(lang === 'eng' ? '#choose_eng' : '#choose_br').click();

/** The menu page on a paused clock, the language chosen on the chooser. */
async function menu(page: Page, lang: Lang, store: Record<string, string> = {}): Promise<void> {
  await openAt(page, '/index.html', { lang, ...store });
  await freezeClock(page);
  await chooseLanguage(page, lang);
}

/** A saved game at `index`, loaded from the start panel. */
async function loadedGame(page: Page, lang: Lang, index: number, store: Record<string, string> = {}): Promise<void> {
  await menu(page, lang, { ...savedAt(index), ...store });
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
}

/** Scrolls a region to its end, for the second picture of a screen taller than the window. */
async function scrollToEnd(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((e) => {
    const scrolls = e.scrollHeight > e.clientHeight + 1;
    e.scrollTop = e.scrollHeight;
    return scrolls;
  });
}

/** Plays the route's scene from a saved game and taps its reply; the ending sequence starts then. */
async function toEnding(page: Page, lang: Lang, route: EndingRoute, store: Record<string, string> = {}): Promise<void> {
  await loadedGame(page, lang, route.scene, store);
  await page.clock.runFor(sceneDuration(route.scene, lang));
  await optionButton(page, route, lang).click();
  await page.clock.runFor(replyDuration(route, lang));
}

/** Each screen: how to reach it and which pictures to take there. */
const SCREENS: Record<string, (page: Page, lang: Lang, shoot: Shoot) => Promise<void>> = {
  async language(page, lang, shoot) {
    await openAt(page, '/index.html', { lang });
    await shoot('language');
  },
  async menu(page, lang, shoot) {
    await menu(page, lang);
    await shoot('menu');
  },
  async achievements(page, lang, shoot) {
    await menu(page, lang);
    await page.locator('#bot_achievs').click();
    await shoot('achievements-empty');
    if (await scrollToEnd(page, '#achievs')) await shoot('achievements-empty-end');
  },
  async achievementsSeeded(page, lang, shoot) {
    await menu(page, lang, someProgress());
    await page.locator('#bot_achievs').click();
    await shoot('achievements-some');
    await page.locator('#encerramentos').scrollIntoViewIfNeeded();
    await shoot('achievements-some-endings');
  },
  async detail(page, lang, shoot) {
    await menu(page, lang, allProgress());
    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos').scrollIntoViewIfNeeded();
    await shoot('achievements-all-endings');
    await page.locator('#encerramentos img.badge.got').nth(2).click();
    await shoot('ending-detail');
    await page.locator('#image_enc button').click();
    await shoot('newspaper-past');
  },
  async credits(page, lang, shoot) {
    await menu(page, lang);
    await page.locator('#bot_creditos').click();
    await shoot('credits');
    if (await scrollToEnd(page, '#creditos')) await shoot('credits-end');
  },
  async start(page, lang, shoot) {
    await menu(page, lang);
    await page.locator('#bot_play').click();
    await shoot('start-new');
  },
  async startSaved(page, lang, shoot) {
    await menu(page, lang, savedAt(indexOf(firstOption(1).call)));
    await page.locator('#bot_play').click();
    await shoot('start-saved');
  },
  async game(page, lang, shoot) {
    await menu(page, lang);
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.clock.runFor(1000);
    await shoot('game-typing');
    await page.clock.runFor(sceneDuration(1, lang));
    const option = firstOption(1, lang);
    await page.locator('#options button.opt').first().click();
    const parts = option.r.split('@').slice(1);
    await page.clock.runFor(parts.reduce((ms, p) => ms + 50 * Array.from(p).length, 0));
    await page.clock.runFor(sceneDuration(indexOf(firstOption(1).call), lang));
    await shoot('game-options');
    await page.locator('#bot_config').click();
    await shoot('options');
    if (await scrollToEnd(page, '#configs')) await shoot('options-end');
    await page.locator('#bot_reset').click();
    await shoot('reset-prompt');
    await page.locator('#reset_no').click();
    await page.locator('#configs_back').click();
    await page.locator('#bot_exit').click();
    await shoot('exit-prompt');
  },
  async medal(page, lang, shoot) {
    const route = medalRoute();
    if (!route) return;
    await loadedGame(page, lang, route.scene);
    await page.clock.runFor(sceneDuration(route.scene, lang));
    await optionButton(page, route, lang).click();
    await page.clock.runFor(100);
    await shoot('game-medal');
  },
  async photo(page, lang, shoot) {
    const shot = photoScene();
    if (!shot) return;
    await loadedGame(page, lang, shot.index);
    await page.clock.runFor(2000 + shot.until + 50);
    await shoot('game-photo-preview');
    await page.clock.runFor(1600);
    await page.clock.runFor(sceneDuration(shot.index, lang));
    await shoot('game-photo');
    await page.locator(`#board_${lang} img.foto`).first().click();
    await shoot('photo-viewer');
  },
  async ending(page, lang, shoot) {
    const route = routeTo(1);
    await toEnding(page, lang, route);
    await page.clock.runFor(1500);
    await shoot('ending-banner');
    await page.clock.runFor(3000);
    await shoot('ending-fade');
    await page.clock.runFor(1600);
    await shoot('newspaper');
    if (await scrollToEnd(page, '#ending')) await shoot('newspaper-end');
    await page.locator('#ending_inside button').click();
    await shoot('unlock');
  },
  async direct(page, lang, shoot) {
    await openAt(page, '/main.html', { lang, ...someProgress() });
    await freezeClock(page);
    await page.clock.runFor(sceneDuration(1, lang));
    await shoot('direct-game');
    await page.locator('#bot_config').click();
    await shoot('direct-options');
    await page.locator('#encerramentos').scrollIntoViewIfNeeded();
    await shoot('direct-options-endings');
  },
};

async function serve(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await preview({ root, logLevel: 'error', preview: { port: 4190, strictPort: false, open: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server gave no address');
  return { url, close: () => server.close() };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const textAt = args.indexOf('--text');
  const textSizes = textAt === -1 ? TEXT_SIZES : [Number(args[textAt + 1])];
  const wanted = args.filter((a, i) => !a.startsWith('--') && (textAt === -1 || i !== textAt + 1));
  if (!args.includes('--no-build')) await build({ root, logLevel: 'warn' });
  // A run for a few screens keeps the other pictures of the last full run.
  if (!wanted.length) rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const server = await serve();
  const browser: Browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  const problems: string[] = [];
  let count = 0;
  try {
    const runs = textSizes.flatMap((text) => SIZES.flatMap((size) => (['br', 'eng'] as const).map((lang) => ({ text, size, lang }))));
    for (const { text, size, lang } of runs) {
      textStore = text === 100 ? {} : { save_tamanhotexto: String(text) };
      const shot = `${lang}.${size.name}${text === 100 ? '' : `.text${text}`}`;
      for (const [screen, visit] of Object.entries(SCREENS)) {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: size.width, height: size.height },
          isMobile: size.phone,
          hasTouch: size.phone,
        });
        const page = await context.newPage();
        page.on('pageerror', (e) => problems.push(`${screen} ${shot}: ${e.message}`));
        const shoot: Shoot = async (name) => {
          if (wanted.length && !wanted.some((w) => name.includes(w))) return;
          await settle(page);
          const file = `${name}.${shot}.png`;
          await page.screenshot({ path: resolve(outDir, file) });
          const wide = await overflowing(page);
          if (wide.length) problems.push(`${file}: wider than the window: ${wide.slice(0, 5).join(', ')}`);
          count++;
        };
        try {
          await visit(page, lang, shoot);
        } catch (e) {
          problems.push(`${screen} ${shot}: ${(e as Error).message.split('\n')[0]}`);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${count} screenshots in ${outDir}`);
  for (const p of problems) console.error(`problem: ${p}`);
  if (problems.length) process.exitCode = 1;
}

await main();
