/** The installed web app offline: everything from the worker's cache, and a new build taking over at the next launch. */
import { expect, test, type Page } from '@playwright/test';
import { createReadStream, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { writeServiceWorker } from '../../scripts/build/service_worker';
import { chooseLanguage, freezeClock, open, untilPhoto } from '../../scripts/play/pages';
import { photoScene } from '../../scripts/play/routes';
import { savedAt } from '../../scripts/play/stores';
import { scene, shownBlocks } from '../../scripts/play/story';
import { sceneDuration } from '../../scripts/play/timing';

/**
 * The build must exist before this module loads: STORY_CHUNK below lists this folder at import
 * time, and readdirSync throws if it is missing.
 */
const DIST = resolve(import.meta.dirname, '../../dist');

/** Every file of the build, as a path under the site's root. */
function builtFiles(root = DIST, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // Named from the copy's own root: a copy elsewhere than the build lists the same names.
    return statSync(full).isDirectory() ? builtFiles(root, full) : [relative(root, full).split('\\').join('/')];
  });
}

/** Resolves once a worker is active for the page, then lists every address held in the page's caches. */
const precached = (page: Page) => page.evaluate(async () => {
  // This promise never rejects. On a page where no worker registers it stays pending, and the test
  // ends by its timeout.
  await navigator.serviceWorker.ready;
  const paths: string[] = [];
  for (const name of await caches.keys()) {
    // Dropping the origin and the leading slash gives the same form as builtFiles, so the two
    // lists can be compared directly.
    for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname.slice(1));
  }
  // Sorted because toEqual compares arrays in order, and expected() sorts its side the same way.
  return paths.sort();
});

/** Counts, per sound file, the players that could play it and those that failed. */
async function watchSounds(page: Page): Promise<() => Promise<Record<string, string[]>>> {
  // An init script runs before the page's own scripts on each navigation, so the page never gets
  // hold of the unwrapped Audio. The record also starts empty on every load: after a reload it
  // holds just what that load asked for.
  await page.addInitScript(() => {
    const heard: Record<string, string[]> = {};
    (window as unknown as { __sounds: typeof heard }).__sounds = heard;
    const Real = window.Audio;
    const note = (src: string, what: string) => (heard[new URL(src, location.href).pathname.slice(1)] ??= []).push(what);
    // Called with new, a function that returns an object yields that object, so the page receives
    // a genuine audio element with two listeners added.
    window.Audio = function Audio(src?: string) {
      const element = new Real(src);
      // The element's src is read when the event fires, not when the player is made, so an address
      // assigned later is still noted under the right file. With once, a player adds at most one
      // 'playable', however often it buffers again.
      element.addEventListener('canplaythrough', () => note(element.src, 'playable'), { once: true });
      element.addEventListener('error', () => note(element.src, `error ${element.error?.code}`), { once: true });
      return element;
    } as unknown as typeof Audio;
  });
  // Each call copies the record out of the page as it stands then, so a caller that waits for a
  // sound has to call again, as the poll in playToThePhoto does.
  return () => page.evaluate(() => (window as unknown as { __sounds: Record<string, string[]> }).__sounds);
}

test.describe('offline', () => {
  test('after one visit the game plays without the network: the opening scene, a photo and the sounds come from the cache', async ({ page, context }) => {
    const sounds = await watchSounds(page);
    await open(page, '/index.html', { lang: 'br', ...savedAt(photoScene().index) });
    // Besides comparing the lists, this waits for an active worker; cutting the network earlier
    // could catch the cache half filled.
    expect(await precached(page)).toEqual(expected());

    await context.setOffline(true);
    // Attached after the online visit, so the list holds failures from the offline part alone.
    const failed = watchFailures(page);
    await page.reload();
    await page.clock.runFor(100);
    // The controller is null on a page loaded without a worker, which gives undefined here and
    // fails. The reloaded page must have been served by the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    await playToThePhoto(page, sounds);
    expect(failed).toEqual([]);
  });

  test('on the first visit the worker takes the page over once everything is cached, so the network can drop mid-game', async ({ page, context }) => {
    const sounds = await watchSounds(page);
    await open(page, '/index.html', { lang: 'br', ...savedAt(photoScene().index) });
    expect(await precached(page)).toEqual(expected());
    // An active worker does not yet control a page that was loaded before it existed, and there is
    // no reload here to hand the page over. The state is therefore polled until the worker claims
    // the open page.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');

    await context.setOffline(true);
    const failed = watchFailures(page);
    await playToThePhoto(page, sounds);
    expect(failed).toEqual([]);
  });
});

/** Every file the worker keeps: the whole build but the worker itself and the sample page nothing opens. */
const expected = () => builtFiles().filter((f) => f !== 'sw.js' && !f.startsWith('newspaper_sample.')).sort();

/** Addresses the page asked for and did not get. */
function watchFailures(page: Page): string[] {
  // The returned array is the one the listener keeps filling, so it must be checked after the
  // play, not copied at the start. Playwright raises requestfailed for network failures; a
  // response with an error status does not count as one.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  return failed;
}

/**
 * From the chooser, in Portuguese: a new game's opening scene with the header's pictures, back to
 * the menu, the saved scene's photo and its viewer, every sound heard.
 */
async function playToThePhoto(page: Page, sounds: () => Promise<Record<string, string[]>>): Promise<void> {
  // The caller must have stored a save at this same scene before the page opened, or the load
  // button further down leads elsewhere.
  const { index, photo } = photoScene();
  const lang = 'br';
  await freezeClock(page);
  await chooseLanguage(page, lang);
  await page.locator('#bot_play').click();
  await page.locator('#bot_newgame').click();
  // Moves the page's clock by the whole length of scene 1, so that its messages are out and the
  // reply options checked next are on offer.
  await page.clock.runFor(sceneDuration(1, lang));
  await expect(page.locator(`#board_${lang} .notmine`).first()).toContainText(shownBlocks(scene(1, lang).msg)[0]);
  await expect(page.locator('#options button.opt').first()).toBeVisible();
  // A broken picture also reports complete, so the natural width is needed to tell that it was
  // really decoded.
  await expect.poll(() => page.locator('#ingame .hdr-btn img, #fotinha_person').evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.every((img) => img.complete && img.naturalWidth > 0))).toBe(true);

  await page.locator('#bot_exit').click();
  await page.locator('#exit_yes').click();
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
  const image = await untilPhoto(page, lang, index, true);
  await expect(image).toHaveAttribute('src', `fotos/${photo}.jpg`);
  // The expression is false while the picture loads and then its width, which is 0 for a broken
  // one. Just a positive width ends the poll.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await image.click();
  const large = page.locator('#foto-max .viewer-photo');
  await expect.poll(() => large.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  const wanted = ['sounds/intro.mp3', 'sounds/music1.mp3', 'sounds/bot_click.wav', 'sounds/msg.wav'];
  // Each file becomes one line of text, with repeats folded by the Set: two good players give
  // 'sounds/msg.wav: playable', one good and one failed give 'sounds/msg.wav: playable, error 4',
  // and a file never played gives 'not asked for'. Any mixture therefore fails with the reason in
  // the message. It is polled because media events arrive in real time, not by the page's clock.
  await expect.poll(async () => {
    const heard = await sounds();
    return wanted.map((file) => `${file}: ${[...new Set(heard[file] ?? ['not asked for'])].join(', ')}`);
  }).toEqual(wanted.map((file) => `${file}: playable`));
}

/**
 * Found by pattern because part of the file name is not fixed. The exclamation mark satisfies the
 * type checker alone: with no match this is undefined, and the tests that use it fail.
 */
const STORY_CHUNK = builtFiles().find((f) => /^assets\/story-[\w-]+\.js$/.test(f))!;

/** Deletes a built file's entry from the worker's cache, or cuts its cached body short. */
const damage = (page: Page, path: string, how: 'delete' | 'cut') => page.evaluate(async ({ path, how }) => {
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (new URL(request.url).pathname !== `/${path}`) continue;
      const response = (await cache.match(request))!;
      // Putting under the same request replaces the entry. The original headers are kept, so the
      // cut copy differs from a good one in its body and not in its type.
      if (how === 'delete') await cache.delete(request);
      else await cache.put(request, new Response((await response.text()).slice(0, 2000), { headers: response.headers }));
      // Stops at the first match, so one entry in one cache is changed.
      return;
    }
  }
  // Without this, a wrong path would leave the cache whole and the repair tests would pass with
  // nothing repaired.
  throw new Error(`${path} is not cached`);
}, { path, how });

/** The body the worker's cache holds for a built file, or null. */
const cachedBody = (page: Page, path: string) => page.evaluate(async (path) => {
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (new URL(request.url).pathname === `/${path}`) return (await cache.match(request))!.text();
    }
  }
  return null;
}, path);

/** The chooser answers: the page's code loaded and runs. */
async function expectLiveChooser(page: Page): Promise<void> {
  // The dialog being visible proves little, as markup can show without its script. The click has
  // to close it and turn the menu to English, which takes running code.
  await page.getByRole('dialog', { name: 'Choose your language: Escolha seu idioma:' }).getByRole('button', { name: 'English' }).click();
  await expect(page.locator('#detalhe_language')).toBeHidden();
  await expect(page.locator('#bot_play')).toHaveText('Play');
}

test.describe('a damaged offline cache', () => {
  // Makes three tests. The const assertion keeps 'delete' and 'cut' as literal types, which damage
  // requires.
  for (const [what, how] of [['index.html', 'delete'], ['the story chunk', 'delete'], ['the story chunk', 'cut']] as const) {
    test(`${what} ${how === 'delete' ? 'deleted from' : 'cut short in'} the cache comes back at the next launch online`, async ({ page, context }) => {
      const path = what === 'index.html' ? what : STORY_CHUNK;
      await open(page, '/index.html');
      // The list itself is not used; the call waits for the worker, since damage throws if the
      // file is not cached yet.
      await precached(page);
      await damage(page, path, how);

      await page.reload();
      await expectLiveChooser(page);
      const body = await cachedBody(page, path);
      // Lengths are compared first, so a body still cut short fails with two readable numbers. The
      // full comparison after it is reduced to true or false, which keeps whole files out of the
      // failure message.
      expect(body?.length).toBe(readFileSync(join(DIST, path), 'utf8').length);
      expect(body === readFileSync(join(DIST, path), 'utf8')).toBe(true);

      // The second reload has no network to fall back on, so it shows that the restored entry is
      // really the one served.
      await context.setOffline(true);
      await page.reload();
      await expectLiveChooser(page);
    });
  }

  test('offline, a page whose code is missing says so and offers a reload, which works once online', async ({ page, context }) => {
    await open(page, '/index.html');
    await precached(page);
    // index.html stays in the cache, so the offline reload still gets a page, but one whose script
    // cannot load.
    await damage(page, STORY_CHUNK, 'delete');
    await context.setOffline(true);
    await page.reload();
    const notice = page.getByRole('alertdialog', { name: /The game could not be loaded/ });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('O jogo não pôde ser carregado');
    const reload = notice.getByRole('button', { name: 'Recarregar / Reload' });
    // The focus matters later on: Enter is pressed without a click and must land on this button.
    await expect(reload).toBeFocused();
    // The chooser lies beneath the notice with no working code behind it, so it must take neither
    // clicks nor focus.
    expect(await page.locator('#detalhe_language').evaluate((node) => (node as HTMLElement).inert)).toBe(true);

    await context.setOffline(false);
    await page.keyboard.press('Enter');
    await page.waitForLoadState('load');
    await expect(notice).toBeHidden();
    await expectLiveChooser(page);
  });
});

/** A plain static server over a folder, standing in for the site the game is published on. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  // Browsers refuse module scripts and service workers that are not sent with a JavaScript type,
  // so the '.js' entry is needed for the page to start at all.
  const types: Record<string, string> = {
    '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webmanifest': 'application/manifest+json',
    '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.wav': 'audio/wav', '.mp3': 'audio/mpeg',
    '.woff2': 'font/woff2', '.woff': 'font/woff',
  };
  const server = createServer((request, response) => {
    // The base address is there so that a bare path can be parsed; its host is never used.
    const file = join(dir, decodeURIComponent(new URL(request.url ?? '/', 'http://here').pathname));
    // With throwIfNoEntry off, a missing file gives undefined instead of an exception, and the
    // request ends in a 404. Folders get a 404 too, '/' included, so the tests ask for index.html
    // by name.
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port, which is known once listening has begun; hence the
  // wait before address() is read. Browsers treat the loopback host as a secure context, which
  // service workers require even over plain http.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const title = (page: Page) => page.evaluate(() => document.title);
const workerStates = (page: Page) => page.evaluate(async () => {
  const registration = await navigator.serviceWorker.getRegistration();
  // A worker that has finished installing and waits its turn reports 'installed', one still
  // filling its cache 'installing'. With neither present the answer is 'none'.
  return { waiting: registration?.waiting?.state ?? registration?.installing?.state ?? 'none' };
});

test.describe('updates', () => {
  test('a new build waits while a window of the old one is open, and the next launch opens it', async ({ page, context }) => {
    test.setTimeout(90_000);
    // The test publishes a changed build, so it works on a copy; changing dist itself would upset
    // the tests that compare the cache with it.
    const dir = mkdtempSync(join(tmpdir(), 'quelmarin-site-'));
    cpSync(DIST, dir, { recursive: true });
    const { url, server } = await serve(dir);
    try {
      await page.goto(`${url}/index.html`);
      // The first build's worker has to be active before the folder changes, or there would be no
      // old build for the window to keep.
      await precached(page);
      expect(await title(page)).toBe('Quelmarin');

      // The next build changes a page; the worker is generated again over the published folder.
      const indexFile = join(dir, 'index.html');
      writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('<title>Quelmarin</title>', '<title>Quelmarin, new build</title>'));
      // Has to follow the edit of index.html. A browser takes up a new worker when the worker
      // script itself differs, so changing the page alone would go unnoticed.
      await writeServiceWorker(dir);

      // The open window finds the new build and keeps playing the one it started with, reload or not.
      await page.reload();
      // The reload makes the browser check the worker script again, but the new worker installs in
      // the background, hence the poll.
      await expect.poll(() => workerStates(page)).toEqual({ waiting: 'installed' });
      expect(await title(page)).toBe('Quelmarin');
      await page.reload();
      // Reloading the one open window does not free the old worker, so even with the new one
      // installed the old title stays.
      expect(await title(page)).toBe('Quelmarin');

      // Closing the last window lets the waiting worker take over. The new page is opened in the
      // same browser context, which keeps the registration and caches.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${url}/index.html`);
      expect(await title(next)).toBe('Quelmarin, new build');
      expect(await next.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
      expect(await workerStates(next)).toEqual({ waiting: 'none' });
    } finally {
      // Runs on failure as well, so neither the listening server nor the copied site outlives the
      // test.
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Which build the page opened: the one marked as the next, or the old one. */
const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'old');

/**
 * Publishes a new build over a served copy, as the next build's names would have it: the story chunk
 * changes, so it and every file that names it get new names (Vite names by content), up to the pages;
 * the menu page is marked as the next build, and the worker is written again.
 */
async function publishNewBuild(dir: string): Promise<void> {
  const renames = new Map<string, string>();
  const rename = (file: string, text: string) => {
    const next = file.replace(/^assets\/([\w-]+?)-/, 'assets/$1-next');
    renames.set(file.slice('assets/'.length), next.slice('assets/'.length));
    writeFileSync(join(dir, next), text);
    rmSync(join(dir, file));
  };
  rename(STORY_CHUNK, `${readFileSync(join(dir, STORY_CHUNK), 'utf8')}\n// next build\n`);
  for (let changed = true; changed;) {
    changed = false;
    for (const file of builtFiles(dir).filter((f) => /\.(html|js)$/.test(f) && f !== 'sw.js')) {
      const text = readFileSync(join(dir, file), 'utf8');
      let next = text;
      for (const [from, to] of renames) next = next.replaceAll(from, to);
      if (next === text) continue;
      changed = true;
      if (file.startsWith('assets/')) rename(file, next);
      else writeFileSync(join(dir, file), next);
    }
  }
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" />\n    <title>'));
  await writeServiceWorker(dir);
}

test.describe('a damaged cache and a new build', () => {
  /** A served copy of the build, opened once so its worker keeps it, then damaged and published over. */
  async function damagedThenPublished(page: Page): Promise<{ dir: string; server: Server }> {
    const dir = mkdtempSync(join(tmpdir(), 'quelmarin-site-'));
    cpSync(DIST, dir, { recursive: true });
    const { url, server } = await serve(dir);
    await page.goto(`${url}/index.html`);
    await precached(page);
    await damage(page, STORY_CHUNK, 'delete');
    await publishNewBuild(dir);
    return { dir, server };
  }

  test('a file lost from the cache while the host has moved on: the next launch online opens the new build, with no tap', async ({ page }) => {
    test.setTimeout(90_000);
    const { dir, server } = await damagedThenPublished(page);
    try {
      await page.reload();
      await expect.poll(() => build(page).catch(() => ''), { timeout: 30_000 }).toBe('next');
      await expectLiveChooser(page);
    } finally {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a file lost from the cache while the host has moved on: offline the notice stays; online its Reload ends in the new build', async ({ page, context }) => {
    test.setTimeout(90_000);
    const { dir, server } = await damagedThenPublished(page);
    try {
      // Offline, nothing can heal: the notice says so, and a reload says so again.
      await context.setOffline(true);
      await page.reload();
      const notice = page.getByRole('alertdialog', { name: /The game could not be loaded/ });
      await expect(notice).toBeVisible();
      await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Recarregar / Reload' }).click()]);
      await expect(notice).toBeVisible();
      expect(await build(page)).toBe('old');

      await context.setOffline(false);
      // Online, the new build may take over before the tap (the worker found offline finishes its
      // install); else the notice's Reload asks for it. Either way the page ends in the new build.
      await notice.getByRole('button', { name: 'Recarregar / Reload' }).click({ timeout: 5_000 }).catch(() => undefined);
      await expect.poll(() => build(page).catch(() => ''), { timeout: 30_000 }).toBe('next');
      await expectLiveChooser(page);
      expect(await workerStates(page)).toEqual({ waiting: 'none' });
    } finally {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('the phone shell', () => {
  test('registers no worker: the shell has every file in its package', async ({ page }) => {
    await page.addInitScript(() => Object.assign(window, { cordova: {} }));
    await page.goto('/index.html');
    await page.waitForLoadState('load');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  test('a browser host registers one once the page has loaded', async ({ page }) => {
    await page.goto('/index.html');
    await page.waitForLoadState('load');
    // Registering is the load handler's doing, answered by the browser a moment later.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
  });
});
