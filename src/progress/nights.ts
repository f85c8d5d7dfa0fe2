/**
 * The night that led to each ending: where the game began and the option entry taken at each of its
 * questions, with whether a medal was announced there. The scripts rebuild the rest in either
 * language. One night per ending, the latest game to reach it; the store is read and written whole
 * at each ending, so two tabs merge and a reset made anywhere clears it. Each choice also keeps a
 * digest of the scene it answered, and the night one of all of them, so a night rebuilt after a
 * build that changed its story stops where the story no longer matches; an older build's nights
 * have none and read as they did.
 */
import { KEYS } from '../platform/keys';
import { readKey, tryWriteKey } from '../platform/store';
import { runFingerprint, sceneFingerprint } from '../script/digest';
import { MSG, MSG_ENG } from '../script/story';
import { digit, digitValue } from './compact';

const KEY = KEYS.nights.name;

/** How a night began: with a new game, with a saved game, or further back than a night keeps. */
export type NightOrigin = 'new' | 'saved' | 'cut';

export interface NightChoice {
  /** The option's position among the entries of the scene that holds the options. */
  position: number;
  /** Whether choosing it announced a medal. */
  banner: boolean;
  /** Three bits of the fingerprint of the scene it answered; an older build's night has none. */
  digest?: number;
}

export interface Night {
  ending: number;
  origin: NightOrigin;
  /** Index of the scene the night's transcript begins with. */
  start: number;
  choices: NightChoice[];
  /** Twelve bits of the fingerprint of all its scenes, in order; an older build's night has none. */
  digest?: number;
}

/** A choice as the game makes it: the scene whose question it answers, then what was chosen. */
export interface RouteStep extends NightChoice {
  scene: number;
}

/**
 * Choices a night keeps: a story walked around its loops longer than this keeps its last ones, so
 * nine nights and the seen scenes stay under 4 KB (the longest walk without a loop takes 71).
 */
export const MAX_NIGHT_CHOICES = 180;

/** Positions a choice holds beside its banner and digest: a scene offers up to three replies. */
const MAX_POSITION = 3;

const ORIGIN_MARK: Record<NightOrigin, string> = { new: 'n', saved: 's', cut: 'c' };
const NIGHT = /^([1-9]\d{0,2})([nsc])([1-9]\d{0,4})(?::|\.([A-Za-z0-9_-]{2}))([A-Za-z0-9_-]+)$/;

/**
 * One night as text: ending, origin mark, first scene, then one digit per choice. With digests, a dot,
 * two digits of the night's, and each choice as position + banner × 4 + digest × 8; an older build's
 * night, without, has a colon and position × 2 + banner.
 */
export function encodeNight(night: Night): string {
  const head = `${night.ending}${ORIGIN_MARK[night.origin]}${night.start}`;
  if (night.digest === undefined) {
    return `${head}:${night.choices.map((c) => digit(c.position * 2 + (c.banner ? 1 : 0))).join('')}`;
  }
  const choices = night.choices.map((c) => digit(c.position + (c.banner ? 4 : 0) + ((c.digest ?? 0) & 7) * 8)).join('');
  return `${head}.${digit((night.digest >> 6) & 63)}${digit(night.digest & 63)}${choices}`;
}

/** The night a text holds, or undefined when it is not one. */
export function decodeNight(text: string): Night | undefined {
  const match = NIGHT.exec(text);
  if (!match) return undefined;
  const [, ending, mark, start, whole, digits] = match;
  const origin = (Object.keys(ORIGIN_MARK) as NightOrigin[]).find((o) => ORIGIN_MARK[o] === mark)!;
  const values = [...digits].map((char) => digitValue(char)!);
  if (whole === undefined) {
    const choices = values.map((value) => ({ position: value >> 1, banner: (value & 1) === 1 }));
    return { ending: Number(ending), origin, start: Number(start), choices };
  }
  const choices = values.map((value) => ({ position: value & 3, banner: (value & 4) !== 0, digest: value >> 3 }));
  const digest = digitValue(whole[0])! * 64 + digitValue(whole[1])!;
  return { ending: Number(ending), origin, start: Number(start), choices, digest };
}

/** The fingerprint of the scene a choice answers, as the story reads now. */
export function stepFingerprint(scene: number): number {
  return sceneFingerprint(scene, MSG, MSG_ENG);
}

/** A choice's three bits of its scene's fingerprint. */
export const choiceDigest = (print: number): number => print & 7;

/** A night's twelve bits of its scenes' fingerprints. */
export const nightDigest = (prints: readonly number[]): number => runFingerprint(prints) & 4095;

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
  if (!steps.length || steps.some((s) => !Number.isInteger(s.position) || s.position < 0 || s.position > MAX_POSITION)) return undefined;
  const cut = steps.length > MAX_NIGHT_CHOICES;
  const kept = cut ? steps.slice(-MAX_NIGHT_CHOICES) : steps;
  const prints = kept.map((step) => stepFingerprint(step.scene));
  return {
    ending: n,
    origin: cut ? 'cut' : origin,
    start: cut ? kept[0].scene : start,
    choices: kept.map(({ position, banner }, k) => ({ position, banner, digest: choiceDigest(prints[k]) })),
    digest: nightDigest(prints),
  };
}

/**
 * Stores a night in place of the one its ending had, keeping the others as the store holds them now;
 * false when the store refused it. A refused night is not kept even in memory: what is offered to read is stored.
 */
export function storeNight(night: Night | undefined): boolean {
  if (!night) return true;
  const nights = storedNights();
  nights.set(night.ending, night);
  return tryWriteKey(KEY, [...nights.values()].sort((a, b) => a.ending - b.ending).map(encodeNight).join(','));
}
