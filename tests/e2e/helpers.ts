/** Shared steps of the browser tests: the story as shipped, opening pages, the phone's test double. */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { EnglishData, Option, PortugueseData, SceneRecord } from '../../src/script/types';

const read = <T>(file: string): T => JSON.parse(readFileSync(new URL(`../../src/script/${file}`, import.meta.url), 'utf8')) as T;
export const BR = read<PortugueseData>('messages_br.json');
export const ENG = read<EnglishData>('messages_eng.json');

export const scene = (index: number, lang: 'br' | 'eng' = 'br'): SceneRecord =>
  (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[index][0] as SceneRecord;
export const indexOf = (id: unknown): number => BR.MSG.findIndex((entry) => String(entry[0].id) === String(id));

/** The texts a transcript shows for a scene's message: text blocks only, "&" as an apostrophe. */
export const shownBlocks = (msg: string): string[] =>
  msg.split('@').filter((b) => b !== '' && !b.startsWith('/Ft')).map((b) => b.replaceAll('&', "'"));

/** The first offered option of a scene (none of the story's first options is hidden). */
export const firstOption = (index: number, lang: 'br' | 'eng' = 'br'): Option => {
  let s = scene(index, lang);
  const first = s.question[0];
  if ('other_call' in first) s = scene(indexOf(first.other_call), lang);
  return s.question.find((q) => !('hide' in q)) as Option;
};

/** Time enough for any scene of the story to reveal itself at speed 1. */
export function sceneDuration(index: number, lang: 'br' | 'eng' = 'br'): number {
  const blocks = scene(index, lang).msg.split('@');
  return 2000 + blocks.reduce((ms, b) => ms + (b === '' ? 2000 : 50 * Array.from(b).length), 0) + 500 + 50;
}

/** Opens a page on a fake clock, with the store seeded before the page's code runs. */
export async function open(page: Page, path: string, store: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: new Date(2026, 6, 3, 9, 5) });
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, store);
  await page.goto(path);
  await page.clock.runFor(100);
}

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * The phone shell's globals as a test double: its script's mark of presence, a media player that
 * records what it is asked, the system browser, the exit call, and a way to fire device events.
 */
export async function installPhoneDouble(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const log: string[] = [];
    w.__media = log;
    w.__exited = 0;
    w.__opened = [];
    w.cordova = {
      platformId: 'android',
      InAppBrowser: { open: (url: string, target: string) => (w.__opened as string[]).push(`${target} ${url}`) },
    };
    function Media(this: Record<string, unknown>, src: string) {
      log.push(`new ${src}`);
      this.play = () => log.push(`play ${src}`);
      this.stop = () => log.push(`stop ${src}`);
      this.release = () => log.push(`release ${src}`);
      this.setVolume = (v: number) => log.push(`volume ${src} ${v}`);
    }
    (Media as unknown as Record<string, number>).MEDIA_STOPPED = 4;
    w.Media = Media;
    Object.defineProperty(navigator, 'app', { value: { exitApp: () => { w.__exited = (w.__exited as number) + 1; } } });
  });
}

export const fire = (page: Page, event: string) => page.evaluate((e) => document.dispatchEvent(new Event(e)), event);
