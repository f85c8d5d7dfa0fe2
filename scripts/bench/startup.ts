/**
 * How soon each page is of use, on this machine as it is and throttled as a mid-range phone on a
 * slow mobile network: the menu page until its language chooser can be used, the direct-play page
 * until its first message can appear, each against a blank page loaded the same way.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

/** A device to load the pages as: how much slower its processor is, and its network if throttled. */
export interface Profile {
  name: string;
  cpuSlowdown: number;
  network?: { latencyMs: number; downKbit: number; upKbit: number };
}

export const DESKTOP: Profile = { name: 'unthrottled', cpuSlowdown: 1 };
/** A mid-range phone on a slow mobile network. */
export const PHONE: Profile = { name: 'phone', cpuSlowdown: 4, network: { latencyMs: 150, downKbit: 1600, upKbit: 750 } };

/** What each page is waited for. */
export type Goal = 'loaded' | 'chooser' | 'typing';

/** A file the page fetched, with when it had arrived (ms since the navigation began). */
export interface Fetched {
  name: string;
  size: number;
  arrived: number;
  /** Code, styles, faces, sounds, the tab's icon, and pictures that an element in reach shows. */
  shown: boolean;
}

declare global {
  interface Window {
    __usable?: number;
    __name?: (f: unknown) => unknown;
  }
}

/**
 * Watches the page from before its first byte and notes, at the first frame where its goal holds,
 * the time since the navigation began:
 * - loaded: the load event has fired;
 * - chooser: the language chooser is shown, its flags are decoded, its text face is loaded and a tap
 *   on a flag is answered (the flag, or something holding it, listens for clicks);
 * - typing: the status line says the contact types. The wait before a scene's first block is a
 *   random draw; drawing 0 makes it the earliest moment the first message can start.
 */
function probe(goal: Goal): void {
  let wired = false;
  if (goal === 'chooser') {
    const listen = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      const flag = document.getElementById('choose_br');
      if (type === 'click' && flag && (this === document || (this instanceof Node && this.contains(flag)))) wired = true;
      listen.call(this, type, listener, options);
    };
  }
  if (goal === 'typing') Math.random = () => 0;
  const holds = (): boolean => {
    if (goal === 'loaded') return document.readyState === 'complete';
    if (goal === 'typing') return document.getElementById('hudtop')?.textContent === 'typing...';
    const chooser = document.getElementById('detalhe_language');
    if (!wired || !chooser || chooser.classList.contains('hidden') || chooser.getClientRects().length === 0) return false;
    const flags = [...chooser.querySelectorAll('img')];
    const face = [...document.fonts].some((f) => f.family.replaceAll('"', '') === 'Roboto' && f.status === 'loaded');
    return face && flags.length > 0 && flags.every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (holds()) window.__usable = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A fresh page in a fresh context (nothing cached, an empty store), throttled as the profile says. */
export async function profiledPage(browser: Browser, profile: Profile): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The script runner names functions with a helper the page does not have; functions sent to the page need it.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: (profile.network.downKbit * 1000) / 8,
      uploadThroughput: (profile.network.upKbit * 1000) / 8,
    });
  }
  return { page, cdp };
}

/** Milliseconds from the navigation's start until the page's goal holds, on a page made for it. */
export async function timeUntil(page: Page, url: string, goal: Goal): Promise<number> {
  await page.addInitScript(probe, goal);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__usable, undefined, { timeout: 60_000, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** Every file the page fetched so far, with when it arrived and whether the screen in reach uses it. */
export function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() => {
    const shownPictures = new Set<string>();
    const url = (style: string) => style.match(/url\("?([^")]+)"?\)/)?.[1];
    for (const e of document.querySelectorAll<HTMLElement>('*')) {
      // What lies under a covering screen is out of reach (inert) even though it is laid out.
      if (e.getClientRects().length === 0 || e.closest('.hidden, [inert]')) continue;
      if (e instanceof HTMLImageElement && e.currentSrc) shownPictures.add(new URL(e.currentSrc, location.href).href);
      const bg = url(getComputedStyle(e).backgroundImage);
      if (bg) shownPictures.add(new URL(bg, location.href).href);
    }
    const bodyBg = url(getComputedStyle(document.body).backgroundImage);
    if (bodyBg) shownPictures.add(new URL(bodyBg, location.href).href);
    const entries = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return entries.map((e) => ({
      name: e.name.replace(location.origin + '/', ''),
      size: e.transferSize || e.encodedBodySize,
      arrived: e.responseEnd,
      shown: !/\.(png|jpe?g|gif|webp|avif|svg)$/.test(e.name) || e.name.includes('/icones/') || shownPictures.has(e.name),
    }));
  });
}

/**
 * Milliseconds until the page's goal holds on a returning visit: the page is visited once, its
 * offline worker left to take it over, then opened again, every file served (and checked) by the worker.
 */
export async function timeUntilReturning(page: Page, url: string, goal: Goal): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60_000, polling: 50 });
  return timeUntil(page, url, goal);
}
