/**
 * The benchmark's figures for replaying: the bytes the replay keys hold for a player who has reached
 * every ending, a go-back on a transcript of 300 rows, how soon a skipped scene offers its replies
 * after its first bubble, and how long a night of 40 scenes takes to open.
 */
import type { Page } from '@playwright/test';
import { encodeFlags } from '../src/progress/compact';
import { MAX_NIGHT_CHOICES, encodeNight, type NightChoice } from '../src/progress/nights';
import { encodeSeenIn } from '../src/progress/seen';
import { isPhotoMarker, photoNumber } from '../src/script/lookups';
import { splitAt } from '../src/script/markup';
import type { SceneRecord } from '../src/script/types';
import { endingOf, offeredOptions, sceneOf } from '../src/script/walk';
import { seedStore } from './play/pages';
import { reached, type Store } from './play/stores';
import { BR, ENG, walkRecord } from './play/story';

const RECORD = walkRecord();

export interface Bench {
  freshPage: () => Promise<Page>;
  address: string;
  runs: number;
  line: (what: string, figure: string, budget: string, ok?: boolean) => void;
  median: (values: number[]) => number;
}

/** The longest route without a loop from the opening scene to each ending, in choices; the secret option open. */
function longestRoutes(): Map<number, number> {
  const record = walkRecord(BR.FINAIS.map((_, i) => i + 1));
  const longest = new Map<number, number>();
  const visited = new Set<number>([1]);
  const walk = (at: number, length: number) => {
    for (const { option } of offeredOptions(at, BR.MSG, record)) {
      const ending = endingOf(option.call);
      if (ending !== undefined) {
        longest.set(ending, Math.max(longest.get(ending) ?? 0, length + 1));
        continue;
      }
      const next = sceneOf(option.call, BR.MSG);
      if (next === undefined || visited.has(next)) continue;
      visited.add(next);
      walk(next, length + 1);
      visited.delete(next);
    }
  };
  walk(1, 0);
  return longest;
}

/** What the replay's keys hold, counted as a browser's store counts it (two bytes a character). */
function storedBytes(choicesPerEnding: (n: number) => number, start: number): number {
  const scenes = new Set(BR.MSG.map((_, i) => i).filter((i) => i > 0));
  const nights = BR.FINAIS.map((_, i) => encodeNight({
    ending: i + 1, origin: start === 1 ? 'new' : 'cut', start,
    choices: Array.from({ length: choicesPerEnding(i + 1) }, (): NightChoice => ({ position: 2, banner: true, digest: 7 })),
    digest: 4095,
  })).join(',');
  // Every option entry chosen, every photo opened, both notices told: the marks' keys at their fullest.
  const entries = BR.MSG.slice(1).reduce((n, [record]) => n + ((record as SceneRecord).question?.length ?? 0), 0);
  const chosen = encodeFlags(new Set(Array.from({ length: entries }, (_, i) => i)));
  const photos = encodeFlags(new Set(BR.MSG.slice(1).flatMap(([record]) => splitAt((record as SceneRecord).msg).filter(isPhotoMarker).map((m) => Number(photoNumber(m))))));
  const text = `save_lidas${encodeSeenIn(scenes, BR.MSG, ENG.MSG_ENG)}save_pular1save_noites${nights}save_escolhidas${chosen}save_fotosvistas${photos}save_avisosD`;
  return text.length * 2;
}

/**
 * The shortest run of choices from scene `from` to scene `to` (or, with `to` undefined, through an
 * ending's option): each position with the scene it is taken at.
 */
function shortestWalk(from: number, to: number | undefined): { positions: number[]; scenes: number[] } | undefined {
  const came = new Map<number, { scene: number; position: number }>();
  const seen = new Set([from]);
  const queue = [from];
  const walkTo = (at: number): { positions: number[]; scenes: number[] } => {
    const positions: number[] = [];
    const scenes: number[] = [];
    for (let k = at; k !== from; k = came.get(k)!.scene) {
      positions.unshift(came.get(k)!.position);
      scenes.unshift(came.get(k)!.scene);
    }
    return { positions, scenes };
  };
  while (queue.length) {
    const at = queue.shift()!;
    if (at === to) return walkTo(at);
    for (const { position, option } of offeredOptions(at, BR.MSG, RECORD)) {
      if (to === undefined && endingOf(option.call) !== undefined) {
        const { positions, scenes } = walkTo(at);
        return { positions: [...positions, position], scenes: [...scenes, at] };
      }
      const next = sceneOf(option.call, BR.MSG);
      if (next === undefined || seen.has(next)) continue;
      seen.add(next);
      came.set(next, { scene: at, position });
      queue.push(next);
    }
  }
  return undefined;
}

/**
 * A route of option positions to an ending that walks a loop until it holds at least `choices`
 * choices: to the first scene with a loop (a scene that asks again, or two scenes that lead to each
 * other), round the loop again and again, then on to the nearest ending.
 */
export function paddedRoute(choices: number): { ending: number; positions: number[]; scenes: number[] } {
  for (let at = 1; at < BR.MSG.length; at++) {
    for (const out of offeredOptions(at, BR.MSG, RECORD)) {
      const there = sceneOf(out.option.call, BR.MSG);
      if (there === undefined) continue;
      const back = there === at ? undefined : offeredOptions(there, BR.MSG, RECORD).find((o) => sceneOf(o.option.call, BR.MSG) === at);
      if (there !== at && !back) continue;
      const toLoop = shortestWalk(1, at);
      const onward = shortestWalk(at, undefined);
      if (!toLoop || !onward) continue;
      const round = back ? [out.position, back.position] : [out.position];
      const roundScenes = back ? [at, there] : [at];
      const loops = Math.max(0, Math.ceil((choices - toLoop.positions.length - onward.positions.length) / round.length));
      const last = offeredOptions(onward.scenes.at(-1)!, BR.MSG, RECORD).find((o) => o.position === onward.positions.at(-1));
      return {
        ending: endingOf(last?.option.call)!,
        positions: [...toLoop.positions, ...Array.from({ length: loops }, () => round).flat(), ...onward.positions],
        scenes: [...toLoop.scenes, ...Array.from({ length: loops }, () => roundScenes).flat(), ...onward.scenes],
      };
    }
  }
  throw new Error('no route with a loop beside it');
}

/** Opens the menu page on a store seeded before its code runs; `fake` puts it on a fake clock. */
async function openMenu(bench: Bench, store: Store, fake: boolean): Promise<Page> {
  const page = await bench.freshPage();
  if (fake) await page.clock.install();
  await seedStore(page, store);
  await page.goto(`${bench.address}index.html`);
  if (fake) await page.clock.runFor(100);
  await page.locator('#choose_br').click();
  return page;
}

export async function replayFigures(bench: Bench): Promise<void> {
  const { line, median, runs } = bench;

  // The bytes: every ending by its longest route without a loop, and every night at the most a night keeps.
  const longest = longestRoutes();
  const loopFree = storedBytes((n) => longest.get(n) ?? 0, 1);
  const capped = storedBytes(() => MAX_NIGHT_CHOICES, BR.MSG.length - 1);
  const routes = [...longest].sort((a, b) => a[0] - b[0]).map(([n, c]) => `${n}:${c}`).join(' ');
  line('replay keys, every ending, longest loop-free nights', `${loopFree} bytes`, '< 4096 bytes', loopFree < 4096);
  line(`replay keys, every night at its ${MAX_NIGHT_CHOICES}-choice cap`, `${capped} bytes`, '< 4096 bytes', capped < 4096);
  console.log(`    longest loop-free route to each ending, in choices: ${routes}`);

  // A go-back on a transcript of 300 rows: to the latest choice, and to the first.
  const route = paddedRoute(120);
  const back: Record<'latest' | 'first', number[]> = { latest: [], first: [] };
  let rowsAtBack = 0;
  for (let run = 0; run < runs; run++) {
    const page = await openMenu(bench, { lang: 'br', save_velocidade: '10', ...reached([1]) }, true);
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    let made = 0;
    for (const position of route.positions) {
      await page.clock.runFor(15_000);
      const rows = await page.locator('#board_br .row').count();
      if (rows >= 310) break;
      await page.locator('#options button.opt').nth(offeredIndex(route.scenes[made], position)).click();
      made++;
    }
    await page.clock.runFor(15_000);
    rowsAtBack = await page.locator('#board_br .row').count();
    for (const which of ['latest', 'first'] as const) {
      const control = page.locator('#board_br button.goback');
      await (which === 'latest' ? control.last() : control.first()).click();
      back[which].push(await page.evaluate(() => {
        const started = performance.now();
        document.getElementById('back_yes')!.click();
        // The frame's style and layout are part of the cost.
        void document.getElementById('board_br')!.offsetHeight;
        return performance.now() - started;
      }));
    }
    await page.context().close();
  }
  for (const which of ['latest', 'first'] as const) {
    const ms = median(back[which]);
    line(`go back to the ${which} choice, ${rowsAtBack} rows before`, `${ms.toFixed(1)} ms`, '< 50 ms', ms < 50);
  }

  // A skipped scene: frames from its first bubble to its replies, ten seen scenes in a row, real time.
  const frames: number[] = [];
  const gaps: number[] = [];
  for (let run = 0; run < Math.min(runs, 3); run++) {
    const seen = encodeSeenIn(BR.MSG.map((_, i) => i).filter((i) => i > 0), BR.MSG, ENG.MSG_ENG);
    const page = await openMenu(bench, { lang: 'br', save_velocidade: '10', save_pular: '1', save_lidas: seen, ...reached([1]) }, false);
    await page.evaluate(() => {
      const w = window as unknown as { __skips: { frames: number; ms: number }[] };
      w.__skips = [];
      let frame = 0;
      const tick = () => {
        frame++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      let first: { frame: number; at: number } | undefined;
      new MutationObserver(() => {
        if (!first && document.querySelector('#board_br .row:last-child .notmine')) first = { frame, at: performance.now() };
      }).observe(document.getElementById('board_br')!, { childList: true, subtree: true });
      new MutationObserver(() => {
        const reply = document.querySelector<HTMLElement>('#options button.opt');
        if (!reply) return;
        // A scene of pauses alone shows no bubble to count from.
        if (first) w.__skips.push({ frames: frame - first.frame, ms: performance.now() - first.at });
        first = undefined;
        setTimeout(() => reply.click(), 50);
      }).observe(document.getElementById('options')!, { childList: true });
    });
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    await page.waitForFunction(() => (window as unknown as { __skips: unknown[] }).__skips.length >= 10, undefined, { timeout: 30_000 });
    const skips = await page.evaluate(() => (window as unknown as { __skips: { frames: number; ms: number }[] }).__skips);
    frames.push(...skips.map((s) => s.frames));
    gaps.push(...skips.map((s) => s.ms));
    await page.context().close();
  }
  const most = Math.max(...frames);
  line('a skipped scene: its first bubble to its replies', `${most} frames at most, ${Math.max(...gaps).toFixed(2)} ms`, '<= 1 frame', most <= 1);

  // A night of 40 scenes opened from an ending's detail.
  const night = paddedRoute(40);
  const stored = encodeNight({ ending: night.ending, origin: 'new', start: 1, choices: night.positions.map((position) => ({ position, banner: false })) });
  const opens: number[] = [];
  let nightRows = 0;
  const page = await openMenu(bench, { lang: 'br', ...reached([night.ending]), save_noites: stored }, false);
  await page.locator('#bot_achievs').click();
  for (let run = 0; run < Math.max(runs, 5); run++) {
    await page.locator('#encerramentos .badge-btn').click();
    opens.push(await page.evaluate(() => {
      const read = [...document.querySelectorAll<HTMLElement>('#image_enc button')].at(-1)!;
      const started = performance.now();
      read.click();
      void document.getElementById('noite')!.offsetHeight;
      return performance.now() - started;
    }));
    nightRows = await page.locator('#noite_log .row').count();
    await page.locator('#noite_back').click();
  }
  await page.context().close();
  const ms = median(opens);
  line(`a night of ${night.positions.length} scenes opens (${nightRows} rows)`, `${ms.toFixed(1)} ms`, '< 100 ms', ms < 100);
}

/** Where an option stands among the buttons a scene offers: options not offered are not buttons. */
export function offeredIndex(scene: number, position: number): number {
  return offeredOptions(scene, BR.MSG, RECORD).findIndex((o) => o.position === position);
}
