/**
 * The night in progress as the store keeps it, so that a closed tab, a reload or an app the phone
 * ended loses nothing: the route so far (as a night to an ending is kept), the scene in play and how
 * much of it was shown, the language, skipping, the bubbles' time stamps, and which page kept it last.
 * The scripts rebuild the rest. It is written whole at each write and dropped alone when damaged.
 */
import { KEYS } from '../platform/keys';
import { readKey, removeKey, writeKey } from '../platform/store';
import type { Lang } from '../script/types';
import { DIGIT_RANGE, decodeFlags, digit, digitValue, encodeFlags } from './compact';
import { MAX_NIGHT_CHOICES, type NightChoice, type NightOrigin } from './nights';

const KEY = KEYS.keptNight.name;

export interface KeptNight {
  /** The page that kept it last: the one that last played the night owns it. */
  owner: string;
  /** When it was kept last, as the bubbles' stamps read ("1:07"). */
  left: string;
  lang: Lang;
  skipping: boolean;
  /** How the route began; "cut" when its start was too long to keep. */
  origin: NightOrigin;
  /** Index of the scene the route, as kept, begins with. */
  start: number;
  choices: NightChoice[];
  /** The choices whose question stood while seen scenes were shown at once. */
  skippingAt: Set<number>;
  /** Index of the scene in play, where the choices lead. */
  scene: number;
  /** Rows of the scene in play already shown, in each transcript. */
  shown: Record<Lang, number>;
  /** Whether its replies stood. */
  offered: boolean;
  /** Rows at the end of the transcript in play that the player had not seen. */
  unseen: number;
  /** The time stamps of each transcript's stamped rows, in order (`encodeStamps`). */
  stamps: Record<Lang, string>;
}

/** The part of a route a kept night holds: a longer one keeps its latest choices, from the scene they begin at. */
export function keptPart<T extends { scene: number }>(origin: NightOrigin, start: number, steps: readonly T[]): { origin: NightOrigin; start: number; steps: readonly T[] } {
  if (steps.length <= MAX_NIGHT_CHOICES) return { origin, start, steps };
  const latest = steps.slice(-MAX_NIGHT_CHOICES);
  return { origin: 'cut', start: latest[0].scene, steps: latest };
}

const ORIGIN_MARK: Record<NightOrigin, string> = { new: 'n', saved: 's', cut: 'c' };
const ROUTE = /^([nsc])([1-9]\d{0,4}):([A-Za-z0-9_-]*)$/;

/** A route as text: origin mark, first scene, then one digit per choice (position × 2 + medal announced), as a night to an ending is kept. */
function encodeRoute(origin: NightOrigin, start: number, choices: readonly NightChoice[]): string | undefined {
  if (choices.some((c) => !Number.isInteger(c.position) || c.position < 0 || c.position * 2 + 1 >= DIGIT_RANGE)) return undefined;
  return `${ORIGIN_MARK[origin]}${start}:${choices.map((c) => digit(c.position * 2 + (c.banner ? 1 : 0))).join('')}`;
}

function decodeRoute(text: string): { origin: NightOrigin; start: number; choices: NightChoice[] } | undefined {
  const match = ROUTE.exec(text);
  if (!match) return undefined;
  const origin = (Object.keys(ORIGIN_MARK) as NightOrigin[]).find((o) => ORIGIN_MARK[o] === match[1])!;
  const choices = [...match[3]].map((char) => {
    const value = digitValue(char)!;
    return { position: value >> 1, banner: (value & 1) === 1 };
  });
  return { origin, start: Number(match[2]), choices };
}

/** Stamps as runs: "9:05*12,9:06*3" is twelve rows stamped 9:05, then three 9:06. */
export function encodeStamps(stamps: readonly string[]): string {
  const runs: [string, number][] = [];
  for (const stamp of stamps) {
    const last = runs.at(-1);
    if (last && last[0] === stamp) last[1]++;
    else runs.push([stamp, 1]);
  }
  return runs.map(([stamp, n]) => `${stamp}*${n}`).join(',');
}

const RUN = /^(\d{1,2}:\d\d)\*([1-9]\d{0,4})$/;

/** The stamps a run text holds, or undefined when it is damaged. */
export function decodeStamps(text: string): string[] | undefined {
  if (text === '') return [];
  const stamps: string[] = [];
  for (const run of text.split(',')) {
    const match = RUN.exec(run);
    if (!match) return undefined;
    for (let k = Number(match[2]); k > 0; k--) stamps.push(match[1]);
  }
  return stamps;
}

/** A kept night as its stored text; undefined for a choice no digit can hold. */
export function encodeKeptNight(kept: KeptNight): string | undefined {
  const route = encodeRoute(kept.origin, kept.start, kept.choices);
  if (route === undefined) return undefined;
  return JSON.stringify({
    owner: kept.owner, left: kept.left, lang: kept.lang, skipping: kept.skipping, route,
    skippingAt: encodeFlags(kept.skippingAt), scene: kept.scene, shown: [kept.shown.br, kept.shown.eng],
    offered: kept.offered, unseen: kept.unseen, stamps: [kept.stamps.br, kept.stamps.eng],
  });
}

const count = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The kept night a text holds, or undefined when it is not one. */
export function decodeKeptNight(text: string): KeptNight | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const { shown, stamps } = v;
  if (typeof v.owner !== 'string' || typeof v.left !== 'string' || (v.lang !== 'br' && v.lang !== 'eng')) return undefined;
  if (typeof v.skipping !== 'boolean' || typeof v.offered !== 'boolean' || !count(v.unseen) || !count(v.scene) || v.scene < 1) return undefined;
  if (!Array.isArray(shown) || shown.length !== 2 || !shown.every(count)) return undefined;
  if (!Array.isArray(stamps) || stamps.length !== 2 || !stamps.every((s) => typeof s === 'string' && decodeStamps(s))) return undefined;
  const route = typeof v.route === 'string' ? decodeRoute(v.route) : undefined;
  const skippingAt = typeof v.skippingAt === 'string' ? decodeFlags(v.skippingAt) : undefined;
  if (!route || !skippingAt) return undefined;
  return {
    owner: v.owner, left: v.left, lang: v.lang, skipping: v.skipping, origin: route.origin, start: route.start, choices: route.choices, skippingAt,
    scene: v.scene, shown: { br: shown[0], eng: shown[1] }, offered: v.offered, unseen: v.unseen,
    stamps: { br: stamps[0] as string, eng: stamps[1] as string },
  };
}

/** The stored kept night; a damaged one is dropped (and nothing else touched). */
export function storedKeptNight(): KeptNight | undefined {
  const text = readKey(KEY);
  if (text === undefined) return undefined;
  const kept = decodeKeptNight(text);
  if (!kept) forgetKeptNight();
  return kept;
}

/** The stored text of the kept night, as it stands; undefined when none is kept. */
export function keptNightText(): string | undefined {
  return readKey(KEY);
}

/**
 * Stores the night in place of the one kept, whole; the text stored, or undefined when the store
 * refused it (this page still reads it back) or there was nothing to store.
 */
export function storeKeptNight(kept: KeptNight): { text?: string; refused: boolean } {
  const text = encodeKeptNight(kept);
  if (text === undefined) return { refused: false };
  return { text, refused: !writeKey(KEY, text) };
}

/** No night is kept any more. */
export function forgetKeptNight(): void {
  removeKey(KEY);
}
