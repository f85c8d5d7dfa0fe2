/**
 * npm run bench [runs]: builds the pages, serves them, and prints for each figure the median of
 * several runs in Chromium with its budget beside it; every time is a ratio against a reference
 * loaded the same way in the same run. A benchmark, not a test: nothing here fails a build.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import playwrightConfig from '../playwright.config';
import { mapFigures } from './bench_map';
import { keptFigures } from './bench_kept';
import { replayFigures } from './bench_replay';
import { instrument, playGames, sameGamesStore } from './play/games';
import { open, seedStore } from './play/pages';
import { plays } from './play/routes';
import { phonePlayFigures } from './bench/phone_play';
import { DESKTOP, PHONE, fetchedFiles, profiledPage, timeUntil, timeUntilReturning, type Fetched, type Goal } from './bench/startup';

const RUNS = Number(process.argv[2] ?? 5);
/** BENCH_ONLY=load,bubble,games,story,replay,kept,phone,map picks figures (the bytes come with load); all by default. */
const only = (what: string) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(what);
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
function line(what: string, figure: string, budget: string, ok?: boolean) {
  console.log(`${what.padEnd(46)} ${figure.padEnd(26)} budget ${budget.padEnd(18)} ${ok === undefined ? '' : verdict(ok)}`);
}

await build({ logLevel: 'warn' });
// The reference page: served from the same folder by the same server, holding nothing.
writeFileSync(join(dist, 'bench_blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
const browser: Browser = await chromium.launch(playwrightConfig.use?.launchOptions);

/** A fresh page in a fresh context, unthrottled: nothing cached, an empty store. */
async function freshPage(): Promise<Page> {
  return (await profiledPage(browser, DESKTOP)).page;
}

try {
  console.log(`quelmarin benchmark: median of ${RUNS} runs in Chromium\n`);

  // 1. Each page until it is of use, against a blank page, on this machine and as a phone.
  if (only('load')) {
    let fetched: Fetched[] = [];
    let chooserAt = 0;
    const pages: [string, Goal][] = [['bench_blank.html', 'loaded'], ['index.html', 'chooser'], ['main.html', 'typing']];
    for (const profile of [DESKTOP, PHONE]) {
      const times = new Map<string, number[]>(pages.map(([url]) => [url, []]));
      // The server's first answers for each file are slower than the rest: one untimed load of each page first.
      // Page loads vary more than the other figures: at least nine of each, the pages taking turns.
      for (let run = -1; run < Math.max(RUNS, 9); run++) {
        for (const [url, goal] of pages) {
          const { page } = await profiledPage(browser, profile);
          const ms = await timeUntil(page, `${address}${url}`, goal);
          if (run >= 0) times.get(url)!.push(ms);
          if (run === 0 && profile === PHONE && goal === 'chooser') {
            fetched = await fetchedFiles(page);
            chooserAt = ms;
          }
          await page.context().close();
        }
      }
      const blank = median(times.get('bench_blank.html')!);
      const against = (url: string, what: string, budget?: number) => {
        const ms = median(times.get(url)!);
        const ratio = ms / blank;
        line(`${profile.name}: ${what}`, `${ms.toFixed(0)} ms = ${ratio.toFixed(2)}x blank (${blank.toFixed(0)} ms)`,
          budget === undefined ? 'reported' : `<= ${budget}x blank`, budget === undefined ? undefined : ratio <= budget);
      };
      against('index.html', 'menu page until the chooser is usable', profile === PHONE ? 2.2 : 2);
      against('main.html', 'main.html until its first typing status', profile === PHONE ? 2.5 : undefined);
      // A returning player's launch: every file from the worker, each checked against the build's digest.
      const returning: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { page } = await profiledPage(browser, profile);
        returning.push(await timeUntilReturning(page, `${address}index.html`, 'chooser'));
        await page.context().close();
      }
      const ms = median(returning);
      line(`${profile.name}: menu page again, served by the worker`, `${ms.toFixed(0)} ms = ${(ms / blank).toFixed(2)}x blank`, 'reported');
    }

  // 2. What the first screen fetched, and the pages' code.
  const before = fetched.filter((f) => f.arrived <= chooserAt);
  const total = before.reduce((sum, f) => sum + f.size, 0);
  const hidden = before.filter((f) => !f.shown);
  line('phone: bytes fetched before the chooser is usable', `${kb(total)} in ${before.length} files`, 'first screen only', hidden.length === 0);
  for (const f of fetched) {
    const mark = f.arrived > chooserAt ? '+' : f.shown ? ' ' : '*';
    console.log(`    ${mark} ${kb(f.size).padStart(9)} ${`${f.arrived.toFixed(0)} ms`.padStart(8)}  ${f.name}`);
  }
  if (hidden.length) console.log(`    * a picture no element in reach uses (${kb(hidden.reduce((s, f) => s + f.size, 0))})`);
  console.log('    + arrived after the chooser was usable');

  const assets = join(dist, 'assets');
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const storyChunks = readdirSync(assets).filter((f) => /^story-.*\.js$/.test(f)).map((f) => `assets/${f}`);
  for (const pageName of ['index', 'main', 'path_finder']) {
    const html = readFileSync(join(dist, `${pageName}.html`), 'utf8');
    // Every script and stylesheet the page names itself, the load check's classic script too.
    const files = [...html.matchAll(/(?:src|href)="(?:\.\/)?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const code = files.filter((f) => !storyChunks.includes(f));
    const bytes = code.reduce((sum, f) => sum + gz(f), 0);
    line(`${pageName}.html: JavaScript and CSS, gzipped`, `${kb(bytes)} (${code.length} files)`, '<= 12 KB', bytes <= 12 * 1024);
  }
  // Everything the build ships as code, both pages' chunks and the later ones, the story data aside.
  const shipped = [...readdirSync(assets).filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`), 'load_check.js']
    .filter((f) => !storyChunks.includes(f));
  const shippedBytes = shipped.reduce((sum, f) => sum + gz(f), 0);
  line('all JavaScript and CSS shipped, gzipped', `${kb(shippedBytes)} (${shipped.length} files)`, '<= 24.4 KB', shippedBytes <= 24.4 * 1024);
  // What the total is made of, largest first: where a missed budget went.
  for (const [file, bytes] of shipped.map((f) => [f, gz(f)] as const).sort((a, b) => b[1] - a[1])) {
    console.log(`      ${kb(bytes).padStart(9)}  ${file}`);
  }
  for (const chunk of storyChunks) line('the story data, gzipped', kb(gz(chunk)), 'reported');
  }

  // 3. One contact bubble with auto-scroll when the transcript holds 2,000 rows.
  if (only('bubble')) {
    const parts = { script: [] as number[], layout: [] as number[], style: [] as number[] };
    const bubbleMs: number[] = [];
    const layouts: number[] = [];
    // A step of the fake clock that prints nothing: the harness's own cost, taken off each bubble.
    const idleMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await freshPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.clock.install();
      await seedStore(page, { save_velocidade: '10' });
      await page.goto(`${address}index.html`);
      await page.clock.runFor(100);
      await page.locator('#choose_br').click();
      await page.locator('#bot_play').click();
      await page.locator('#bot_newgame').click();
      const rows = () => page.evaluate(() => document.querySelectorAll('#board_br .row').length);
      const contact = () => page.evaluate(() => document.querySelectorAll('#board_br .notmine').length);
      while ((await rows()) === 0) await page.clock.runFor(10);
      await page.evaluate((rowsAbove) => {
        // The rows as the game itself holds them: in blocks of a few dozen, as many as 2,000 rows fill.
        const board = document.getElementById('board_br')!;
        const block = board.firstElementChild!.classList.contains('row') ? board : board.firstElementChild!;
        const row = block.querySelector('.row')!;
        const perBlock = block === board ? 2001 : 32;
        let target = block;
        for (let i = 1; i <= Number(rowsAbove); i++) {
          if (target.childElementCount >= perBlock) {
            target = block.cloneNode(false) as Element;
            board.append(target);
          }
          target.append(row.cloneNode(true));
        }
      }, process.env.BENCH_ROWS ?? '2000');
      // Steps of 5 ms of the fake clock; the ones that add one contact bubble are measured.
      for (let steps = 0; steps < 4000 && bubbleMs.length < (run + 1) * 20; steps++) {
        const before = await rows();
        const contactBefore = await contact();
        const m0 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
        await page.clock.runFor(5);
        const m1 = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
        const added = (await rows()) - before;
        // Only a step that adds one contact bubble and nothing else: a reply's parts also resize the options area.
        if (added === 1 && (await contact()) - contactBefore === 1) {
          const delta = (name: string) => (m1[name] - m0[name]) * 1000;
          parts.script.push(delta('ScriptDuration'));
          parts.layout.push(delta('LayoutDuration'));
          parts.style.push(delta('RecalcStyleDuration'));
          bubbleMs.push(delta('ScriptDuration') + delta('LayoutDuration') + delta('RecalcStyleDuration'));
          layouts.push(m1.LayoutCount - m0.LayoutCount);
        }
        const options = page.locator('#options button.opt');
        if (added === 0 && m1.LayoutCount === m0.LayoutCount) {
          idleMs.push((m1.ScriptDuration - m0.ScriptDuration + m1.RecalcStyleDuration - m0.RecalcStyleDuration) * 1000);
        }
        if (added === 0 && (await options.count()) > 0) await options.first().click();
      }
      await page.context().close();
  }
  const net = median(bubbleMs) - median(idleMs);
  line('one contact bubble, 2,000 rows above it', `${net.toFixed(3)} ms (${bubbleMs.length} bubbles)`, '<= 0.5 ms', net <= 0.5);
  console.log(`    script ${median(parts.script).toFixed(3)} ms, style ${median(parts.style).toFixed(3)} ms, layout ${median(parts.layout).toFixed(3)} ms,`
    + ` less ${median(idleMs).toFixed(3)} ms for a step of the fake clock that prints nothing`);
  const mostLayouts = Math.max(...layouts);
  const over = layouts.filter((n) => n > 1).length;
  line('layouts per bubble', `median ${median(layouts)}, most ${mostLayouts} (${over} of ${layouts.length} above 1)`, '<= 1', mostLayouts <= 1);
  }

  // 4. Heap and nodes after 50 games against after one.
  if (only('games')) {
    const growth: number[] = [];
    const nodeGrowth: number[] = [];
    const docGrowth: number[] = [];
    for (let run = 0; run < Math.min(RUNS, 3); run++) {
      const page = await freshPage();
      await open(page, `${address}index.html`, sameGamesStore());
      await instrument(page);
      await page.locator('#choose_br').click();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const { first, last } = await playGames(page, cdp, 50);
      growth.push(last.heap - first.heap);
      nodeGrowth.push(last.nodes - first.nodes);
      docGrowth.push(last.inDocument - first.inDocument);
      await page.context().close();
  }
  line('JS heap after 50 games, against after one', `+${mb(median(growth))}`, '<= 1 MB', median(growth) <= 1048576);
  line('nodes in the document after 50 games', `${median(docGrowth) >= 0 ? '+' : ''}${median(docGrowth)}`, 'back to their count', median(docGrowth) === 0);
  line('live nodes (detached too) after 50 games', `${median(nodeGrowth) >= 0 ? '+' : ''}${median(nodeGrowth)}`, 'reported');
  }

  // 6. The night kept in progress (its key's bytes and Continue's time), then replaying: the bytes it
  // stores, a go-back, a skipped scene, a night opened.
  if (only('kept')) await keptFigures({ freshPage, address, runs: RUNS, line, median });
  if (only('replay')) await replayFigures({ freshPage, address, runs: RUNS, line, median });

  // 8. The map of choices: its open time and longest task, and the code it adds to the first screen.
  if (only('map')) await mapFigures({ freshPage, phonePage: async () => (await profiledPage(browser, PHONE)).page, dist, address, runs: RUNS, line, median });

  // 9. A slow phone during play: the longest task of each heavy moment, at 4x CPU.
  if (only('phone')) await phonePlayFigures({ browser, address, runs: RUNS, newPage: freshPage, line, median });

  if (only('story')) {
    const port = new URL(address).port;
    const story: number[] = [];
    const steps = plays().length * 2;
    for (let run = 0; run < Math.min(RUNS, 3); run++) {
      const started = performance.now();
      // Run beside this server (not blocking it): the test reuses it on its port.
      const child = spawn('npx', ['playwright', 'test', 'tests/e2e/story.spec.ts', '--reporter=dot'], {
        cwd: root, env: { ...process.env, E2E_PORT: port, CI: '' },
      });
      let output = '';
      child.stdout.on('data', (chunk) => { output += String(chunk); });
      const status = await new Promise<number | null>((done) => child.on('close', done));
      if (status !== 0) console.log(output);
      story.push(performance.now() - started);
  }
  line('whole-story run (every scene, both languages)', `${(median(story) / 1000).toFixed(1)} s for ${steps} replies`, 'reported');
  }
} finally {
  // The reference page is the bench's own; the built folder is left as the build made it.
  rmSync(join(dist, 'bench_blank.html'), { force: true });
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
}
