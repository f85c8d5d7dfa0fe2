/**
 * What identifies a scene and its text: a hash of its id, blocks and options (the ones it borrows
 * too) in both scripts, so a stored mark of a scene can tell that a later build changed or moved it.
 */
import { sceneAt } from './lookups';
import type { Script } from './types';
import { optionsSceneOf } from './walk';

/** FNV-1a over a text's code points, 32 bits. */
function fnv(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  return hash;
}

/** The fingerprint of the scene at `index` as the two scripts have it. */
export function sceneFingerprint(index: number, br: Script, eng: Script): number {
  const options = optionsSceneOf(index, br);
  const entries = [sceneAt(index, br), sceneAt(index, eng), sceneAt(options, br)?.question, sceneAt(options, eng)?.question];
  return fnv(JSON.stringify(entries.map((entry) => entry ?? null)));
}

/** One fingerprint for a run of scenes' fingerprints, in their order. */
export function runFingerprint(prints: readonly number[]): number {
  return fnv(prints.join(','));
}
