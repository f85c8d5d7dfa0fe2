/**
 * Which region covers which, decided here once: the list below, from the top down. The screen stack
 * takes focus and inertness from it, the back key its answer; the stylesheet's z-indexes follow it.
 */
import { overlayElement, overlayRaised } from '../engine/overlay';
import { byId, isShown } from '../platform/dom';

/** Every region of the pages from the top down; a region up covers every region up after it. */
export const STACK = [
  // The fade overlay while the ending has raised it; at rest it lies beneath everything and is never up.
  'magic',
  // The notice of a page whose code did not load: shown by its own script, never with the game's screens.
  'load_failed',
  // A write the store refused, told over whatever screen asked for it, the newspaper included.
  'store_refused',
  'ending',
  // New Game's question, over the start panel or the options screen that asked it.
  'prompt_restart',
  'StartGame',
  'detalhe_language',
  'detalhe_encerramento',
  'unlock_encerramento',
  'foto-max',
  'noite',
  'prompt_skip',
  'prompt_back',
  'prompt_exit',
  'prompt_reset',
  // The map of choices, over the options screen or the achievements it opens from; going back asks over it.
  'mapa',
  'configs',
  'creditos',
  'achievs',
  // The two base screens, never shown together.
  'ingame',
  'ingame_menu',
] as const;

export type Region = (typeof STACK)[number];

const BASES: readonly Region[] = ['ingame', 'ingame_menu'];

function isUp(region: Region): boolean {
  return region === 'magic' ? overlayRaised() : isShown(region);
}

function element(region: Region): HTMLElement | undefined {
  return (region === 'magic' ? overlayElement() : byId(region)) ?? undefined;
}

/** The regions up now, from the top down. */
export function regionsUp(): Region[] {
  return STACK.filter(isUp);
}

/** The region on top that covers the base screen: the raised overlay or a covering screen. */
export function topScreen(): HTMLElement | undefined {
  const top = regionsUp()[0];
  return top === undefined || BASES.includes(top) ? undefined : element(top);
}

/** The base screen shown. */
export function baseScreen(): HTMLElement | undefined {
  const base = regionsUp().find((region) => BASES.includes(region));
  return base === undefined ? undefined : element(base);
}

/**
 * What the back key does on a page, by the region on top: an action, "wait" (nothing, the region
 * holds the key), or "leave" (the app exits; in a browser the key is the browser's). A region the
 * page leaves out lets the key through to the region beneath it.
 */
export type BackAnswer = (() => void) | 'wait' | 'leave';
export type BackTable = Partial<Record<Region, BackAnswer>>;

/** The answer the back key gets now: the one of the highest region up that the table names. */
export function backAnswer(table: BackTable): BackAnswer | undefined {
  const region = regionsUp().find((r) => table[r] !== undefined);
  return region === undefined ? undefined : table[region];
}

/** The back key: the highest region up that the table names answers it, and only that one. */
export function backKey(table: BackTable, leave: () => void): void {
  const answer = backAnswer(table);
  if (answer === 'leave') leave();
  else if (typeof answer === 'function') answer();
}
