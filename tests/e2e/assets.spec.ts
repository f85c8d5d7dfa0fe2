/*
 * Opens the game's pages in a browser and fails when a file they ask for is missing or does not
 * decode. Most tests start watchRequests before they navigate, because it hands back an array that
 * its listeners go on filling and requests made earlier would go unseen. They then walk from
 * screen to screen and call expectAllLoaded at each stop, which waits for the images and then
 * reads that array. Nothing empties the array, so a problem that arrives after one check still
 * fails the next.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { freezeClock, loadGame, open, untilPhoto } from '../../scripts/play/pages';
import { photoScene } from '../../scripts/play/routes';
import { everything } from '../../scripts/play/stores';
import { BR, ENG, blocksOf } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

/**
 * Names relative to sounds/, kept by hand: a sound is checked only if it is listed here.
 */
const SOUNDS = ['msg.wav', 'msg_mine.wav', 'gotmedal.wav', 'bot_click.wav', 'gotend.wav', 'music1.mp3', 'music2.mp3', 'intro.mp3'];

/** Collects every request of the page that fails or is answered with an error status. */
function watchRequests(page: Page): string[] {
  const problems: string[] = [];
  page.on('requestfailed', (request) => {
    // A media element drops its own range request when its player is paused or replaced; the file is there.
    if (request.resourceType() === 'media' && request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`${request.url()} failed: ${request.failure()?.errorText}`);
  });
  // An error status still counts as a completed request for Playwright and raises no
  // requestfailed, so it has to be caught here.
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.url()} answered ${response.status()}`);
    // The preview server answers a missing file with the page itself rather than a 404.
    const type = response.headers()['content-type'] ?? '';
    // Matches by prefix because the header may carry a charset, as in "text/html; charset=utf-8".
    // Documents are left out since HTML is their proper answer. An HTML error page sent for a
    // picture is listed twice, once for its status and once here.
    if (response.request().resourceType() !== 'document' && type.startsWith('text/html')) {
      problems.push(`${response.url()} is missing (a page came back)`);
    }
  });
  return problems;
}

/** The pictures the page asked for that have not decoded, once every one of them has finished loading. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // A lazy picture of a hidden screen is not asked for until its screen shows.
    const asked = (img: HTMLImageElement) => img.loading !== 'lazy' || img.checkVisibility();
    const images = [...document.images].filter((img) => img.getAttribute('src') && asked(img));
    // The complete flag is also true for a picture that has already failed, so those are not
    // waited for. Listening to error as well as load matters: a picture failing now would
    // otherwise hold the promise open until the test times out.
    await Promise.all(images.map((img) => (img.complete ? undefined : new Promise((done) => {
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', done, { once: true });
    }))));
    // A finished picture with no natural width gave no usable image, so this width separates
    // failed from loaded.
    return images.filter((img) => img.naturalWidth === 0).map((img) => img.getAttribute('src') ?? '');
  });
}

async function expectAllLoaded(page: Page, problems: string[]): Promise<void> {
  // Goes first because waiting for the pictures gives their requests time to report into the array
  // read next.
  expect(await brokenImages(page)).toEqual([]);
  expect(problems).toEqual([]);
}

/** Total size of the served assets, for the report. */
function sizeOf(dir: string): number {
  // A folder counts as the sum of its contents, not its own entry size: a 100-byte file beside a
  // subfolder holding 50 bytes gives 150. An empty folder gives 0.
  return readdirSync(dir).reduce((sum, name) => {
    const path = join(dir, name);
    const stat = statSync(path);
    return sum + (stat.isDirectory() ? sizeOf(path) : stat.size);
  }, 0);
}

test.describe('every asset a page asks for loads', () => {
  for (const path of ['/index.html', '/main.html', '/path_finder.html']) {
    test(`${path} names its icon, so the browser asks for no other`, async ({ page }) => {
      await page.goto(path);
      const href = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
      expect(href).toBeTruthy();
      // The href may be relative, so it is resolved against the page's address before it is
      // fetched outside the page.
      const icon = await page.request.get(new URL(href!, page.url()).href);
      expect(icon.status()).toBe(200);
      // Status 200 proves little alone, since the preview server answers a missing file with the
      // HTML page.
      expect(icon.headers()['content-type']).toMatch(/^image\//);
    });
  }

  test.beforeAll(() => {
    const bytes = sizeOf(new URL('../../www', import.meta.url).pathname);
    // Printed for information only; no test sets a limit on the size.
    console.log(`assets under www/: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`);
  });

  test('menu page: the menu, both galleries with every badge, the credits, each ending\'s detail and article', async ({ page }) => {
    const problems = watchRequests(page);
    await open(page, '/index.html', { lang: 'eng', ...everything() });
    await freezeClock(page);
    await expectAllLoaded(page, problems);
    await page.locator('#choose_eng').click();
    await expectAllLoaded(page, problems);

    await page.locator('#bot_creditos').click();
    await expectAllLoaded(page, problems);
    await page.locator('#creditos_back').click();

    await page.locator('#bot_achievs').click();
    const badges = page.locator('#encerramentos img.badge.got');
    // Waits for the full gallery, so that every index used in the loop below has a badge to click.
    await expect(badges).toHaveCount(BR.FINAIS.length);
    await expect(page.locator('#medalhas img[src="imgs/medal_got.png"]')).toHaveCount(BR.MEDALHAS.length);
    await expectAllLoaded(page, problems);
    for (let i = 0; i < BR.FINAIS.length; i++) {
      await badges.nth(i).click();
      // Badge files count from 1 and the list from 0: the first badge, i = 0, shows be1.gif.
      await expect(page.locator('#image_enc img')).toHaveAttribute('src', `imgs/be${i + 1}.gif`);
      await expectAllLoaded(page, problems);
      // Closing the detail leads on to the ending's article, which must be closed too before the
      // next badge can be clicked.
      await page.locator('#image_enc button').click();
      await expect(page.locator('#ending_inside img')).toHaveAttribute('src', `fotos/${ENG.FINAIS_ENG[i].img}.jpg`);
      await expectAllLoaded(page, problems);
      await page.locator('#ending_inside button').click();
    }
  });

  test('menu page: the game screen, a photo bubble from preview to photo, and the photo viewer', async ({ page }) => {
    const shot = photoScene();
    const problems = watchRequests(page);
    await loadGame(page, 'br', shot.index);
    const photo = await untilPhoto(page, 'br', shot.index);
    await expect(photo).toHaveAttribute('src', `fotos/${shot.photo}.gif`);
    await expectAllLoaded(page, problems);
    await untilPhoto(page, 'br', shot.index, true);
    await expect(photo).toHaveAttribute('src', `fotos/${shot.photo}.jpg`);
    await expectAllLoaded(page, problems);
    await photo.click();
    // The viewer loads a third file: a photo numbered 3 would go from 3.gif to 3.jpg in the
    // bubble, then 3f.jpg here.
    await expect(page.locator('#foto-max .viewer-photo')).toHaveAttribute('src', `fotos/${shot.photo}f.jpg`);
    await expectAllLoaded(page, problems);
    await page.locator('#foto-max .viewer-back').click();
    await page.locator('#bot_config').click();
    await expectAllLoaded(page, problems);
  });

  test('every picture the story names decodes: the three files of each photo, each ending picture and badge', async ({ page }) => {
    const problems = watchRequests(page);
    await open(page, '/index.html');
    const photos = new Set<string>();
    // Starts at 1, so entry 0 is not searched. The set keeps a photo used in several scenes from
    // being tested more than once.
    for (let index = 1; index < BR.MSG.length; index++) {
      for (const block of blocksOf(index)) if (isPhotoMarker(block)) photos.add(photoNumber(block));
    }
    // With no photo found, the check below would pass without having tried one.
    expect(photos.size).toBeGreaterThan(0);
    const files = [
      ...[...photos].flatMap((n) => [`fotos/${n}.gif`, `fotos/${n}.jpg`, `fotos/${n}f.jpg`]),
      ...new Set(BR.FINAIS.map((f) => `fotos/${f.img}.jpg`)),
      'imgs/be0.jpg',
      ...BR.FINAIS.map((_, i) => `imgs/be${i + 1}.gif`),
    ];
    // The images are made off the page, so no screen has to be shown. Each promise turns its own
    // failure into the file's name, so one bad file does not hide the others, and the good ones
    // are filtered out afterwards.
    const undecoded = await page.evaluate((srcs) => Promise.all(srcs.map((src) => {
      const img = new Image();
      img.src = src;
      return img.decode().then(() => (img.naturalWidth > 0 ? '' : src), () => src);
    })), files);
    expect(undecoded.filter(Boolean)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('direct-play page: the game screen and its options screen with the load button and every badge', async ({ page }) => {
    const problems = watchRequests(page);
    await open(page, '/main.html', { lang: 'br', ...everything() });
    await freezeClock(page);
    // Runs the page's timers through the length of scene 1 without waiting in real time.
    await page.clock.runFor(sceneDuration(1));
    await expectAllLoaded(page, problems);
    await page.locator('#bot_config').click();
    await expect(page.locator('#encerramentosc img.badge.got')).toHaveCount(BR.FINAIS.length);
    await expectAllLoaded(page, problems);
    await page.locator('#configs_back').click();
    await page.locator('#bot_exit').click();
    await expectAllLoaded(page, problems);
  });

  test('link checker page: nothing it asks for is missing', async ({ page }) => {
    const problems = watchRequests(page);
    await page.goto('/path_finder.html');
    await expect(page.locator('#executar')).toBeVisible();
    await expectAllLoaded(page, problems);
  });

  test('every sound the audio module plays has a playable duration', async ({ page }) => {
    const problems = watchRequests(page);
    await open(page, '/index.html');
    // Resolves on failure too, with a text in place of the number, so every file gets a result and
    // the message can name the one that failed.
    const durations = await page.evaluate((files) => Promise.all(files.map((file) => new Promise<[string, number | string]>((done) => {
      const audio = document.createElement('audio');
      audio.preload = 'metadata';
      audio.addEventListener('loadedmetadata', () => done([file, audio.duration]), { once: true });
      audio.addEventListener('error', () => done([file, `error ${audio.error?.code}`]), { once: true });
      audio.src = `sounds/${file}`;
    }))), SOUNDS);
    for (const [file, duration] of durations) {
      expect(typeof duration, `${file}: ${duration}`).toBe('number');
      // The type check lets NaN and Infinity through, as both are numbers, so the length must also
      // be finite and above zero.
      expect(Number.isFinite(duration) && (duration as number) > 0, `${file} lasts ${duration} s`).toBe(true);
    }
    expect(problems).toEqual([]);
  });

  test('the text face loads and sets the page in Roboto', async ({ page }) => {
    const problems = watchRequests(page);
    await open(page, '/index.html');
    const face = await page.evaluate(async () => {
      // Asks for the face outright, so the result does not depend on text having already used it.
      await document.fonts.load('15px Roboto');
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'Roboto');
      return { statuses: faces.map((f) => f.status), usable: document.fonts.check('15px Roboto') };
    });
    // One loaded face is enough, as others of the family may stay unloaded until needed; an error
    // in any of them fails. The statuses are needed because check() can also return true when no
    // such face is declared.
    expect(face.statuses).toContain('loaded');
    expect(face.statuses).not.toContain('error');
    expect(face.usable).toBe(true);
    const body = await page.locator('body').evaluate((b) => {
      const style = getComputedStyle(b);
      return [style.fontFamily, style.fontSize, style.letterSpacing, style.userSelect];
    });
    expect(body).toEqual(['Roboto, sans-serif', '15px', '1px', 'none']);
    expect(problems).toEqual([]);
  });
});
