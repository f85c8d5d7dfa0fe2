/**
 * The benchmark's figures for the night kept in progress: the bytes its key holds at the last question
 * of the longest loop-free route to each ending (played at 1x, a few seconds a choice, so its time
 * stamps change as a real night's do), and how long Continue takes to bring back a night of 300 rows
 * (the story, without a loop, holds at most about 250 a transcript: the longest is what is measured).
 */
import type { Page } from '@playwright/test';
import { replyDuration, sceneTimeline } from '../src/engine/timeline';
import { type KeptNight, encodeKeptNight, encodeStamps } from '../src/progress/kept_night';
import { medalIndex } from '../src/script/markup';
import { optionAt, optionsSceneOf, printedParts } from '../src/script/walk';
import { seedStore } from './play/pages';
import { type LongRoute, longestLoopFreeRoutes, nightOfRows } from './play/routes';
import { reached } from './play/stores';
import { BR, ENG, blocksOf, scene, type Lang } from './play/story';
import type { Bench } from './bench_replay';

/** A player's time over each question, on top of the reveal. */
const THINKING_MS = 5000;
/** The night's clock starts a few minutes past midnight. */
const START = new Date(2026, 6, 3, 0, 20).getTime();

const stamp = (ms: number) => {
  const at = new Date(START + ms);
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
};

/** The kept night at the route's last question, its replies offered: every earlier reply taken. */
function nightAtLastQuestion(route: LongRoute, lang: Lang): KeptNight {
  const stamps: Record<Lang, string[]> = { br: [], eng: [] };
  const earned = new Set<number>();
  const choices = route.positions.slice(0, -1).map((position, k) => ({ scene: route.scenes[k], position }));
  let ms = 0;
  const sceneRows = (index: number) => {
    const { blocks } = sceneTimeline(scene(index).msg, 1);
    for (const l of ['br', 'eng'] as const) {
      blocksOf(index, l).forEach((block, b) => {
        if (block !== '') stamps[l].push(stamp(ms + (blocks[b] ?? 0)));
      });
    }
    ms += sceneTimeline(scene(index).msg, 1).total + THINKING_MS;
  };
  const kept = choices.map(({ scene, position }) => {
    sceneRows(scene);
    const from = optionsSceneOf(scene, BR.MSG);
    const option = optionAt(BR.MSG, from, position)!;
    const medal = medalIndex(option.medal);
    const banner = medal !== undefined && !earned.has(medal);
    if (medal !== undefined) earned.add(medal);
    for (const l of ['br', 'eng'] as const) {
      const parts = printedParts(option.r, optionAt(l === 'eng' ? ENG.MSG_ENG : BR.MSG, from, position)?.r);
      stamps[l].push(...parts.map(() => stamp(ms)));
    }
    ms += replyDuration(option.r, 1);
    return { position, banner };
  });
  const last = route.scenes.at(-1)!;
  sceneRows(last);
  const shown = (l: Lang) => blocksOf(last, l).filter((block) => block !== '').length;
  return {
    owner: 'a1b2c3', left: stamp(ms), lang, skipping: false, origin: 'new', start: 1, choices: kept, skippingAt: new Set(),
    scene: last, shown: { br: shown('br'), eng: shown('eng') }, offered: true, unseen: 0,
    stamps: { br: encodeStamps(stamps.br), eng: encodeStamps(stamps.eng) },
  };
}

export async function keptFigures(bench: Bench): Promise<void> {
  const { line, median, runs } = bench;

  // The bytes, as a browser's store counts them (two a character), at the last question before each ending.
  const routes = [...longestLoopFreeRoutes().values()].sort((a, b) => a.ending - b.ending);
  const sizes = routes.map((route) => ({ route, bytes: 2 * encodeKeptNight(nightAtLastQuestion(route, 'br'))!.length }));
  const most = Math.max(...sizes.map((s) => s.bytes));
  line('kept night, longest loop-free night, at most', `${most} bytes`, '< 4096 bytes', most < 4096);
  console.log(`    by ending (choices: bytes): ${sizes.map(({ route, bytes }) => `#${route.ending} (${route.positions.length}): ${bytes}`).join(', ')}`);

  // Continue on a night of 300 rows, or the longest the story holds (it has no loop to walk round):
  // from the tap to the game screen drawn, both transcripts, its replies offered.
  const longest = routes.reduce((a, b) => (b.positions.length > a.positions.length ? b : a));
  const { text, rows } = nightOfRows(300, longest);
  const times: number[] = [];
  let drawn = 0;
  for (let run = 0; run < Math.max(runs, 5); run++) {
    const page: Page = await bench.freshPage();
    await page.clock.install();
    await seedStore(page, { lang: 'br', save_velocidade: '10', ...reached([1]), save_noiteatual: text });
    await page.goto(`${bench.address}index.html`);
    await page.clock.runFor(100);
    await page.locator('#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_continue').waitFor();
    times.push(await page.evaluate(() => {
      const started = performance.now();
      document.getElementById('bot_continue')!.click();
      void document.getElementById('board_br')!.offsetHeight;
      return performance.now() - started;
    }));
    drawn = await page.locator('.board .row').count();
    await page.context().close();
  }
  const ms = median(times);
  line(`Continue, a night of ${rows} rows (${drawn} drawn)`, `${ms.toFixed(1)} ms`, '< 50 ms', ms < 50);
}
