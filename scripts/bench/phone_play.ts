/**
 * What a slow phone feels during play: the longest task of the page's main thread while it does each
 * heavy thing a player can ask for, with the processor 4x slower. The game is brought to each moment
 * unthrottled; only the measured step runs throttled, under Chromium's trace of its tasks.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { encodeNight } from '../../src/progress/nights';
import { offeredIndex, paddedRoute } from '../bench_replay';
import { seedStore } from '../play/pages';
import { longestLoopFreeRoutes, nightOfRows } from '../play/routes';
import { reached, readMarks, type Store } from '../play/stores';
import { BR } from '../play/story';

/** A task the player would feel as a stutter: the phone's budget for any one. */
export const TASK_BUDGET_MS = 50;
const SLOWDOWN = 4;

interface TraceEvent { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }

/** The longest task on the page's main thread while `step` ran (and what it set going settled), in ms. */
async function longestTask(browser: Browser, page: Page, cdp: CDPSession, step: () => Promise<void>): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  try {
    await step();
    // Two frames: what the step scheduled for its next frame (style, layout, paint) is its cost too.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const main = new Set(trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`));
    const tasks = trace.traceEvents.filter((e) => e.ph === 'X' && /(^|::)RunTask$/.test(e.name) && main.has(`${e.pid}:${e.tid}`));
    // eslint-disable-next-line no-unsafe-finally
    return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
  }
}

export interface PhonePlayBench {
  browser: Browser;
  address: string;
  runs: number;
  newPage: () => Promise<Page>;
  line: (what: string, figure: string, budget: string, ok?: boolean) => void;
  median: (values: number[]) => number;
}

async function menuOn(bench: PhonePlayBench, store: Store, fake: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await bench.newPage();
  const cdp = await page.context().newCDPSession(page);
  if (fake) await page.clock.install();
  await seedStore(page, store);
  await page.goto(`${bench.address}index.html`);
  if (fake) await page.clock.runFor(100);
  await page.locator('#choose_br').click();
  return { page, cdp };
}

/** A game of `rows` rows or more, on the fake clock, the replies offered. */
async function gameOf(bench: PhonePlayBench, rows: number): Promise<{ page: Page; cdp: CDPSession; rows: number }> {
  const route = paddedRoute(Math.ceil(rows / 2.5));
  const { page, cdp } = await menuOn(bench, { lang: 'br', save_velocidade: '10', ...reached([1]) }, true);
  await page.locator('#bot_play').click();
  await page.locator('#bot_newgame').click();
  for (const [made, position] of route.positions.entries()) {
    await page.clock.runFor(15_000);
    if ((await page.locator('#board_br .row').count()) >= rows) break;
    await page.locator('#options button.opt').nth(offeredIndex(route.scenes[made], position)).click();
  }
  await page.clock.runFor(15_000);
  return { page, cdp, rows: await page.locator('#board_br .row').count() };
}

/** Prints, for each heavy moment of play, the longest task at 4x CPU against the budget. */
export async function phonePlayFigures(bench: PhonePlayBench): Promise<void> {
  const { browser, line, median, runs } = bench;
  const figure = (what: string, longest: number[]) => {
    const ms = median(longest);
    line(`phone, 4x CPU: ${what}`, `longest task ${ms.toFixed(1)} ms`, `<= ${TASK_BUDGET_MS} ms`, ms <= TASK_BUDGET_MS);
  };
  const times = Math.min(runs, 3);

  // A stretch of read scenes skipped: each shows whole with its replies, a reply taken at once, ten scenes.
  const skipped: number[] = [];
  const seen = readMarks(new Set(BR.MSG.map((_, i) => i).filter((i) => i > 0)));
  for (let run = 0; run < times; run++) {
    const { page, cdp } = await menuOn(bench, { lang: 'br', save_velocidade: '10', save_pular: '1', save_lidas: seen, ...reached([1]) }, false);
    await page.locator('#bot_play').click();
    skipped.push(await longestTask(browser, page, cdp, async () => {
      await page.evaluate(() => {
        const w = window as unknown as { __replies: number };
        w.__replies = 0;
        new MutationObserver(() => {
          const reply = document.querySelector<HTMLElement>('#options button.opt');
          if (reply && w.__replies < 10) {
            w.__replies++;
            reply.click();
          }
        }).observe(document.getElementById('options')!, { childList: true });
      });
      await page.locator('#bot_newgame').click();
      await page.waitForFunction(() => (window as unknown as { __replies: number }).__replies >= 10, undefined, { timeout: 60_000 });
    }));
    await page.context().close();
  }
  figure('ten read scenes skipped, a reply taken at each', skipped);

  // Going back over 300 rows, and the text size changed at 300 rows.
  const back: number[] = [];
  const larger: number[] = [];
  let rowsThere = 0;
  for (let run = 0; run < times; run++) {
    const { page, cdp, rows } = await gameOf(bench, 300);
    rowsThere = rows;
    await page.locator('#bot_config').click();
    larger.push(await longestTask(browser, page, cdp, () => page.locator('#texto_mais').click()));
    await page.locator('#configs_back').click();
    await page.locator('#board_br button.goback').first().click();
    back.push(await longestTask(browser, page, cdp, () => page.locator('#back_yes').click()));
    await page.context().close();
  }
  figure(`going back to the first choice, ${rowsThere} rows`, back);
  figure(`a larger text size, ${rowsThere} rows`, larger);

  // A night of about 150 rows opened from its ending's detail (a choice brings some three and a half rows).
  let night = paddedRoute(42);
  let nightRows = 0;
  const opens: number[] = [];
  let lengthened = false;
  for (let run = 0; run < times; run++) {
    const stored = encodeNight({ ending: night.ending, origin: 'new', start: 1, choices: night.positions.map((position) => ({ position, banner: false })) });
    const { page, cdp } = await menuOn(bench, { lang: 'br', ...reached([night.ending]), save_noites: stored }, false);
    await page.locator('#bot_achievs').click();
    await page.locator('#encerramentos .badge-btn').click();
    const read = page.locator('#image_enc button').last();
    opens.push(await longestTask(browser, page, cdp, () => read.click()));
    nightRows = await page.locator('#noite_log .row').count();
    await page.context().close();
    // Too short a night is measured again, longer.
    if (nightRows < 150 && !lengthened) {
      lengthened = true;
      night = paddedRoute(Math.ceil((42 * 155) / Math.max(nightRows, 1)));
      opens.length = 0;
      run = -1;
    }
  }
  figure(`a night of ${nightRows} rows opened`, opens);

  // Continue on a kept night of about 160 rows (both transcripts drawn, the replies offered), and on
  // one of a single scene: what the game screen costs to open whatever the night holds.
  const longest = [...longestLoopFreeRoutes().values()].reduce((a, b) => (b.positions.length > a.positions.length ? b : a));
  for (const wanted of [160, 1]) {
    const kept = nightOfRows(wanted, longest);
    const continued: number[] = [];
    let keptRows = 0;
    for (let run = 0; run < times; run++) {
      const { page, cdp } = await menuOn(bench, { lang: 'br', save_velocidade: '10', ...reached([1]), save_noiteatual: kept.text }, true);
      await page.locator('#bot_play').click();
      const go = page.locator('#bot_continue');
      await go.waitFor();
      continued.push(await longestTask(browser, page, cdp, () => go.click()));
      keptRows = await page.locator('#board_br .row').count();
      await page.context().close();
    }
    figure(`Continue on a kept night of ${keptRows} rows`, continued);
  }
  console.log('    the map of choices on the phone: its own figures (BENCH_ONLY=map)');
}
