/**
 * Routes through the story as shipped, walked with the record a new game has, found when they are asked
 * for so that the drivers hold whatever the writers change. A route the story no longer has is an
 * error that says what was looked for, never a skip.
 */
import type { Locator, Page } from '@playwright/test';
import { type KeptNight, encodeKeptNight } from '../../src/progress/kept_night';
import { isPhotoMarker, photoNumber } from '../../src/script/lookups';
import { splitAt } from '../../src/script/markup';
import { endingOf, offeredOptions, optionAt, optionsSceneOf, sceneOf, sceneOptions, type OfferedOption } from '../../src/script/walk';
import { BR, LANGS, blocksOf, optionLabel, stepOption, walkRecord, type Lang, type Step } from './story';

/** A reply that leads to an ending: the scene to load, its option, the ending it reaches. */
export interface EndingRoute extends Step {
  ending: number;
}

const scenes = (): number[] => Array.from({ length: BR.MSG.length - 1 }, (_, i) => i + 1);

/** The options a scene offers to a new game. */
const offered = (index: number): OfferedOption[] => offeredOptions(index, BR.MSG, walkRecord());

/** Every reply a new game is offered that leads to an ending, scene by scene. */
export function endingRoutes(): EndingRoute[] {
  return scenes().flatMap((index) => offered(index).flatMap(({ position, option }) => {
    const ending = endingOf(option.call);
    return ending === undefined ? [] : [{ scene: index, option: position, ending }];
  }));
}

/** A route to ending `wanted` when the story has one, else the first route there is. */
export function routeTo(wanted?: number): EndingRoute {
  const routes = endingRoutes();
  const route = routes.find((r) => r.ending === wanted) ?? routes[0];
  if (!route) throw new Error('the story offers a new game no reply leading to an ending');
  return route;
}

/** The first route that `accepts`; the story lacking one fails with what was looked for. */
export function routeWhere(what: string, accepts: (route: EndingRoute) => boolean): EndingRoute {
  const route = endingRoutes().find(accepts);
  if (!route) throw new Error(`the story has no ${what}`);
  return route;
}

const earnsMedal = ({ option }: OfferedOption) => option.medal !== undefined && option.medal !== '';

/** The first reply a new game is offered that earns a medal. */
export function medalStep(): Step {
  for (const index of scenes()) {
    const found = offered(index).find(earnsMedal);
    if (found) return { scene: index, option: found.position };
  }
  throw new Error('the story offers a new game no reply that earns a medal');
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

const photoIn = (index: number, lang: Lang) => blocksOf(index, lang).find(isPhotoMarker);

/** The first scene showing a photo in both scripts. */
export function photoScene(): PhotoScene {
  const index = scenes().find((i) => LANGS.every((lang) => photoIn(i, lang)));
  if (index === undefined) throw new Error('the story shows no photo in both scripts');
  return { index, photo: photoNumber(photoIn(index, 'br')!) };
}

/**
 * The shortest route a new game can play from a scene with a photo that earns a medal on the way and
 * ends with a reply reaching an ending.
 */
export function photoMedalEndingRoute(): Step[] {
  let best: Step[] | undefined;
  for (const start of scenes().filter((i) => photoIn(i, 'br'))) {
    const queue: { index: number; medal: boolean; steps: Step[] }[] = [{ index: start, medal: false, steps: [] }];
    const seen = new Set([`${start}:false`]);
    while (queue.length) {
      const { index, medal, steps } = queue.shift()!;
      for (const taken of offered(index)) {
        const earned = medal || earnsMedal(taken);
        const path = [...steps, { scene: index, option: taken.position }];
        if (endingOf(taken.option.call) !== undefined) {
          if (earned && (!best || path.length < best.length)) best = path;
          continue;
        }
        const next = sceneOf(taken.option.call, BR.MSG);
        if (next === undefined || seen.has(`${next}:${earned}`)) continue;
        seen.add(`${next}:${earned}`);
        queue.push({ index: next, medal: earned, steps: path });
      }
    }
  }
  if (!best) throw new Error('the story has no route from a photo through a medal to an ending');
  return best;
}

/** The scene whose replies offered to a new game hold the most text in a language: the most the options area must show. */
export function longestReplies(lang: Lang): number {
  const text = (index: number) => offered(index)
    .reduce((n, { position }) => n + optionLabel(stepOption({ scene: index, option: position }, lang)).length, 0);
  const lengths = scenes().map((index) => ({ index, length: text(index) }));
  return lengths.reduce((longest, scene) => (scene.length > longest.length ? scene : longest)).index;
}

/** One play of the whole-story run: a scene and one of the replies it holds or borrows. */
export interface Play extends Step {
  secret: boolean;
}

/** One play per option of each scene, offered or not (a scene's redirect offers its target's options). */
export function plays(): Play[] {
  return scenes().flatMap((index) => sceneOptions(index, BR.MSG)
    .map(({ position, option }) => ({ scene: index, option: position, secret: option.hide === 'secreto' })));
}

/** A route from the opening scene: the scenes it shows, and at each the position of the option taken; its last reply reaches `ending`. */
export interface LongRoute {
  ending: number;
  scenes: number[];
  positions: number[];
}

/**
 * The longest route without a loop from the opening scene to each ending, the secret option open: the
 * most a night can hold before its ending without walking a scene twice.
 */
export function longestLoopFreeRoutes(): Map<number, LongRoute> {
  const record = walkRecord(BR.FINAIS.map((_, i) => i + 1));
  // Each scene's ways on, read once: the walk below passes each scene many times.
  const ways = new Map(scenes().map((index) => [index, offeredOptions(index, BR.MSG, record)
    .map(({ position, option }) => ({ position, ending: endingOf(option.call), next: sceneOf(option.call, BR.MSG) }))]));
  const longest = new Map<number, LongRoute>();
  const path = [1];
  const positions: number[] = [];
  const visited = new Set(path);
  const walk = (at: number) => {
    for (const { position, ending, next } of ways.get(at) ?? []) {
      if (ending !== undefined) {
        if ((longest.get(ending)?.positions.length ?? 0) < positions.length + 1) {
          longest.set(ending, { ending, scenes: [...path], positions: [...positions, position] });
        }
        continue;
      }
      if (next === undefined || visited.has(next)) continue;
      visited.add(next);
      path.push(next);
      positions.push(position);
      walk(next);
      visited.delete(next);
      path.pop();
      positions.pop();
    }
  };
  walk(1);
  return longest;
}

/** A night left with its replies offered once it holds about `rows` rows, along `route`; its stored text. */
export function nightOfRows(rows: number, route: LongRoute): { text: string; rows: number } {
  let count = 0;
  const choices: { position: number; banner: boolean }[] = [];
  let at = 1;
  for (const [k, position] of route.positions.entries()) {
    count += blocksOf(route.scenes[k]).filter((block) => block !== '').length;
    if (count >= rows) break;
    const option = optionAt(BR.MSG, optionsSceneOf(route.scenes[k], BR.MSG), position)!;
    const next = sceneOf(option.call, BR.MSG);
    if (next === undefined) break;
    count += splitAt(option.r).length;
    choices.push({ position, banner: false });
    at = next;
  }
  count += blocksOf(at).filter((block) => block !== '').length;
  const shown = (l: Lang) => blocksOf(at, l).filter((block) => block !== '').length;
  const kept: KeptNight = {
    owner: 'a1b2c3', left: '1:07', lang: 'br', skipping: false, origin: 'new', start: 1, choices, skippingAt: new Set(),
    scene: at, shown: { br: shown('br'), eng: shown('eng') }, offered: true, unseen: 0, stamps: { br: '', eng: '' },
  };
  return { text: encodeKeptNight(kept)!, rows: count };
}
