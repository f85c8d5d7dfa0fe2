/** Opening the built pages on a fake clock and taking them to the moments the drivers want. */
import type { Locator, Page } from '@playwright/test';
import { ENDING_BANNER_MS, ENDING_FADE_MS, PHOTO_SWAP_MIN_MS, PHOTO_SWAP_SPREAD_MS } from '../../src/engine/timeline';
import { optionButton, type EndingRoute } from './routes';
import { savedAt, type Store } from './stores';
import type { Lang } from './story';
import { replyDuration, sceneDuration } from './timing';

/** What every page opened from now on finds in the store besides its own seed: a text size for a pass of views. */
let seededEverywhere: Store = {};

export function seedEveryPage(store: Store): void {
  seededEverywhere = store;
}

/**
 * The store holds only `values` when the page's code first runs in this tab; a reload or another page
 * of the same tab finds what the game has written since.
 */
export async function seedStore(page: Page, values: Store): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, values);
}

/** Writes `values` into the store of the page open now, as another tab or an earlier game would have. */
export async function writeStore(page: Page, values: Store): Promise<void> {
  await page.evaluate((written) => {
    for (const [k, v] of Object.entries(written)) localStorage.setItem(k, v);
  }, values);
}

/** Opens a page on a fake clock, with the store seeded before the page's code runs. */
export async function open(page: Page, path: string, own: Store = {}): Promise<void> {
  await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
  await seedStore(page, { ...seededEverywhere, ...own });
  await page.goto(path);
  await untilAllCodeIn(page);
  await page.clock.runFor(100);
}

/** The menu page's game code may come after its load event: what a driver reads next may be that code's doing. */
async function untilAllCodeIn(page: Page): Promise<void> {
  const allIn = () => page.evaluate(() => document.documentElement.dataset.allCodeIn !== undefined);
  for (const started = Date.now(); !(await allIn());) {
    if (Date.now() - started > 15_000) throw new Error(`${page.url()}: the page's code never all came in`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** Stops the page's clock where it is, so that every later step comes only from `runFor`. */
export async function freezeClock(page: Page): Promise<void> {
  // The clock runs in real time until paused: under load it can pass the moment just read, so read again.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 10 + attempt * 50);
      return;
    } catch (failure) {
      if (attempt >= 4) throw failure;
    }
  }
}

export const chooseLanguage = (page: Page, lang: Lang) => page.locator(lang === 'eng' ? '#choose_eng' : '#choose_br').click();

/** The menu page on a paused clock, the language chosen on the chooser. */
export async function menu(page: Page, lang: Lang, store: Store = {}): Promise<void> {
  await open(page, '/index.html', { lang, ...store });
  await freezeClock(page);
  await chooseLanguage(page, lang);
}

/** New Game on the start panel; over a night left before its ending, its question answered Yes. */
export async function startNewGame(page: Page): Promise<void> {
  await page.locator('#bot_newgame').click();
  const yes = page.locator('#prompt_restart:not(.hidden) #restart_yes');
  if (await yes.count()) await yes.click();
}

/** A new game, started from the menu page's start panel. */
export async function newGame(page: Page, lang: Lang, store: Store = {}): Promise<void> {
  await menu(page, lang, store);
  await page.locator('#bot_play').click();
  await startNewGame(page);
}

/** A saved game at `index`, loaded from the menu page's start panel. */
export async function loadGame(page: Page, lang: Lang, index: number, store: Store = {}): Promise<void> {
  await menu(page, lang, { ...savedAt(index), ...store });
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
}

/** Lets the route's scene, just started, play, and taps its reply; the ending sequence starts when the reply is printed. */
export async function replyToEnding(page: Page, route: EndingRoute, lang: Lang): Promise<void> {
  await page.clock.runFor(sceneDuration(route.scene, lang));
  await optionButton(page, route, lang).click();
  await page.clock.runFor(replyDuration(route, lang));
}

/** Loads the route's scene from the menu and takes its reply, to the start of the ending sequence. */
export async function playToEnding(page: Page, route: EndingRoute, lang: Lang, store: Store = {}): Promise<void> {
  await loadGame(page, lang, route.scene, store);
  await replyToEnding(page, route, lang);
}

/**
 * Steps the clock `step` ms at a time until `done` holds, for at most `within` ms; the time it took.
 * For moments that move with the scene's random start delay or that belong to another module's timeline.
 */
export async function stepUntil(page: Page, what: string, done: (ms: number) => Promise<boolean>, within = 20_000, step = 50): Promise<number> {
  for (let ms = 0; ; ms += step) {
    if (await done(ms)) return ms;
    if (ms >= within) throw new Error(`${what}: not there after ${within} ms of the page's clock`);
    await page.clock.runFor(step);
  }
}

/**
 * Steps the clock of a game playing the scene `index` until its first photo bubble is there, as its
 * preview, or with `swapped` once it shows the photo; the bubble's picture.
 */
export async function untilPhoto(page: Page, lang: Lang, index: number, swapped = false): Promise<Locator> {
  const image = page.locator(`#board_${lang} img.foto`).first();
  const there = async () => (await image.count()) > 0 && (!swapped || /\.jpg$/.test((await image.getAttribute('src')) ?? ''));
  await stepUntil(page, swapped ? 'the photo' : 'the photo\'s preview', there, sceneDuration(index, lang) + PHOTO_SWAP_MIN_MS + PHOTO_SWAP_SPREAD_MS);
  return image;
}

/** Steps the clock through an ending sequence until the newspaper shows. */
export const untilNewspaper = (page: Page): Promise<number> =>
  stepUntil(page, 'the newspaper', () => page.locator('#ending').isVisible(), 20_000, 100);

export type EndingStage = 'raised' | 'banner' | 'fading' | 'black' | 'newspaper';

/** The fade overlay's opacity as the screen shows it. */
export const overlayOpacity = (page: Page): Promise<number> =>
  page.locator('#magic').evaluate((e) => Number(getComputedStyle(e).opacity));

/** What the ending sequence shows now: which of its stages stand, and the overlay's opacity. */
function endingNow(page: Page, lang: Lang): Promise<{ stages: EndingStage[]; opacity: number }> {
  return page.evaluate((board) => {
    const overlay = document.getElementById('magic')!;
    const opacity = Number(getComputedStyle(overlay).opacity);
    const stages: string[] = [];
    if (overlay.classList.contains('raised') && opacity > 0 && opacity < 0.05) stages.push('raised');
    if ([...document.querySelectorAll(`#${board} .ach`)].some((b) => b.textContent?.startsWith('END'))) stages.push('banner');
    if (opacity > 0.05 && opacity < 1) stages.push('fading');
    if (opacity === 1) stages.push('black');
    if (!document.getElementById('ending')!.classList.contains('hidden')) stages.push('newspaper');
    return { stages: stages as EndingStage[], opacity };
  }, `board_${lang}`);
}

/**
 * Steps the clock from the reply's last part until the newspaper shows, noting the order in which the
 * ending's stages first appear and when (by the page's clock, so `onStage` may step it too); `onStage`
 * runs as each stage appears, `step` ms apart at most.
 */
export async function endingStages(page: Page, lang: Lang, onStage: (stage: EndingStage) => Promise<void> = async () => {}, step = 100) {
  const at: Partial<Record<EndingStage, number>> = {};
  const order: EndingStage[] = [];
  const opacities = new Set<number>();
  const clock = () => page.evaluate(() => Date.now());
  const start = await clock();
  await stepUntil(page, 'the ending sequence', async () => {
    const now = await endingNow(page, lang);
    opacities.add(now.opacity);
    const ms = (await clock()) - start;
    for (const stage of now.stages.filter((s) => !(s in at))) {
      at[stage] = ms;
      order.push(stage);
      await onStage(stage);
    }
    return now.stages.includes('newspaper');
  }, 20_000, step);
  return { order, at, opacities: [...opacities] };
}

/** The page goes out of sight or comes back, as a switch to another tab or the home screen does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((away) => {
    Object.defineProperty(document, 'visibilityState', { value: away ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: away, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * From the reply's last part, steps the clock to the fade's first step, where the raised overlay is
 * black at exactly 0 for one step: a back key there must still find it holding the key.
 */
export async function untilFirstFadeStep(page: Page): Promise<void> {
  await page.clock.runFor(ENDING_BANNER_MS + ENDING_FADE_MS);
  await stepUntil(page, "the fade's first step", async () =>
    (await page.locator('#magic.raised').count()) === 1 && (await overlayOpacity(page)) === 0, 200, 5);
}

/** The store's record of the endings as the game keeps it: a flag for each, reached or not. */
export const storedEndingFlags = (page: Page): Promise<boolean[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('save_finais') ?? '[]') as boolean[]);

/** The endings the store holds as reached, by number. */
export const storedEndings = async (page: Page): Promise<number[]> =>
  (await storedEndingFlags(page)).flatMap((got, i) => (got ? [i + 1] : []));
