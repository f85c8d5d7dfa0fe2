/**
 * npm run bench [runs]: builds the pages, serves them, and prints for each figure the median of
 * several runs in Chromium with its budget beside it; every time is a ratio against a reference
 * loaded the same way in the same run. A benchmark, not a test: nothing here fails a build.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import playwrightConfig from '../playwright.config';
import { replayFigures } from './bench_replay';
import { instrument, playGames, sameGamesStore } from './play/games';
import { plays } from './play/routes';

const RUNS = Number(process.argv[2] ?? 5);
/** BENCH_ONLY=load,bytes,bubble,games,story,replay picks figures; all by default. */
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

/** A fresh page in a fresh context: nothing cached, an empty store. */
async function freshPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The script runner names functions with a helper the page does not have; functions sent to the page need it.
  await context.addInitScript('window.__name = (f) => f;');
  return context.newPage();
}

/**
 * Milliseconds from the navigation's start until the first frame after the page has loaded and,
 * with `chooser`, the language chooser stands shown with its pictures decoded.
 */
async function timeUntil(page: Page, url: string, chooser: boolean): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate((waitForChooser) => new Promise<number>((done) => {
    const shown = () => {
      const c = document.getElementById('detalhe_language');
      return !!c && !c.classList.contains('hidden') && c.getClientRects().length > 0
        && [...c.querySelectorAll('img')].every((i) => i.complete);
    };
    const check = () => {
      if (document.readyState === 'complete' && (!waitForChooser || shown())) done(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  }), chooser);
}

try {
  console.log(`quelmarin benchmark: median of ${RUNS} runs in Chromium\n`);

  // 1. The menu page until the chooser is shown, against a blank page.
  if (only('load')) {
    const menu: number[] = [];
    const blank: number[] = [];
    let fetched: { name: string; size: number; shown: boolean }[] = [];
    // The server's first answers for each file are slower than the rest: one untimed load of each page first.
    for (const url of ['bench_blank.html', 'index.html']) {
      const warm = await freshPage();
      await timeUntil(warm, `${address}${url}`, url === 'index.html');
      await warm.context().close();
    }
    // Page loads vary more than the other figures: at least nine of each.
    for (let run = 0; run < Math.max(RUNS, 9); run++) {
      const a = await freshPage();
      blank.push(await timeUntil(a, `${address}bench_blank.html`, false));
      await a.context().close();
      const b = await freshPage();
      menu.push(await timeUntil(b, `${address}index.html`, true));
      if (run === 0) {
        fetched = await b.evaluate(() => {
          const shownPictures = new Set<string>();
          for (const e of document.querySelectorAll<HTMLElement>('*')) {
            if (e.getClientRects().length === 0 || e.closest('.hidden')) continue;
            if (e instanceof HTMLImageElement) shownPictures.add(new URL(e.currentSrc || e.src, location.href).href);
            const bg = getComputedStyle(e).backgroundImage.match(/url\("?([^")]+)"?\)/);
            if (bg) shownPictures.add(new URL(bg[1], location.href).href);
          }
          const bodyBg = getComputedStyle(document.body).backgroundImage.match(/url\("?([^")]+)"?\)/);
          if (bodyBg) shownPictures.add(new URL(bodyBg[1], location.href).href);
          const entries = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
          return entries.map((e) => ({
            name: e.name.replace(location.origin + '/', ''),
            size: e.transferSize || e.encodedBodySize,
            // Code, styles, the face, the intro music and the tab's icon belong to the first screen.
            shown: !/\.(png|jpe?g|gif|webp|svg)$/.test(e.name) || e.name.includes('/icones/') || shownPictures.has(e.name),
          }));
        });
      }
      await b.context().close();
  }
  const ratio = median(menu) / median(blank);
  line('menu page until the chooser is shown', `${median(menu).toFixed(1)} ms = ${ratio.toFixed(2)}x blank (${median(blank).toFixed(1)} ms)`, '<= 2x blank', ratio <= 2);

  // 2. What the first screen fetched, and the pages' code.
  const total = fetched.reduce((sum, f) => sum + f.size, 0);
  const hidden = fetched.filter((f) => !f.shown);
  line('bytes fetched before the chooser is shown', `${kb(total)} in ${fetched.length} files`, 'first screen only', hidden.length === 0);
  for (const f of fetched) console.log(`    ${f.shown ? ' ' : '*'} ${kb(f.size).padStart(9)}  ${f.name}`);
  if (hidden.length) console.log(`    * a picture no shown element uses (${kb(hidden.reduce((s, f) => s + f.size, 0))})`);

  const assets = join(dist, 'assets');
  const gz = (file: string) => gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
  const storyChunks = readdirSync(assets).filter((f) => /^story-.*\.js$/.test(f));
  for (const pageName of ['index', 'main', 'path_finder']) {
    const html = readFileSync(join(dist, `${pageName}.html`), 'utf8');
    const files = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const code = files.filter((f) => !storyChunks.includes(f));
    const bytes = code.reduce((sum, f) => sum + gz(f), 0);
    line(`${pageName}.html: JavaScript and CSS, gzipped`, `${kb(bytes)} (${code.length} files)`, '<= 12 KB', bytes <= 12 * 1024);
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
      await page.addInitScript(() => localStorage.setItem('save_velocidade', '10'));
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
      await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
      await page.addInitScript((seed) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
      }, sameGamesStore());
      await page.goto(`${address}index.html`);
      await page.clock.runFor(100);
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

  // 5. The whole-story run: the browser test that plays every scene, on this server.
  // 6. Replaying: the bytes it stores, a go-back, a skipped scene, a night opened.
  if (only('replay')) await replayFigures({ freshPage, address, runs: RUNS, line, median });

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
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
}
