/** Games played in one menu page, and what the page holds afterwards: for the many-games test and the benchmark. */
import type { CDPSession, Page } from '@playwright/test';
import { startNewGame, untilNewspaper } from './pages';
import { optionButton, routeTo } from './routes';
import { everything, savedAt, type Store } from './stores';

/** The store for games that all print the same rows: everything earned and reached beforehand, a saved game at an ending's door. */
export function sameGamesStore(): Store {
  return { lang: 'br', save_velocidade: '10', ...savedAt(routeTo().scene), ...everything() };
}

/**
 * Counts pending timers and playing music from inside the page, wrapping the fake clock's timers.
 * Media elements only pretend to play, so none is kept alive by real playback when nodes are counted.
 */
export async function instrument(page: Page) {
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

export interface Figures { inDocument: number; nodes: number; heap: number; listeners: number; timers: number; music: number; mostMusic: number }

async function listenersOn(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  return listeners.length;
}

export async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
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
export async function shortGame(page: Page) {
  await page.locator('#bot_play').click();
  await startNewGame(page);
  // The counter sees the scene's steps while it plays.
  const { timers } = await page.evaluate(() => (window as unknown as { __probe: () => { timers: number } }).__probe());
  if (timers === 0) throw new Error('the timer counter sees no step of a scene that plays');
  for (let reply = 0; reply < 3; reply++) {
    await page.clock.runFor(15_000);
    await page.locator('#options button.opt').first().click();
  }
  await page.clock.runFor(15_000);
  await page.locator('#bot_exit').click();
  await page.locator('#exit_yes').click();
}

/** A game to an ending: the saved game, its reply, the newspaper's OK back to the menu. */
export async function endingGame(page: Page) {
  const route = routeTo();
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
  await page.clock.runFor(15_000);
  await optionButton(page, route, 'br').click();
  await untilNewspaper(page);
  await page.locator('#ending .article-ok button').click();
  await page.locator('#ingame_menu').waitFor();
}

/** Every seventh game, the first among them, plays to an ending; the others are short games. */
export const endsInEnding = (game: number) => game % 7 === 0;

/** Plays `count` games in the page, letting every scheduled step come due after each; figures after the first and the last. */
export async function playGames(page: Page, cdp: CDPSession, count: number): Promise<{ first: Figures; last: Figures }> {
  let first: Figures | undefined;
  for (let game = 0; game < count; game++) {
    if (endsInEnding(game)) await endingGame(page);
    else await shortGame(page);
    await page.clock.runFor(60_000);
    if (game === 0) first = await figures(page, cdp);
  }
  return { first: first!, last: await figures(page, cdp) };
}
