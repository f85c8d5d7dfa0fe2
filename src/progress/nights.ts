/**
 * The night that led to each ending: where the game began and the option entry taken at each of its
 * questions, with whether a medal was announced there. The scripts rebuild the rest in either
 * language. One night per ending, the latest game to reach it; the store is read and written whole
 * at each ending, so two tabs merge and a reset made anywhere clears it.
 */
import { KEYS } from '../platform/keys';
import { readKey, writeKey } from '../platform/store';
import { DIGIT_RANGE, digit, digitValue } from './compact';

const KEY = KEYS.nights.name;

/** How a night began: with a new game, with a saved game, or further back than a night keeps. */
export type NightOrigin = 'new' | 'saved' | 'cut';

export interface NightChoice {
  /** The option's position among the entries of the scene that holds the options. */
  position: number;
  /** Whether choosing it announced a medal. */
  banner: boolean;
}

export interface Night {
  ending: number;
  origin: NightOrigin;
  /** Index of the scene the night's transcript begins with. */
  start: number;
  choices: NightChoice[];
}

/** A choice as the game makes it: the scene whose question it answers, then what was chosen. */
export interface RouteStep extends NightChoice {
  scene: number;
}

/**
 * Choices a night keeps: a story walked around its loops longer than this keeps its last ones, so
 * nine nights stay within a few kilobytes (the longest walk without a loop takes 71).
 */
export const MAX_NIGHT_CHOICES = 200;

const ORIGIN_MARK: Record<NightOrigin, string> = { new: 'n', saved: 's', cut: 'c' };
const NIGHT = /^([1-9]\d{0,2})([nsc])([1-9]\d{0,4}):([A-Za-z0-9_-]+)$/;

/** One night as text: ending, origin mark, first scene, then one digit per choice (position × 2 + banner). */
export function encodeNight(night: Night): string {
  const choices = night.choices.map((c) => digit(c.position * 2 + (c.banner ? 1 : 0))).join('');
  return `${night.ending}${ORIGIN_MARK[night.origin]}${night.start}:${choices}`;
}

/** The night a text holds, or undefined when it is not one. */
export function decodeNight(text: string): Night | undefined {
  const match = NIGHT.exec(text);
  if (!match) return undefined;
  const [, ending, mark, start, digits] = match;
  const origin = (Object.keys(ORIGIN_MARK) as NightOrigin[]).find((o) => ORIGIN_MARK[o] === mark)!;
  const choices = [...digits].map((char) => {
    const value = digitValue(char)!;
    return { position: value >> 1, banner: (value & 1) === 1 };
  });
  return { ending: Number(ending), origin, start: Number(start), choices };
}

/** Every stored night by ending; a damaged entry is left out, a damaged value holds none. */
export function storedNights(): Map<number, Night> {
  const nights = new Map<number, Night>();
  for (const text of (readKey(KEY) ?? '').split(',')) {
    const night = decodeNight(text);
    if (night && !nights.has(night.ending)) nights.set(night.ending, night);
  }
  return nights;
}

/** The stored night of ending `n`. */
export function storedNight(n: number): Night | undefined {
  return storedNights().get(n);
}

/**
 * The night a route makes: the game's route as it stands when ending `n` is reached, from the scene
 * it began with. A route longer than a night keeps begins at the first scene it still holds.
 */
export function nightOf(n: number, origin: NightOrigin, start: number, steps: readonly RouteStep[]): Night | undefined {
  if (!steps.length || steps.some((s) => !Number.isInteger(s.position) || s.position < 0 || s.position * 2 + 1 >= DIGIT_RANGE)) return undefined;
  const cut = steps.length > MAX_NIGHT_CHOICES;
  const kept = cut ? steps.slice(-MAX_NIGHT_CHOICES) : steps;
  return {
    ending: n,
    origin: cut ? 'cut' : origin,
    start: cut ? kept[0].scene : start,
    choices: kept.map(({ position, banner }) => ({ position, banner })),
  };
}

/** Stores a night in place of the one its ending had, keeping the others as the store holds them now. */
export function storeNight(night: Night | undefined): void {
  if (!night) return;
  const nights = storedNights();
  nights.set(night.ending, night);
  writeKey(KEY, [...nights.values()].sort((a, b) => a.ending - b.ending).map(encodeNight).join(','));
}
