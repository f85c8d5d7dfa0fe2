/** The medals-and-endings record: awards, its stored forms, the ending visibility rule and reset. */
import { KEYS, STORE_KEYS } from '../platform/keys';
import { resetSettings } from '../platform/settings_state';
import { clearStore, onStoreChangedElsewhere, readKey, writeKey } from '../platform/store';
import { FINAIS, FINAISPEGOS_CATALOGUE, MEDALHAS_CATALOGUE } from '../script/story';
import type { MedalRecord } from '../script/types';

/** The live medal list: Portuguese names and the obtained flags that serve both languages. */
let MEDALHAS: MedalRecord[] = [];
/** One obtained flag per ending of the catalogue; entry n - 1 is ending n. */
let FINAISPEGOS: boolean[] = [];

/** What has been earned, read only: the medal list (`MEDALHAS`) and the ending flags (`FINAISPEGOS`). */
export function earned(): { readonly MEDALHAS: readonly Readonly<MedalRecord>[]; readonly FINAISPEGOS: readonly boolean[] } {
  return { MEDALHAS, FINAISPEGOS };
}

/**
 * Whether this page has seen a record in the store since its start or its last reset. Finding the
 * record gone afterwards means another page reset it: what this page held from before is dropped.
 */
let recordSeen = false;

/** A record of nothing earned, shaped by the story's catalogues; a game starts from it once its story is loaded. */
export function startRecord(): void {
  MEDALHAS = MEDALHAS_CATALOGUE.map((m) => ({ nome: m.nome, got: false }));
  FINAISPEGOS = FINAISPEGOS_CATALOGUE.map(() => false);
  recordSeen = false;
}

let afterReset: () => void = () => {};
let medalEarned: (n: number) => void = () => {};

/** The page's options screen, rebuilt after a reset so its lists show the empty record at once. */
export function onReset(rebuild: () => void): void {
  afterReset = rebuild;
}

let recordRefused: () => void = () => {};

/** The page hears of every write of the record the store refused: what was earned lasts only while it is open. */
export function onRecordRefused(tell: () => void): void {
  recordRefused = tell;
}

/** The conversation announces a first award in its transcript. */
export function onMedalEarned(announce: (n: number) => void): void {
  medalEarned = announce;
}

/** The JSON a key holds, or undefined when it is absent or damaged. */
function parseKey(key: typeof KEYS.medals | typeof KEYS.endings): unknown {
  const text = readKey(key.name);
  return text ? key.read(text) : undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isMedal = (v: unknown): v is MedalRecord => isObject(v) && typeof v.nome === 'string' && typeof v.got === 'boolean';

/** The stored medal list when it reads as one, else undefined. */
function storedMedals(): MedalRecord[] | undefined {
  const stored = parseKey(KEYS.medals);
  return Array.isArray(stored) && stored.every(isMedal) ? stored : undefined;
}

/**
 * The stored ending flags at the catalogue's positions, from either stored form; positions the
 * stored list does not reach, or cannot be read, come from `fallback`.
 */
function storedEndings(fallback: readonly boolean[]): boolean[] {
  const endings = parseKey(KEYS.endings);
  const flags = FINAIS.map((_, i) => fallback[i] === true);
  if (!Array.isArray(endings) || endings.length === 0) return flags;
  if (isObject(endings[0]) && 'got' in endings[0]) {
    endings.forEach((record, i) => {
      if (i < flags.length && isObject(record) && typeof record.got === 'boolean') flags[i] = record.got;
    });
  } else if (endings.every((flag) => typeof flag === 'boolean')) {
    // A list of another length than the catalogue's is read at the catalogue's positions only.
    return FINAIS.map((_, i) => endings[i] === true);
  }
  return flags;
}

function wipeFlags(): void {
  FINAISPEGOS = FINAIS.map(() => false);
  for (const medal of MEDALHAS) medal.got = false;
  recordSeen = false;
}

/**
 * Whether a record is stored. One that has vanished since this page last saw it was reset by
 * another page, and what this page held from before is dropped with it.
 */
function recordStored(): boolean {
  if (readKey(KEYS.medals.name) === undefined) {
    if (recordSeen) wipeFlags();
    return false;
  }
  recordSeen = true;
  return true;
}

/** Takes in what other pages stored: earned medals and reached endings are only ever added. */
function mergeStored(): void {
  if (!recordStored()) return;
  const medals = storedMedals();
  medals?.forEach((medal, i) => {
    if (medal.got && MEDALHAS[i]) MEDALHAS[i].got = true;
  });
  const endings = storedEndings([]);
  FINAISPEGOS = FINAIS.map((_, i) => FINAISPEGOS[i] === true || endings[i]);
}

/** Whether the store took both keys. */
function writeRecord(): boolean {
  const medals = writeKey(KEYS.medals.name, JSON.stringify(MEDALHAS.map((m) => ({ nome: m.nome, got: m.got === true }))));
  const endings = writeKey(KEYS.endings.name, JSON.stringify(FINAIS.map((_, i) => FINAISPEGOS[i] === true)));
  recordSeen = true;
  if (!medals || !endings) recordRefused();
  return medals && endings;
}

/** Awards medal `n`: announced the first time; the record is stored every time. Whether it was announced now. */
export function plusMedal(n: number): boolean {
  mergeStored();
  const medal = MEDALHAS[n];
  const first = !!medal && !medal.got;
  if (first) {
    medal.got = true;
    medalEarned(n);
  }
  writeRecord();
  return first;
}

/** Marks ending `n` (1-based) reached and stores the record. */
export function markEndingReached(n: number): boolean {
  mergeStored();
  if (n >= 1 && n <= FINAISPEGOS.length) FINAISPEGOS[n - 1] = true;
  return writeRecord();
}

/** Reads the stored record over the catalogue defaults; what cannot be read leaves the defaults. */
export function load_data(): void {
  if (!recordStored()) return;
  const stored = storedMedals();
  if (stored) {
    // Every catalogue medal keeps an entry at its index, aligned with the English names.
    MEDALHAS = MEDALHAS_CATALOGUE.map((m, i) => (i < stored.length
      ? { nome: stored[i].nome, got: stored[i].got }
      : { nome: m.nome, got: false }));
  }
  FINAISPEGOS = storedEndings(FINAISPEGOS);
}

/**
 * Follows what other pages of the game store: a record they wrote is merged in, a reset they made
 * wipes this page's record and settings too, so its next write keeps only what comes from then on.
 */
export function followOtherPages(): void {
  onStoreChangedElsewhere((key) => {
    if (key === null) {
      wipeFlags();
      resetSettings();
    } else if (key === KEYS.medals.name || key === KEYS.endings.name) mergeStored();
  });
}

/** Going back, skipping and re-reading are offered once this device's record holds an ending. */
export function replayUnlocked(): boolean {
  return FINAISPEGOS.some(Boolean);
}

/** Whether the galleries may list ending index `n` (0-based). */
export function checkFINAIS(n: number): boolean {
  const ending = FINAIS[n];
  if (!ending || ending.hide !== true) return true;
  const [word, value] = (ending.condition ?? '').split('@');
  if (word !== 'got') return false;
  return value === 'false' ? FINAISPEGOS[n] !== true : FINAISPEGOS[n] === true;
}

/**
 * Wipes every key the keys table does not keep (the record, the saved game, the settings played
 * with), and the same settings in force, so nothing writes the old values back.
 */
export function resetar(): void {
  const kept = STORE_KEYS.filter((key) => key.keptByReset).map(({ name }) => [name, readKey(name)] as const);
  clearStore();
  for (const [key, value] of kept) if (value !== undefined) writeKey(key, value);
  wipeFlags();
  resetSettings();
  afterReset();
}
