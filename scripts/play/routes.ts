/**
 * Routes through the story as shipped, found in the data files when they are asked for, so the
 * drivers hold whatever the writers change. A route the story no longer has is an error, never a skip.
 */
import type { Locator, Page } from '@playwright/test';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { BR, endingOf, isEnding, optionLabel, optionsSceneOf, scene, stepOption, type Lang, type Step } from './story';
import type { Option } from '../../src/script/types';

/** A reply that leads to an ending: the scene to load, its option, the ending it reaches. */
export interface EndingRoute extends Step {
  ending: number;
}

const offeredFreely = (entry: unknown): entry is Option => {
  const o = entry as Option;
  return !('other_call' in o) && o.hide === undefined && !o.dependencia?.length;
};

/** Every option offered without conditions whose call is an ending target, scene by scene. */
export function endingRoutes(): EndingRoute[] {
  const routes: EndingRoute[] = [];
  for (let index = 1; index < BR.MSG.length; index++) {
    const question = scene(index).question ?? [];
    if (question.some((q) => 'other_call' in q)) continue;
    question.forEach((q, option) => {
      if (offeredFreely(q) && isEnding(q.call)) routes.push({ scene: index, option, ending: endingOf(q.call) });
    });
  }
  return routes;
}

/** A route to ending `wanted` when the story has one, else the first route there is. */
export function routeTo(wanted?: number): EndingRoute {
  const routes = endingRoutes();
  const route = routes.find((r) => r.ending === wanted) ?? routes[0];
  if (!route) throw new Error('the story has no unconditional reply leading to an ending');
  return route;
}

/** The first route that `accepts`; the story lacking one fails with what was looked for. */
export function routeWhere(what: string, accepts: (route: EndingRoute) => boolean): EndingRoute {
  const route = endingRoutes().find(accepts);
  if (!route) throw new Error(`the story has no ${what}`);
  return route;
}

/** The first scene offering, without conditions, a reply that earns a medal. */
export function medalStep(): Step {
  for (let index = 1; index < BR.MSG.length; index++) {
    const question = scene(index).question ?? [];
    if (question.some((q) => 'other_call' in q)) continue;
    const option = question.findIndex((q) => offeredFreely(q) && q.medal !== undefined && q.medal !== '');
    if (option !== -1) return { scene: index, option };
  }
  throw new Error('the story has no reply offered without conditions that earns a medal');
}

/** The option button of a step, matched on its whole label. */
export function optionButton(page: Page, step: Step, lang: Lang): Locator {
  return page.locator('#options').getByRole('button', { name: optionLabel(stepOption(step, lang)), exact: true });
}

export interface PhotoScene {
  index: number;
  /** The photo's number, as its files are named. */
  photo: string;
}

/** The first scene showing a photo in both scripts. */
export function photoScene(): PhotoScene {
  const markerIn = (index: number, lang: Lang) => scene(index, lang).msg.split('@').find(isPhotoMarker);
  for (let index = 1; index < BR.MSG.length; index++) {
    const marker = markerIn(index, 'br');
    if (marker && markerIn(index, 'eng')) return { index, photo: photoNumber(marker) };
  }
  throw new Error('the story shows no photo in both scripts');
}

/**
 * The shortest route from a scene with a photo, through replies offered without conditions, that earns
 * a medal on the way and ends with a reply reaching an ending.
 */
export function photoMedalEndingRoute(): Step[] {
  let best: Step[] | undefined;
  for (let start = 1; start < BR.MSG.length; start++) {
    if (!scene(start).msg.split('@').some(isPhotoMarker)) continue;
    const queue: { index: number; medal: boolean; steps: Step[] }[] = [{ index: start, medal: false, steps: [] }];
    const seen = new Set([`${start}:false`]);
    while (queue.length) {
      const { index, medal, steps } = queue.shift()!;
      for (const [k, entry] of (scene(optionsSceneOf(index)).question ?? []).entries()) {
        if (!offeredFreely(entry)) continue;
        const earned = medal || (entry.medal !== undefined && entry.medal !== '');
        const path = [...steps, { scene: index, option: k }];
        if (isEnding(entry.call)) {
          if (earned && (!best || path.length < best.length)) best = path;
          continue;
        }
        const next = BR.MSG.findIndex((e, i) => i > 0 && String(e[0].id) === String(entry.call));
        if (next < 1 || seen.has(`${next}:${earned}`)) continue;
        seen.add(`${next}:${earned}`);
        queue.push({ index: next, medal: earned, steps: path });
      }
    }
  }
  if (!best) throw new Error('the story has no route from a photo through a medal to an ending');
  return best;
}

/** One play of the whole-story run: a scene and one of the replies it offers. */
export interface Play extends Step {
  secret: boolean;
}

/** One play per option each scene offers (a scene's redirect offers its target's options). */
export function plays(): Play[] {
  const list: Play[] = [];
  for (let index = 1; index < BR.MSG.length; index++) {
    (scene(optionsSceneOf(index)).question ?? []).forEach((entry, option) => {
      if ('other_call' in entry) return;
      list.push({ scene: index, option, secret: entry.hide === 'secreto' });
    });
  }
  return list;
}
