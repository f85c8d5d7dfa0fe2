/**
 * Every screen of the game as a PNG, at four window sizes and in both languages, for looking at.
 *
 *   npm run screenshots                 builds the pages, then shoots every screen into screenshots/
 *   npm run screenshots -- --no-build   shoots the dist/ already built
 *   npm run screenshots -- menu game    only the screens whose names contain one of the words
 *   npm run screenshots -- --text 200   only at that text size (every screen is shot at 100% and 200%)
 *   npm run screenshots -- --size 900x600   only at that window size (or 412x915@3x, the phone's 3x screen)
 *
 * The pictures are the views of the tour of every screen (play/tour.ts), taken on a fake clock, so a
 * conversation, a photo swap or the ending's fade is caught at the moment wanted.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import playwrightConfig from '../playwright.config';
import { seedEveryPage } from './play/pages';
import { cutOrOverlapping } from './play/text_fit';
import { TOUR, type At } from './play/tour';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, 'screenshots');

/** The player's text sizes shot, in percent; files at another size than 100% say it in their name. */
const TEXT_SIZES = [100, 200];

const SIZES = [
  { name: '320x568', width: 320, height: 568, phone: true, scale: 1 },
  { name: '360x640', width: 360, height: 640, phone: true, scale: 1 },
  { name: '412x915', width: 412, height: 915, phone: true, scale: 1 },
  // A phone's own screen: three pixels to the CSS pixel, where a picture drawn for one shows blurred.
  { name: '412x915@3x', width: 412, height: 915, phone: true, scale: 3 },
  // A phone on its side, and an unfolded foldable or a small tablet in landscape.
  { name: '740x360', width: 740, height: 360, phone: true, scale: 1 },
  { name: '900x600', width: 900, height: 600, phone: true, scale: 1 },
  { name: '1280x800', width: 1280, height: 800, phone: false, scale: 1 },
];

/**
 * Visible elements that stick out of the window sideways: what a phone would cut off or scroll. The map
 * of choices' drawing is wider than the window on purpose, in a pane that pans.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('body *')]
    .filter((e) => e.checkVisibility({ visibilityProperty: true }))
    .filter((e) => !e.closest('.map-pane'))
    .filter((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 0 && (box.right > innerWidth + 0.5 || box.left < -0.5);
    })
    .map((e) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${e.className ? `.${String(e.className).split(' ').join('.')}` : ''}`));
}

/** Waits until every image on the page has decoded and the text face is in, so nothing is caught half-drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only pictures on screen: a lazy picture of a hidden screen is not fetched, and its decode would never end.
    const shown = [...document.images].filter((img) => img.checkVisibility());
    await Promise.all(shown.map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))));
  });
}

async function serve(): Promise<{ url: string; close: () => Promise<void> }> {
  // A port the system picks: a fixed one next to the browser tests' could be taken by, or reused as, their server.
  const server = await preview({ root, logLevel: 'error', preview: { port: 0, host: '127.0.0.1', open: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server gave no address');
  return { url, close: () => server.close() };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const textAt = args.indexOf('--text');
  const textSizes = textAt === -1 ? TEXT_SIZES : [Number(args[textAt + 1])];
  const sizeAt = args.indexOf('--size');
  const sizes = sizeAt === -1 ? SIZES : SIZES.filter((size) => size.name === args[sizeAt + 1]);
  if (!sizes.length) throw new Error(`--size takes one of ${SIZES.map((size) => size.name).join(', ')}`);
  const wanted = args.filter((a, i) => !a.startsWith('--') && (textAt === -1 || i !== textAt + 1) && (sizeAt === -1 || i !== sizeAt + 1));
  if (!args.includes('--no-build')) await build({ root, logLevel: 'warn' });
  // A run for a few screens keeps the other pictures of the last full run.
  if (!wanted.length) rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const server = await serve();
  const browser: Browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  const problems: string[] = [];
  let count = 0;
  try {
    const runs = textSizes.flatMap((text) => sizes.flatMap((size) => (['br', 'eng'] as const).map((lang) => ({ text, size, lang }))));
    for (const { text, size, lang } of runs) {
      seedEveryPage(text === 100 ? {} : { save_tamanhotexto: String(text) });
      const shot = `${lang}.${size.name}${text === 100 ? '' : `.text${text}`}`;
      for (const [screen, visit] of Object.entries(TOUR)) {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: size.width, height: size.height },
          isMobile: size.phone,
          deviceScaleFactor: size.scale,
          hasTouch: size.phone,
        });
        const page = await context.newPage();
        page.on('pageerror', (e) => problems.push(`${screen} ${shot}: ${e.message}`));
        const shoot: At = async (name) => {
          if (wanted.length && !wanted.some((w) => name.includes(w))) return;
          await settle(page);
          const file = `${name}.${shot}.png`;
          await page.screenshot({ path: resolve(outDir, file) });
          const wide = await overflowing(page);
          if (wide.length) problems.push(`${file}: wider than the window: ${wide.slice(0, 5).join(', ')}`);
          const cut = await cutOrOverlapping(page);
          if (cut.length) problems.push(`${file}: text cut or overlapping: ${cut.slice(0, 5).join('; ')}`);
          count++;
        };
        try {
          await visit(page, lang, shoot);
        } catch (e) {
          problems.push(`${screen} ${shot}: ${(e as Error).message.split('\n')[0]}`);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${count} screenshots in ${outDir}`);
  for (const p of problems) console.error(`problem: ${p}`);
  if (problems.length) process.exitCode = 1;
}

await main();
