/**
 * On a phone's screen of three pixels to the CSS pixel, every interface picture has the pixels it is
 * shown at (or is vector), as the text beside it does; the photo viewer's close control is a finger's size.
 */
import { expect, test, type Page } from '@playwright/test';
import { menu, newGame, open, untilPhoto } from '../../scripts/play/pages';
import { photoScene } from '../../scripts/play/routes';
import { sceneDuration } from '../../scripts/play/timing';
import { reached } from '../../scripts/play/stores';

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

/** Shown pictures (photos and ending art aside) with fewer pixels than the screen gives them. */
const blurred = (page: Page) => page.evaluate(() => {
  const found: string[] = [];
  const shown = (e: Element) => e.checkVisibility() && !e.closest('.hidden, [inert]');
  for (const img of document.querySelectorAll('img')) {
    const src = img.currentSrc || img.src;
    if (!shown(img) || !img.complete || /\/fotos\/|logo_/.test(src) || src.endsWith('.svg')) continue;
    const box = img.getBoundingClientRect();
    if (img.naturalWidth < 2.9 * box.width - 1 || img.naturalHeight < 2.9 * box.height - 1) {
      found.push(`${src.replace(location.origin, '')} ${img.naturalWidth}x${img.naturalHeight} shown ${box.width}x${box.height}`);
    }
  }
  // The idle bar's middle is a tiled background.
  const middle = document.querySelector<HTMLElement>('.idle-mid');
  if (middle && shown(middle) && getComputedStyle(middle).backgroundSize !== '8px 60px') found.push('idle bar middle drawn at its pixel size');
  return found;
});

/** Every shown picture has come in, so none is read while its file is still on its way (the menu's art comes after the chooser's). */
const untilShownIn = (page: Page) => expect.poll(() => page.evaluate(() => [...document.images]
  .filter((img) => img.checkVisibility() && !img.closest('.hidden, [inert]') && !(img.complete && img.naturalWidth > 0))
  .map((img) => img.getAttribute('src') ?? img.id))).toEqual([]);

test('the chooser, the menu and the galleries show their pictures drawn for the screen', async ({ page }) => {
  await open(page, '/index.html', { lang: 'eng', ...reached([1, 2]) });
  await page.evaluate(() => Promise.all([...document.images].filter((i) => i.checkVisibility()).map((i) => i.decode().catch(() => {}))));
  expect(await blurred(page)).toEqual([]);
  await page.locator('#choose_eng').click();
  await untilShownIn(page);
  expect(await blurred(page)).toEqual([]);
  await page.locator('#bot_achievs').click();
  await expect(page.locator('#encerramentos img.badge').first()).toHaveJSProperty('complete', true);
  // The badges come as WebP, whose colours are not cut to a GIF's palette of 256.
  expect(await page.locator('#encerramentos img.badge').first().evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/imgs\/be1\.webp$/);
  expect(await blurred(page)).toEqual([]);
});

test('the game screen and the photo viewer show their pictures drawn for the screen, the close control a finger\'s size', async ({ page }) => {
  const scene = photoScene();
  await newGame(page, 'eng');
  await page.clock.runFor(sceneDuration(1) - 200);
  expect(await blurred(page)).toEqual([]);

  await menu(page, 'eng');
  await page.evaluate((index) => localStorage.setItem('save_cenatual', String(index)), scene.index);
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
  const photo = await untilPhoto(page, 'eng', scene.index, true);
  await photo.click();
  const close = page.locator('#foto-max .viewer-back');
  await expect(close).toBeVisible();
  const box = (await close.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  expect(await blurred(page)).toEqual([]);
});
