/**
 * Plays the story in Chromium from the first scene to an ending, always taking the first reply,
 * on a fake clock, and prints what the page cost: script and layout time, layouts, heap, bubbles.
 * Usage: npm run bench (builds the pages first).
 */
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import playwrightConfig from '../playwright.config';

const routes = Number(process.argv[2] ?? 3);

await build({ logLevel: 'warn' });
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
const browser = await chromium.launch(playwrightConfig.use?.launchOptions);

try {
  for (let route = 0; route < routes; route++) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.clock.install();
    await page.goto(`${address}index.html`);
    await page.clock.runFor(100);
    await page.locator(route % 2 ? '#choose_eng' : '#choose_br').click();
    await page.locator('#bot_play').click();
    await page.locator('#bot_newgame').click();
    const started = performance.now();
    let choices = 0;
    // Take the reply at position `route` where there is one, else the first.
    while (choices < 400 && !(await page.locator('#ending').isVisible())) {
      await page.clock.runFor(5_000);
      const buttons = page.locator('#options button.opt');
      const count = await buttons.count();
      if (count === 0) continue;
      await buttons.nth(Math.min(route, count - 1)).click();
      choices++;
    }
    const wall = performance.now() - started;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const rows = await page.locator('.board .row').count();
    console.log([
      `route ${route + 1} (${route % 2 ? 'eng' : 'br'}): ${choices} replies, ${rows} rows in both transcripts`,
      `  wall ${wall.toFixed(0)} ms  script ${(m.ScriptDuration * 1000).toFixed(0)} ms  layout ${(m.LayoutDuration * 1000).toFixed(0)} ms`,
      `  layouts ${m.LayoutCount}  style recalcs ${m.RecalcStyleCount}  JS heap ${(m.JSHeapUsedSize / 1048576).toFixed(1)} MiB  DOM nodes ${m.Nodes}`,
    ].join('\n'));
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
}
