/**
 * The Android package as `npm run shell` prepares it, served as its WebView serves it: the files of
 * assets/www at https://localhost/, a WebView's user agent, and the shell's native side (shell_native.ts,
 * shell_plugins.ts) under the real cordova.js and plugin scripts. The `shell` fixture hands a test the
 * phone's keys and lifecycle, and fails it on any alert, page error, refused policy, request that
 * leaves the package or call the native side does not know.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { freezeClock, open } from '../../scripts/play/pages';
import { audioHandlerPath, isFocusMended } from '../../scripts/shell_media_patch';
import { installNativeSide } from './shell_native';
import { installPlugins } from './shell_plugins';

export const ORIGIN = 'https://localhost';
/** A phone's WebView: "wv" and "Version/4.0" beside the Chromium it is. */
export const WEBVIEW_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36';
/** Where sounds are played from on the phone. */
export const SOUNDS = '/android_asset/www/sounds/';

const PROJECT = resolve(import.meta.dirname, '../../app/platforms/android');
const ASSETS = join(PROJECT, 'app/src/main/assets');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)).map((f) => `${entry.name}/${f}`) : [entry.name]);
}

/** The length of a WAV (its data over its byte rate) or an MP3 (its frames' samples), in milliseconds. */
export function soundLength(bytes: Buffer, name: string): number {
  if (name.endsWith('.wav')) {
    let byteRate = 0;
    for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) % 2)) {
      const id = bytes.toString('latin1', at, at + 4);
      if (id === 'fmt ') byteRate = bytes.readUInt32LE(at + 16);
      if (id === 'data' && byteRate) return (bytes.readUInt32LE(at + 4) / byteRate) * 1000;
    }
    throw new Error(`${name}: no WAV data`);
  }
  const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  let at = bytes.toString('latin1', 0, 3) === 'ID3'
    ? 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]) : 0;
  let seconds = 0;
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const version = (b1 >> 3) & 3;
    const rate = RATES[version]?.[(b2 >> 2) & 3];
    const kbps = (version === 3 ? MPEG1_KBPS : MPEG2_KBPS)[b2 >> 4];
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1 || !rate || !kbps) {
      at += 1;
      continue;
    }
    const samples = version === 3 ? 1152 : 576;
    seconds += samples / rate;
    at += Math.floor((samples / 8) * kbps * 1000 / rate) + ((b2 >> 1) & 1);
  }
  if (!seconds) throw new Error(`${name}: no MP3 frames`);
  return seconds * 1000;
}

/** The prepared package: its asset list, its sounds' lengths, its package id. Missing, it fails the test. */
function preparedPackage(): { assets: string[]; durations: Record<string, number>; packageId: string; focusMended: boolean } {
  if (!existsSync(join(ASSETS, 'www/cordova.js'))) {
    throw new Error(`No prepared app shell in ${relative(process.cwd(), ASSETS)}: \`npm run shell\` makes it ` +
      '(`npm test` runs it before the browser tests).');
  }
  const assets = filesUnder(ASSETS);
  const durations = Object.fromEntries(assets.filter((f) => f.startsWith('www/sounds/'))
    .map((f) => [f, soundLength(readFileSync(join(ASSETS, f)), f)]));
  const config = readFileSync(join(PROJECT, 'app/src/main/res/xml/config.xml'), 'utf8');
  const packageId = /<widget[^>]*\sid="([^"]+)"/.exec(config)?.[1] ?? '';
  const focusMended = isFocusMended(readFileSync(audioHandlerPath(join(PROJECT, '../..')), 'utf8'));
  return { assets, durations, packageId, focusMended };
}

/** The types WebViewAssetLoader gives: JavaScript by name, the rest from Android's table of extensions. */
const MIME: Record<string, string> = {
  html: 'text/html', js: 'application/javascript', mjs: 'application/javascript', css: 'text/css', json: 'application/json',
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', svg: 'image/svg+xml', webp: 'image/webp',
  woff: 'font/woff', woff2: 'font/woff2', mp3: 'audio/mpeg', wav: 'audio/x-wav', webmanifest: 'application/manifest+json',
};

export interface Shell {
  readonly page: Page;
  /** Every native event since the fixture began, across pages: `kind` (media, core, key, ...) and what. */
  readonly log: { kind: string; detail: string }[];
  /** What fails the test when the fixture ends. Alerts are kept apart, in `dialogs`. */
  readonly problems: string[];
  readonly dialogs: string[];
  /** Each sound's length in milliseconds, by file name (`intro.mp3`). */
  readonly lengths: Record<string, number>;
  /**
   * Starts the app on a page of the package and waits for device-ready; from then on the page's clock
   * moves only as the test moves it. `without` takes files out of the package, for the first launch only.
   * `readyLate`: device-ready waits (the clock frozen from the page's load) until `deviceReady`.
   */
  launch(path: 'index.html' | 'main.html', store?: Record<string, string>, options?: { without?: string[]; readyLate?: boolean }): Promise<void>;
  /** After a launch with `readyLate`: the file plugin answers at last, and device-ready fires. */
  deviceReady(): Promise<void>;
  /** Waits until the native side has delivered everything it has to deliver. */
  settle(): Promise<void>;
  press(key: 'back' | 'menu'): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** What the game asked of its players since the last call (new, play, stop, release, volume, pause). */
  media(): Promise<string[]>;
  /** The players the shell holds now, with their states (2 playing, 4 stopped). */
  players(): Promise<{ file: string; state: number }[]>;
  /** What the phone's speaker plays now: every running track, a player the page released included. */
  audible(): Promise<string[]>;
  /**
   * Another app asks for audio focus (`gain`: permanent, as a podcast does, or transient, as a call
   * does), or gives it back.
   */
  otherApp(app: string, act: 'request' | 'abandon', gain?: 'gain' | 'transient'): Promise<void>;
  /** Audio focus now: its holders, bottom to top, and what each other app does (plays, ducks, pauses, stops). */
  focus(): Promise<{ holders: string[]; apps: Record<string, string> }>;
  /** The details of one kind of event, since the fixture began. */
  events(kind: string): string[];
}

async function startShell(page: Page, mediaAsPinned: boolean): Promise<Shell> {
  const prepared = preparedPackage();
  if (mediaAsPinned) prepared.focusMended = false;
  const assets = new Set(prepared.assets);
  const log: Shell['log'] = [];
  const problems: string[] = [];
  const dialogs: string[] = [];
  let mediaSeen = 0;
  let pausedBefore = false;
  /** A launch that holds device-ready back: cordova's own warning about it is then expected. */
  let readyHeld = false;
  const context = page.context();

  await context.exposeFunction('__shellReport', (kind: string, detail: string) => {
    log.push({ kind, detail });
    if (kind === 'problem') problems.push(detail);
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) {
      problems.push(`a request left the app: ${url.href}`);
      return route.abort('blockedbyclient');
    }
    const path = decodeURIComponent(url.pathname).slice(1) || 'index.html';
    if (!assets.has(`www/${path}`)) {
      problems.push(`a request for a file the package does not hold: ${url.pathname}`);
      return route.abort('connectionrefused');
    }
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    return route.fulfill({ status: 200, path: join(ASSETS, 'www', path), contentType: MIME[extension] });
  });
  let installed = false;
  /** The native side goes into every page the app opens, with the package as it is at the first launch. */
  const install = async (without: string[]): Promise<void> => {
    if (installed) {
      if (without.length) throw new Error('files can be taken out of the package only before its first launch');
      return;
    }
    installed = true;
    for (const file of without) assets.delete(file);
    await page.addInitScript(installNativeSide, { origin: ORIGIN, packageId: prepared.packageId, assets: [...assets] });
    await page.addInitScript(installPlugins, { durations: prepared.durations, focusMended: prepared.focusMended });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __shellReport: (kind: string, detail: string) => void }).__shellReport;
        void report('problem', `the content policy refused ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
  };
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const heldBack = readyHeld && /deviceready has not fired|Channel not fired/.test(message.text());
    if (!heldBack && (message.type() === 'error' || /deviceready has not fired|Channel not fired/.test(message.text()))) {
      problems.push(`console ${message.type()}: ${message.text()}`);
    }
  });

  const native = <T>(run: string): Promise<T> => page.evaluate(run) as Promise<T>;
  /**
   * The UI thread's tasks, then the page's zero-delay timers: cordova.js hands every device event to
   * its listeners from a setTimeout of 0, which a held clock runs only when told.
   */
  const settle = async (): Promise<void> => {
    try {
      await native('window.__nativeSide.idle()');
      await page.clock.runFor(0);
      await native('window.__nativeSide.idle()');
    } catch (failure) {
      // A key that opens another page: the page that had the key is gone, and has nothing left to deliver.
      if (!/Execution context was destroyed/.test(String(failure))) throw failure;
    }
  };
  const untilDeviceReady = () => expect.poll(() => page.evaluate(() =>
    (window as unknown as { cordova?: { require(id: string): { onDeviceReady: { state: number } } } })
      .cordova?.require('cordova/channel').onDeviceReady.state), { message: 'device-ready fires' }).toBe(2);
  const MEDIA_VERBS = /^(new|play|stop|release|volume|pause) /;
  const shell: Shell = {
    page,
    log,
    problems,
    dialogs,
    lengths: Object.fromEntries(Object.entries(prepared.durations).map(([f, ms]) => [f.slice('www/sounds/'.length), ms])),
    async launch(path, store = {}, { without = [], readyLate = false } = {}) {
      await install(without);
      pausedBefore = false;
      readyHeld = readyLate;
      if (readyLate) await page.addInitScript(() => Object.assign(window, { __pathsLate: true }));
      await open(page, `${ORIGIN}/${path}`, store);
      if (readyLate) {
        await freezeClock(page);
        await expect.poll(() => page.evaluate(() => '__answerPaths' in window), { message: 'the file plugin is asked' }).toBe(true);
        await settle();
        return;
      }
      await untilDeviceReady();
      await freezeClock(page);
      await settle();
    },
    async deviceReady() {
      await native('window.__answerPaths()');
      await settle();
      await untilDeviceReady();
      await settle();
    },
    settle,
    async press(key) {
      await native(`window.__nativeSide.key(${JSON.stringify(key)})`);
      await settle();
    },
    async pause() {
      pausedBefore = true;
      await native('window.__nativeSide.pause()');
      await settle();
    },
    async resume() {
      await native(`window.__nativeSide.resume(${pausedBefore})`);
      await settle();
    },
    async media() {
      await settle();
      const asked = log.filter((e) => e.kind === 'media' && MEDIA_VERBS.test(e.detail)).map((e) => e.detail);
      const fresh = asked.slice(mediaSeen);
      mediaSeen = asked.length;
      return fresh;
    },
    async players() {
      await settle();
      return native('window.__players()');
    },
    async audible() {
      await settle();
      return native('window.__audible()');
    },
    async otherApp(app, act, gain = 'gain') {
      await page.evaluate(([a, b, c]) => (window as unknown as { __otherApp(...args: string[]): void }).__otherApp(a, b, c), [app, act, gain]);
      await settle();
    },
    async focus() {
      await settle();
      return native('window.__focus()');
    },
    events: (kind) => log.filter((e) => e.kind === kind).map((e) => e.detail),
  };
  return shell;
}

/** A test on the phone's app shell; it fails if anything went wrong that it did not ask for. */
export const test = base.extend<{ shell: Shell; mediaAsPinned: boolean }>({
  /** The media plugin's Java as pinned, without the shell's mending: to show what the mending is for. */
  mediaAsPinned: [false, { option: true }],
  // A fixture's first argument must be a pattern, and the user agent needs no other fixture.
  // eslint-disable-next-line no-empty-pattern
  userAgent: async ({}, use) => use(WEBVIEW_UA),
  shell: async ({ page, mediaAsPinned }, use) => {
    const shell = await startShell(page, mediaAsPinned);
    await use(shell);
    expect(shell.problems, 'nothing went wrong on the shell').toEqual([]);
    expect(shell.dialogs, 'no alert the test did not take').toEqual([]);
  },
});
export { expect };
