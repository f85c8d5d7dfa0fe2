/**
 * The route of the game in progress: how it began, each choice made, and for each choice the moment
 * its question stood (the scene, the rows of each transcript, whether seen scenes were being shown at
 * once), so that the game can go back to it. A new game and a loaded game each begin a route of their own.
 */
import { type NightOrigin, type RouteStep, nightOf, storeNight } from '../progress/nights';
import { start_at } from '../script/lookups';
import type { Lang } from '../script/types';

/** Where the conversation stood when a choice's question was offered. */
export interface ChoiceMoment {
  scene: number;
  rows: Record<Lang, number>;
  skipping: boolean;
}

let origin: Exclude<NightOrigin, 'cut'> = 'new';
let start = start_at;
let steps: RouteStep[] = [];
let moments: ChoiceMoment[] = [];
/** Set once the game has reached its ending: there is no going back into it. */
let ended = false;

/** A game begins: a new one from the opening scene, or a saved one from its scene. */
export function beginRoute(from: Exclude<NightOrigin, 'cut'>, scene: number): void {
  origin = from;
  start = scene;
  steps = [];
  moments = [];
  ended = false;
}

/** The game has reached its ending. */
export function endRoute(): void {
  ended = true;
}

/** A choice made at the moment its question stood. */
export function recordChoice(moment: ChoiceMoment, step: RouteStep): void {
  moments.push(moment);
  steps.push(step);
}

/** The place in the route of the choice made last: the reply printing now is its reply. */
export function lastChoice(): number {
  return moments.length - 1;
}

/**
 * Forgets choice `k` and every one after it; the moment its question stood, or undefined when there
 * is no such choice or the game has ended.
 */
export function rewindTo(k: number): ChoiceMoment | undefined {
  const moment = moments[k];
  if (!moment || ended) return undefined;
  moments = moments.slice(0, k);
  steps = steps.slice(0, k);
  return moment;
}

/** The choices made so far, in their order, and whether the game has ended (then none can be gone back to). */
export function routeSoFar(): { steps: readonly RouteStep[]; ended: boolean } {
  return { steps, ended };
}

/** Keeps the route as the night that led to ending `n`. */
export function keepNight(n: number): void {
  storeNight(nightOf(n, origin, start, steps));
}
