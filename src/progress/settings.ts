/** The saved game and the settings' named operations: speed factor, music flag, skipping. */
import { loadMusica } from '../audio/audio';
import { KEYS } from '../platform/keys';
import { changeSettings, holdSettings, settings, storeSetting, storeSpeedAndMusic } from '../platform/settings_state';
import { readKey, restoreKey, tryWriteKey } from '../platform/store';
import { findIdByIndex, findSceneById } from '../script/lookups';
import { loadTextSize } from './text_size';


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
    [KEYS.savedScene.name, String(index)],
    [KEYS.savedSceneId.name, JSON.stringify({ cena: index, id: String(findIdByIndex(index)) })],
    [KEYS.saveTime.name, lastSaveText(new Date())],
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
  const text = readKey(KEYS.savedSceneId.name);
  const mark = text === undefined ? undefined : KEYS.savedSceneId.read(text);
  return mark?.cena === position ? mark.id : undefined;
}

/**
 * The saved scene's index: the scene saved by its id, so a build that inserts or moves scenes loads
 * the same scene; else the stored position. A stored value that names no scene counts as no saved game.
 */
export function savedSceneIndex(): number | undefined {
  const text = readKey(KEYS.savedScene.name);
  const position = text === undefined ? undefined : KEYS.savedScene.read(text);
  if (position === undefined) return undefined;
  const byId = findSceneById(savedSceneId(position));
  if (byId !== undefined && byId >= 1) return byId;
  return position >= 1 && findIdByIndex(position) !== undefined ? position : undefined;
}

/** Steps the speed factor ("mais" up, "menos" down, within 1 to 10) and stores it when it changed. */
export function changeVel(direction: string): void {
  const before = settings().VELOCIDADE;
  const after = direction === 'mais' ? Math.min(10, before + 1) : direction === 'menos' ? Math.max(1, before - 1) : before;
  if (after === before) return;
  holdSettings({ VELOCIDADE: after });
  save_cfgs();
}

/** Stores the speed factor and the music flag, both on every call. */
export function save_cfgs(): void {
  storeSpeedAndMusic();
}

/**
 * Loads the settings from the store. A missing key means its default, in force and written back; a
 * damaged speed keeps the factor in force; a damaged music setting is reported, then repaired.
 */
export function load_cfgs(): void {
  const speed = readKey(KEYS.speed.name);
  if (speed === undefined) changeSettings({ VELOCIDADE: KEYS.speed.fallback });
  else holdSettings({ VELOCIDADE: KEYS.speed.read(speed) ?? settings().VELOCIDADE });
  const music = readKey(KEYS.music.name);
  if (music === undefined) changeSettings({ MUSIC_LIGADO: KEYS.music.fallback });
  else {
    loadMusica(music);
    if (KEYS.music.read(music) === undefined) storeSetting('MUSIC_LIGADO');
  }
  loadTextSize();
}

/** Whether the player asked for the scenes already seen to be shown at once; anything but "1" is off. */
export function skipSeenOn(): boolean {
  return settings().skipSeen;
}

/** Stores the choice to show seen scenes at once, or not. */
export function storeSkipSeen(on: boolean): void {
  changeSettings({ skipSeen: on });
}

/** The stored music setting, for the resume handlers. */
export function isMusicOn(): string | undefined {
  return readKey(KEYS.music.name);
}
