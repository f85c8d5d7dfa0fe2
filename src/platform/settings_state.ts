/**
 * The settings in force, held once: speed, sound, music, text size, skipping what was read and the pace.
 * Changed only through these functions, stored through the keys table, observed by the screens.
 * It sits below audio and progress so that both read the same flags without importing each other.
 */
import { KEYS, readAs } from './keys';
import { readKey, writeKey } from './store';

export interface Settings {
  /** The speed factor, a whole number 1 to 10; every engine delay is divided by it. */
  readonly VELOCIDADE: number;
  /** Effects play while this is true; never stored, so every page starts with effects on. */
  readonly audio_ligado: boolean;
  /** Music may play while this is true. */
  readonly MUSIC_LIGADO: boolean;
  /** The player's text size, in percent of the page's own. */
  readonly TEXT_SIZE: number;
  /** Scenes already read show at once; held by the store alone, so every page reads the latest choice. */
  readonly skipSeen: boolean;
  /** The pace that waits: each of the contact's messages waits for the player's Next; held by the store alone. */
  readonly waitForMe: boolean;
  /** Seconds a message waits for Next before the next comes by itself, 0 for never; held by the store alone. */
  readonly waitAtMost: number;
}

/** The settings the store alone holds, and their keys. */
const IN_STORE = { skipSeen: KEYS.skipSeen, waitForMe: KEYS.pace, waitAtMost: KEYS.paceWait } as const;

type Held = Omit<Settings, keyof typeof IN_STORE>;

/** Which key holds each stored setting; the effects flag has none. */
const STORED = { VELOCIDADE: KEYS.speed, MUSIC_LIGADO: KEYS.music, TEXT_SIZE: KEYS.textSize } as const;

const DEFAULTS: Held = {
  VELOCIDADE: KEYS.speed.fallback,
  audio_ligado: true,
  MUSIC_LIGADO: KEYS.music.fallback,
  TEXT_SIZE: KEYS.textSize.fallback,
};

let held: Held = DEFAULTS;
const watchers = new Set<(now: Settings) => void>();

/** The settings in force, as one value that does not change under its reader. */
export function settings(): Settings {
  return {
    ...held,
    skipSeen: readAs(KEYS.skipSeen, readKey(KEYS.skipSeen.name)) ?? false,
    waitForMe: readAs(KEYS.pace, readKey(KEYS.pace.name)) ?? false,
    waitAtMost: readAs(KEYS.paceWait, readKey(KEYS.paceWait.name)) ?? KEYS.paceWait.fallback,
  };
}

/** Calls `watch` after every change, with the settings then in force; gives the call that stops it. */
export function onSettingsChange(watch: (now: Settings) => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

function announce(): void {
  const now = settings();
  for (const watch of watchers) watch(now);
}

/** Changes settings in force without storing them: the game's own changes (music stopped by an ending, a pause). */
export function holdSettings(change: Partial<Held>): void {
  held = { ...held, ...change };
  announce();
}

/** Changes settings and stores each one given that has a key: the player's own changes. */
export function changeSettings(change: Partial<Settings>): void {
  const { skipSeen, waitForMe, waitAtMost, ...rest } = change;
  held = { ...held, ...rest };
  for (const name of Object.keys(rest) as (keyof Held)[]) if (name in STORED) storeSetting(name as keyof typeof STORED);
  if (skipSeen !== undefined) writeKey(IN_STORE.skipSeen.name, skipSeen ? '1' : '0');
  if (waitForMe !== undefined) writeKey(IN_STORE.waitForMe.name, waitForMe ? '1' : '0');
  if (waitAtMost !== undefined) writeKey(IN_STORE.waitAtMost.name, String(waitAtMost));
  announce();
}

/** Writes one stored setting as it stands in memory. */
export function storeSetting(name: keyof typeof STORED): void {
  const value = held[name];
  writeKey(STORED[name].name, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
}

/** Writes the speed factor and the music flag as they stand, both on every call. */
export function storeSpeedAndMusic(): void {
  storeSetting('VELOCIDADE');
  storeSetting('MUSIC_LIGADO');
}

/**
 * After Reset has cleared the store: every setting whose key Reset does not keep goes back to its
 * default, so no copy from before is written back later.
 */
export function resetSettings(): void {
  const back: Partial<Record<keyof Held, unknown>> = {};
  for (const [name, key] of Object.entries(STORED)) if (!key.keptByReset) back[name as keyof Held] = key.fallback;
  held = { ...held, ...(back as Partial<Held>) };
  announce();
}

/** The defaults of a page just started, with nobody watching: each test begins from here. */
export function freshSettings(): void {
  held = DEFAULTS;
  watchers.clear();
}
