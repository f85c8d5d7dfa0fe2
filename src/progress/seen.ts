/**
 * The scenes the player has seen to their end, in any game of any page: the store is read at every
 * question and written with what it holds, so two tabs merge and a reset made anywhere clears it.
 * Each mark holds a digest of the scene as it was read: a scene a later build changed or moved counts
 * as unread. Marks of an older build, by position alone, cannot tell that, so none of them counts.
 */
import { KEYS } from '../platform/keys';
import { readKey, writeKey } from '../platform/store';
import { sceneFingerprint } from '../script/digest';
import { MSG, MSG_ENG } from '../script/story';
import type { Script } from '../script/types';
import { decodeFlags, digit, digitValue, encodeFlags } from './compact';

const KEY = KEYS.seenScenes.name;

/** The stored marks, scene index to the digest it was read with; an older build's marks hold none. */
export function decodeSeen(text: string): Map<number, number> | undefined {
  const dot = text.indexOf('.');
  if (dot < 0) return decodeFlags(text) && new Map();
  const indexes = [...(decodeFlags(text.slice(0, dot)) ?? [])].sort((a, b) => a - b);
  const digests = [...text.slice(dot + 1)].map(digitValue);
  if (!decodeFlags(text.slice(0, dot)) || digests.length !== indexes.length || digests.includes(undefined)) return undefined;
  return new Map(indexes.map((index, k) => [index, digests[k]!]));
}

/** Marks as text: the scenes as flags, a dot, then each one's digest in index order. */
export function encodeSeen(marks: ReadonlyMap<number, number>): string {
  const indexes = [...marks.keys()].filter((n) => Number.isInteger(n) && n >= 0).sort((a, b) => a - b);
  return `${encodeFlags(new Set(indexes))}.${indexes.map((n) => digit(marks.get(n)! & 63)).join('')}`;
}

/** The mark of the scene at `index` as two scripts have it. */
export function seenMark(index: number, br: Script = MSG, eng: Script = MSG_ENG): number {
  return sceneFingerprint(index, br, eng) & 63;
}

/** Marks for scenes seen as two scripts have them: for a store prepared outside the game. */
export function encodeSeenIn(indexes: Iterable<number>, br: Script, eng: Script): string {
  return encodeSeen(new Map([...indexes].map((index) => [index, seenMark(index, br, eng)])));
}

function storedMarks(): Map<number, number> {
  return decodeSeen(readKey(KEY) ?? '') ?? new Map();
}

/** The scene indexes seen so far, as the story reads now; a damaged value means none. */
export function seenScenes(): Set<number> {
  return new Set([...storedMarks()].filter(([index, mark]) => mark === seenMark(index)).map(([index]) => index));
}

/** Whether the scene at `index` has been seen to its end, as it reads now. */
export function isSeen(index: number): boolean {
  return storedMarks().get(index) === seenMark(index);
}

/** Marks the scene at `index` seen, keeping what the store holds; a scene seen before writes nothing. */
export function markSeen(index: number): void {
  const marks = storedMarks();
  if (!Number.isInteger(index) || index < 1 || marks.get(index) === seenMark(index)) return;
  marks.set(index, seenMark(index));
  writeKey(KEY, encodeSeen(marks));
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
