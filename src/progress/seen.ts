/**
 * The scenes the player has seen to their end, in any game of any page: the store is read at every
 * question and written with what it holds, so two tabs merge and a reset made anywhere clears it.
 */
import { KEYS } from '../platform/keys';
import { readKey, writeKey } from '../platform/store';
import { decodeFlags, encodeFlags } from './compact';

const KEY = KEYS.seenScenes.name;

/** The scene indexes seen so far; a damaged value means none. */
export function seenScenes(): Set<number> {
  return decodeFlags(readKey(KEY) ?? '') ?? new Set();
}

/** Whether the scene at `index` has been seen to its end. */
export function isSeen(index: number): boolean {
  return seenScenes().has(index);
}

/** Marks the scene at `index` seen, keeping what the store holds; a scene seen before writes nothing. */
export function markSeen(index: number): void {
  const seen = seenScenes();
  if (seen.has(index) || !Number.isInteger(index) || index < 1) return;
  seen.add(index);
  writeKey(KEY, encodeFlags(seen));
}

const PHOTOS_KEY = KEYS.viewedPhotos.name;

/** The photo numbers opened in the viewer so far; a damaged value means none. */
function viewedPhotos(): Set<number> {
  return decodeFlags(readKey(PHOTOS_KEY) ?? '') ?? new Set();
}

/** Whether photo `n` (its number as the marker writes it) has been opened in the viewer. */
export function photoViewed(n: string): boolean {
  return viewedPhotos().has(Number(n));
}

/** Photo `n` opened in the viewer, kept with what the store holds. */
export function markPhotoViewed(n: string): void {
  const viewed = viewedPhotos();
  const number = Number(n);
  if (!Number.isInteger(number) || number < 0 || viewed.has(number)) return;
  viewed.add(number);
  writeKey(PHOTOS_KEY, encodeFlags(viewed));
}
