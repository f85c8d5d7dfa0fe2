/**
 * The benchmark's figures for the map of choices, for a device that has read every scene and kept a
 * night for every ending: how long it takes to open (its code fetched the first time, in after), its
 * longest task as a phone, and the code it adds to the first screen (none: it is fetched when opened).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { encodeNight } from '../src/progress/nights';
import { shortestRoutes } from '../src/script/walk';
import { seedStore } from './play/pages';
import { ALL_ENDINGS, reached, readMarks, type Store } from './play/stores';
import { BR, walkRecord } from './play/story';
import type { Bench } from './bench_replay';

export interface MapBench extends Bench {
  /** A fresh page as the phone profile runs it (4x slower CPU, slow network). */
  phonePage: () => Promise<Page>;
  dist: string;
}

/** Every scene read, every ending reached, and each ending's night kept by its shortest route. */
function everythingRead(): Store {
  const scenes = new Set(BR.MSG.map((_, i) => i).filter((i) => i > 0));
  const routes = shortestRoutes(BR.MSG, walkRecord(ALL_ENDINGS));
  const nights = [...routes].sort((a, b) => a[0] - b[0]).map(([ending, positions]) =>
    encodeNight({ ending, origin: 'new', start: 1, choices: positions.map((position) => ({ position, banner: false })) }));
  return { lang: 'br', ...reached(ALL_ENDINGS), save_lidas: readMarks(scenes), save_noites: nights.join(',') };
}

/** The achievements panel of a menu page seeded with `store`, its map's code not yet fetched. */
async function achievements(page: Page, address: string, store: Store): Promise<void> {
  await seedStore(page, store);
  await page.goto(`${address}index.html`);
  await page.locator('#choose_br').click();
  await page.locator('#bot_achievs').click();
  await page.locator('#mapa_achievs').waitFor();
}

/** Opens the map from the panel: the time from the tap to the map shown and laid out. */
function openOnce(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((done) => {
    const map = document.getElementById('mapa')!;
    const started = performance.now();
    const shown = () => {
      // The frame's style and layout are part of the cost.
      void map.offsetHeight;
      done(performance.now() - started);
    };
    const watch = new MutationObserver(() => {
      if (map.classList.contains('hidden')) return;
      watch.disconnect();
      shown();
    });
    watch.observe(map, { attributes: true, attributeFilter: ['class'] });
    document.getElementById('mapa_achievs')!.click();
  }));
}

interface TraceEvent { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }

/** The longest task of the page's main thread while the map opens and draws its first frames, from a trace. */
async function longestTaskOpening(page: Page): Promise<number> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await openOnce(page);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { traceEvents } = JSON.parse(String(await browser.stopTracing())) as { traceEvents: TraceEvent[] };
  const main = traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const tasks = traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.includes(`${e.pid}:${e.tid}`));
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

/** The files the first screen of a page loads by itself: those its HTML names and what they import statically. */
function firstScreenFiles(dist: string, pageName: string): Set<string> {
  const html = readFileSync(join(dist, `${pageName}.html`), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="(?:\.\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    // Static imports only: `import(...)` is fetched when it is called.
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) files.add(`assets/${m[1]}`);
  }
  return files;
}

export async function mapFigures(bench: MapBench): Promise<void> {
  const { line, median, runs, address, dist } = bench;
  const store = everythingRead();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

  // The code it adds to the first screen of each page, against its own chunk's size.
  const assets = readdirSync(join(dist, 'assets'));
  const own = assets.filter((f) => f.startsWith('choice_map-')).map((f) => `assets/${f}`);
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  for (const pageName of ['index', 'main']) {
    const added = [...firstScreenFiles(dist, pageName)].filter((f) => own.includes(f)).reduce((sum, f) => sum + gz(f), 0);
    line(`${pageName}.html: the map's code on its first screen`, kb(added), 'none', added === 0);
  }
  console.log(`    the map's own code, fetched as it first opens: ${own.map((f) => `${f.slice(7)} ${kb(gz(f))}`).join(', ')} gzipped`);

  const first: number[] = [];
  const again: number[] = [];
  let boxes = 0;
  for (let run = 0; run < runs; run++) {
    const page = await bench.freshPage();
    await achievements(page, address, store);
    first.push(await openOnce(page));
    boxes = await page.locator('#mapa li.map-box').count();
    await page.keyboard.press('Escape');
    again.push(await openOnce(page));
    await page.context().close();
  }
  line(`map of choices opens, every scene read (${boxes} boxes)`, `${median(again).toFixed(1)} ms`, '< 100 ms', median(again) < 100);
  line('  the first time, its code fetched', `${median(first).toFixed(1)} ms`, 'reported');

  // As a phone, the code already in: the longest task of the opening, in a trace of the page's main thread.
  const longest: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await bench.phonePage();
    await achievements(page, address, store);
    await openOnce(page);
    await page.keyboard.press('Escape');
    await page.locator('#mapa').waitFor({ state: 'hidden' });
    longest.push(await longestTaskOpening(page));
    await page.context().close();
  }
  const most = Math.max(...longest);
  line('phone: map of choices opening, longest task', `${median(longest).toFixed(1)} ms (most ${most.toFixed(1)})`, '< 50 ms', median(longest) < 50);
}
