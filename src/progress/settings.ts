/** The saved game and the settings: speed factor, music flag in the store. */
import { MUSIC_LIGADO, loadMusica } from '../audio/audio';
import { translate } from '../localisation/language';
import { readKey, restoreKey, tryWriteKey, writeKey } from '../platform/store';
import { findIdByIndex, findSceneById } from '../script/lookups';
import type { Lang } from '../script/types';
import { byId } from '../platform/dom';
import { loadTextSize } from './text_size';

/** The speed factor, a whole number 1 to 10; every engine delay is divided by it. */
export let VELOCIDADE = 1;

/** "Last save: 9:05 (3/7/2026)", in English whatever the language. */
export function lastSaveText(now: Date): string {
  const minutes = String(now.getMinutes()).padStart(2, '0');
  return `Last save: ${now.getHours()}:${minutes} (${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()})`;
}

/**
 * Stores the scene at `index` as the one saved game, with the last-save text, and says whether it
 * was stored. A refused save leaves the saved game and its text as they were, so nothing claims it.
 */
export function storeSavedGame(index: number): boolean {
  const parts: [key: string, value: string][] = [
    ['save_cenatual', String(index)],
    ['save_cenaid', JSON.stringify({ cena: index, id: String(findIdByIndex(index)) })],
    ['save_timer', lastSaveText(new Date())],
  ];
  const before = parts.map(([key]) => readKey(key));
  const refused = parts.findIndex(([key, value]) => !tryWriteKey(key, value));
  if (refused < 0) return true;
  // A full store takes a value no longer than the one it replaces and refuses a longer one: the parts
  // it took go back, or the scene would stand saved under the text of an older save.
  for (let k = 0; k < refused; k++) restoreKey(parts[k][0], before[k]);
  return false;
}

/**
 * The id of the saved scene, stored beside its position when it was saved. It counts only while the
 * stored position is the one saved with it: a position written alone (by an older build) wins.
 */
function savedSceneId(position: number): string | undefined {
  try {
    const mark: unknown = JSON.parse(readKey('save_cenaid') ?? '');
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { cena, id } = mark as Record<string, unknown>;
    return cena === position && typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The saved scene's index: the scene saved by its id, so a build that inserts or moves scenes loads
 * the same scene; else the stored position. A stored value that names no scene counts as no saved game.
 */
export function savedSceneIndex(): number | undefined {
  const text = readKey('save_cenatual');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const position = Number(text);
  const byId = findSceneById(savedSceneId(position));
  if (byId !== undefined && byId >= 1) return byId;
  return position >= 1 && findIdByIndex(position) !== undefined ? position : undefined;
}

/** Shows the speed factor in the options screen's label, when the page has one. */
export function loadVelocidade(): void {
  const label = byId('velocidade');
  if (label) label.textContent = `${VELOCIDADE}x`;
}

/** Steps the speed factor ("mais" up, "menos" down, within 1 to 10) and stores it when it changed. */
export function changeVel(direction: string): void {
  const before = VELOCIDADE;
  if (direction === 'mais' && VELOCIDADE < 10) VELOCIDADE++;
  else if (direction === 'menos' && VELOCIDADE > 1) VELOCIDADE--;
  loadVelocidade();
  if (VELOCIDADE !== before) save_cfgs();
}

/** Stores the speed factor and the music flag, both on every call. */
export function save_cfgs(): void {
  writeKey('save_velocidade', String(VELOCIDADE));
  writeKey('save_musicaonoff', MUSIC_LIGADO ? '1' : '0');
}

/**
 * Loads the settings, writing the defaults for missing keys, then fills the page's UI texts: in
 * `textsIn` when it is a language (the screens shown keep theirs), else in the stored one.
 */
export function load_cfgs(textsIn: Lang | '' = ''): void {
  const speed = readKey('save_velocidade');
  if (speed === undefined) {
    writeKey('save_velocidade', String(VELOCIDADE));
  } else {
    const factor = Number(speed);
    // A damaged value keeps the factor in force, so it always stays within 1 to 10.
    if (/^\s*\d+\s*$/.test(speed) && factor >= 1 && factor <= 10) VELOCIDADE = factor;
    loadVelocidade();
  }
  const music = readKey('save_musicaonoff');
  if (music === undefined) writeKey('save_musicaonoff', '1');
  else {
    loadMusica(music);
    // A damaged value is reported once, then repaired to the flag it left in force.
    if (music !== '0' && music !== '1') writeKey('save_musicaonoff', MUSIC_LIGADO ? '1' : '0');
  }
  loadTextSize();
  translate(false, textsIn);
}

/** Whether the player asked for the scenes already seen to be shown at once; anything but "1" is off. */
export function skipSeenOn(): boolean {
  return readKey('save_pular') === '1';
}

/** Stores the choice to show seen scenes at once, or not. */
export function storeSkipSeen(on: boolean): void {
  writeKey('save_pular', on ? '1' : '0');
}

/** The stored music setting, for the resume handlers. */
export function isMusicOn(): string | undefined {
  return readKey('save_musicaonoff');
}
