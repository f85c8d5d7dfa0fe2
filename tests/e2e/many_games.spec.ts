/**
 * Fifty games in one menu page without a reload: the page comes back to where it was after the
 * first game (nodes in the document, listeners on window and document, pending timers), and music never
 * plays twice at once. The heap's growth is measured by `npm run bench`; here it only has a loose bound.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { BR, open } from './helpers';
import { optionButton, reached, replyDuration, routeTo, savedAt } from './routes';

const GAMES = 50;
/** Every seventh game, the first and the last among them, plays to an ending. */
const endsInEnding = (game: number) => game % 7 === 0;

/**
 * Counts pending timers and playing music from inside the page, wrapping the fake clock's timers.
 * Media elements only pretend to play, so none is kept alive by real playback when nodes are counted.
 */
async function instrument(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const pending = new Set<unknown>();
    const playing = new Set<HTMLMediaElement>();
    let mostMusic = 0;
    const [setT, clearT, setI, clearI] = [w.setTimeout, w.clearTimeout, w.setInterval, w.clearInterval] as ((...a: unknown[]) => unknown)[];
    w.setTimeout = (fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = setT((...a: unknown[]) => {
        pending.delete(id);
        fn(...(a as []));
      }, ms, ...rest);
      pending.add(id);
      return id;
    };
    w.clearTimeout = (id: unknown) => {
      pending.delete(id);
      clearT(id);
    };
    w.setInterval = (fn: () => void, ms?: number, ...rest: unknown[]) => {
      const id = setI(fn, ms, ...rest);
      pending.add(id);
      return id;
    };
    w.clearInterval = (id: unknown) => {
      pending.delete(id);
      clearI(id);
    };
    const isMusic = (media: HTMLMediaElement) => /\.mp3$/.test(media.src);
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (isMusic(this)) {
        playing.add(this);
        mostMusic = Math.max(mostMusic, playing.size);
      }
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      playing.delete(this);
    };
    w.__probe = () => ({ timers: pending.size, music: playing.size, mostMusic });
  });
}

interface Figures { inDocument: number; nodes: number; heap: number; listeners: number; timers: number; music: number; mostMusic: number }

async function listenersOn(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  return listeners.length;
}

async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)!.value;
  const probe = await page.evaluate(() => (window as unknown as { __probe: () => { timers: number; music: number; mostMusic: number } }).__probe());
  const inDocument = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  });
  return {
    inDocument,
    nodes: metric('Nodes'),
    heap: metric('JSHeapUsedSize'),
    listeners: await listenersOn(cdp, 'window') + await listenersOn(cdp, 'document'),
    ...probe,
  };
}

/** A short game: new game, three replies (the first offered each time), back to the menu. */
async function shortGame(page: Page) {
  await page.locator('#bot_play').click();
  await page.locator('#bot_newgame').click();
  // The counter sees the scene's steps while it plays.
  expect(await page.evaluate(() => (window as unknown as { __probe: () => { timers: number } }).__probe().timers)).toBeGreaterThan(0);
  for (let reply = 0; reply < 3; reply++) {
    await page.clock.runFor(15_000);
    await page.locator('#options button.opt').first().click();
  }
  await page.clock.runFor(15_000);
  await page.locator('#bot_exit').click();
  await page.locator('#exit_yes').click();
}

/** A game to an ending: the saved game, its reply, the newspaper's OK back to the menu. */
async function endingGame(page: Page) {
  const route = routeTo();
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
  await page.clock.runFor(15_000);
  await optionButton(page, route, 'br').click();
  await page.clock.runFor(replyDuration(route, 'br') / 10 + 7000);
  await page.locator('#ending .article-ok button').click();
  await expect(page.locator('#ingame_menu')).toBeVisible();
}

test('fifty games in one menu page leave no nodes, listeners, timers or music behind', async ({ page }) => {
  test.setTimeout(180_000);
  // Everything earned and reached beforehand, so every game of a kind prints the same rows.
  const medals = BR.MEDALHAS.map((m) => ({ nome: m.nome, got: true }));
  await open(page, '/index.html', {
    lang: 'br', save_velocidade: '10', ...savedAt(routeTo().scene),
    ...reached([1, 2, 3, 4, 5, 6, 7, 8, 9]), save_medalhas: JSON.stringify(medals),
  });
  await instrument(page);
  await page.locator('#choose_br').click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  let first: Figures | undefined;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (let game = 0; game < GAMES; game++) {
    if (endsInEnding(game)) await endingGame(page);
    else await shortGame(page);
    // Every step the game scheduled has come due.
    await page.clock.runFor(60_000);
    if (game === 0) first = await figures(page, cdp);
    if (process.env.GAMES_DEBUG) console.log(game, JSON.stringify(await figures(page, cdp)));
  }
  const last = await figures(page, cdp);
  expect(errors).toEqual([]);
  expect(endsInEnding(GAMES - 1)).toBe(true);
  const exact = (f: Figures) => ({ inDocument: f.inDocument, listeners: f.listeners, timers: f.timers, music: f.music, mostMusic: f.mostMusic });
  expect(exact(last)).toEqual({ ...exact(first!), music: 1, mostMusic: 1 });
  // Live nodes, detached ones included, move by a few with the browser's own references (the
  // element last pressed); a game's transcript left alive would add a hundred and more.
  expect(last.nodes - first!.nodes).toBeLessThan(40);
  expect(last.heap - first!.heap).toBeLessThan(8 * 1024 * 1024);
});
