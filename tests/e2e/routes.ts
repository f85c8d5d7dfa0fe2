/**
 * Short routes through the story as shipped, found in the data files at test time so the browser
 * tests hold whatever the writers change: a scene whose reply leads to an ending, a scene with a photo.
 */
import type { Page } from '@playwright/test';
import type { Option } from '../../src/script/types';
import { BR, ENG, scene } from './helpers';

type Lang = 'br' | 'eng';

export interface EndingRoute {
  /** Index of the scene to load. */
  scene: number;
  /** Position of the option among the scene's entries. */
  option: number;
  /** The ending its reply reaches. */
  ending: number;
}

const isEnding = (call: unknown) => String(call).length > 5 && String(call).includes('FINAL');

/** Every option offered without conditions whose call is an ending target, scene by scene. */
export function endingRoutes(): EndingRoute[] {
  const routes: EndingRoute[] = [];
  BR.MSG.forEach((_, index) => {
    if (index === 0) return;
    const question = scene(index).question ?? [];
    if (question.some((q) => 'other_call' in q)) return;
    question.forEach((q, option) => {
      const o = q as Option;
      if (o.hide !== undefined || o.dependencia?.length || !isEnding(o.call)) return;
      const text = String(o.call);
      routes.push({ scene: index, option, ending: Number(text.slice(text.indexOf('FINAL') + 5)) });
    });
  });
  return routes;
}

/** A route to ending `wanted` when the story has one, else the first route there is. */
export function routeTo(wanted?: number): EndingRoute {
  const routes = endingRoutes();
  const route = routes.find((r) => r.ending === wanted) ?? routes[0];
  if (!route) throw new Error('the story has no unconditional reply leading to an ending');
  return route;
}

const option = (route: EndingRoute, lang: Lang) => scene(route.scene, lang).question[route.option] as Option;

/** The option button's label as the game shows it. */
export function optionLabel(route: EndingRoute, lang: Lang): string {
  const parts = option(route, lang).r.split('@');
  return parts[0].replaceAll('&', "'") + (parts.length > 1 ? '...' : '');
}

/** The route's option button, matched on its whole label. */
export function optionButton(page: Page, route: EndingRoute, lang: Lang) {
  return page.locator('#options').getByRole('button', { name: optionLabel(route, lang), exact: true });
}

/** From the tap to the ending sequence's start: every part after the first waits 50 ms per character. */
export function replyDuration(route: EndingRoute, lang: Lang): number {
  return option(route, lang).r.split('@').slice(1).reduce((ms, part) => ms + 50 * Array.from(part).length, 0);
}

/** The index of the first scene showing a photo, with the time from the scene's start to the photo bubble. */
export function photoScene(): { index: number; photo: string; lang: Lang; until: number } | undefined {
  for (const lang of ['br', 'eng'] as const) {
    const script = lang === 'eng' ? ENG.MSG_ENG : BR.MSG;
    for (let index = 1; index < script.length; index++) {
      const blocks = scene(index, lang).msg.split('@');
      const at = blocks.findIndex((b) => b.startsWith('/Ft'));
      if (at === -1) continue;
      const until = blocks.slice(0, at + 1).reduce((ms, b) => ms + (b === '' ? 2000 : 50 * Array.from(b).length), 0);
      const rest = blocks[at].slice(3);
      return { index, photo: rest.includes('t') ? rest.slice(0, rest.indexOf('t')) : rest, lang, until };
    }
  }
  return undefined;
}

/** Stops the page's clock where it is, so that every later step comes only from `runFor`. */
export async function freezeClock(page: Page): Promise<void> {
  // The clock runs in real time until paused: under load it can pass the moment just read, so read again.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 10 + attempt * 50);
      return;
    } catch (failure) {
      if (attempt >= 4) throw failure;
    }
  }
}

/** A saved game at a scene, as the store holds it. */
export const savedAt = (index: number): Record<string, string> => ({
  save_cenatual: String(index),
  save_timer: 'Last save: 9:05 (3/7/2026)',
});

/** The progress record with some endings reached, in its stored forms. */
export function reached(endings: number[]): Record<string, string> {
  return {
    save_medalhas: JSON.stringify(BR.MEDALHAS.map((m) => ({ nome: m.nome, got: false }))),
    save_finais: JSON.stringify(BR.FINAIS.map((_, i) => endings.includes(i + 1))),
  };
}

/** The ending record the game shows in a language, "&" as an apostrophe. */
export function endingText(n: number, lang: Lang, field: 'manchete' | 'nome' | 'badge'): string {
  return (lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[n - 1][field].replaceAll('&', "'");
}

/** One step of a played route: the scene shown, and the position of the option tapped among its options' entries. */
export interface Step {
  scene: number;
  option: number;
}

/** The scene whose options a scene offers: itself, or the target of its option redirect. */
export function optionsSceneOf(index: number): number {
  const first = scene(index).question?.[0];
  if (first && 'other_call' in first) return BR.MSG.findIndex((e) => String(e[0].id) === String(first.other_call));
  return index;
}

/**
 * The shortest route from a scene with a photo, through replies offered without conditions, that earns
 * a medal on the way and ends with a reply reaching an ending.
 */
export function photoMedalEndingRoute(): Step[] | undefined {
  const at = (id: unknown) => BR.MSG.findIndex((e, i) => i > 0 && String(e[0].id) === String(id));
  let best: Step[] | undefined;
  for (let start = 1; start < BR.MSG.length; start++) {
    if (!scene(start).msg.split('@').some((b) => b.startsWith('/Ft'))) continue;
    const queue: { index: number; medal: boolean; steps: Step[] }[] = [{ index: start, medal: false, steps: [] }];
    const seen = new Set([`${start}:false`]);
    while (queue.length) {
      const { index, medal, steps } = queue.shift()!;
      const from = optionsSceneOf(index);
      for (const [k, entry] of (scene(from).question ?? []).entries()) {
        const o = entry as Option;
        if ('other_call' in entry || o.hide !== undefined || o.dependencia?.length) continue;
        const earned = medal || (o.medal !== undefined && o.medal !== '');
        const path = [...steps, { scene: index, option: k }];
        if (isEnding(o.call)) {
          if (earned && (!best || path.length < best.length)) best = path;
          continue;
        }
        const next = at(o.call);
        if (next < 1 || seen.has(`${next}:${earned}`)) continue;
        seen.add(`${next}:${earned}`);
        queue.push({ index: next, medal: earned, steps: path });
      }
    }
  }
  return best;
}

/** The option of a route's step as a language's script writes it. */
export function stepOption(step: Step, lang: Lang): Option {
  return scene(optionsSceneOf(step.scene), lang).question[step.option] as Option;
}
