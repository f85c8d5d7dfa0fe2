/**
 * The route of the night in play (how it began, each choice, the moment each choice's question
 * stood) lives in the night's state; this keeps it, at an ending, as the night that led there.
 */
import { type RouteStep, nightOf, storeNight } from '../progress/nights';
import { night } from './night_state';

/** Keeps the route as the night that led to ending `n`; false when the store refused it. */
export function keepNight(n: number): boolean {
  const { origin, start, steps } = night().route;
  return storeNight(nightOf(n, origin, start, steps));
}

/** The choices made so far, in their order, and whether the game has ended (then none can be gone back to). */
export function routeSoFar(): { steps: readonly RouteStep[]; ended: boolean } {
  const { steps, ended } = night().route;
  return { steps, ended };
}
