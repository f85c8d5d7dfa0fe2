/** Lookups between scene positions and ids, and the tests applied to calls and blocks. */
import { MSG, PICTURE_TEXTS } from './story';
import type { Lang, SceneId, SceneRecord, Script } from './types';

/** Index of the opening scene. */
export const start_at = 1;

/** Index of the first entry of `script` whose id equals `id` as text; the header (0) takes part. */
export function findSceneById(id: SceneId | undefined, script: Script = MSG): number | undefined {
  if (id === undefined || id === null) return undefined;
  const wanted = String(id);
  for (let i = 0; i < script.length; i++) {
    if (String(script[i][0].id) === wanted) return i;
  }
  return undefined;
}

/** The id of the entry at `index`, as the script holds it. */
export function findIdByIndex(index: number, script: Script = MSG): SceneId | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= script.length) return undefined;
  return script[index][0].id;
}

/** The scene record at `index` of `script`. */
export function sceneAt(index: number, script: Script = MSG): SceneRecord | undefined {
  if (index < 1 || index >= script.length) return undefined;
  return script[index][0] as SceneRecord;
}

/** A call is an ending target when longer than five characters and holding "FINAL". */
export function isEndingTarget(call: SceneId | undefined): boolean {
  if (call === undefined || call === null) return false;
  const text = String(call);
  return text.length > 5 && text.includes('FINAL');
}

/** The ending number of an ending target: what follows its first "FINAL". */
export function endingNumber(call: SceneId): number {
  const text = String(call);
  return Number(text.slice(text.indexOf('FINAL') + 5));
}

/** A photo marker is a block beginning with "/Ft". */
export function isPhotoMarker(block: string): boolean {
  return block.startsWith('/Ft');
}

/** The photo number of a marker: the text after "/Ft", up to the next "t". */
export function photoNumber(marker: string): string {
  const rest = marker.slice(3);
  const t = rest.indexOf('t');
  return t === -1 ? rest : rest.slice(0, t);
}

// A picture the tables do not know still says what it is rather than nothing.
const UNKNOWN: Record<Lang, string> = { br: 'Foto', eng: 'Photo' };

/** The description of photo `n` in a language. */
export function photoText(n: string | number, lang: Lang): string {
  return (PICTURE_TEXTS.photos[String(n)] ?? UNKNOWN)[lang];
}

/** The description of an ending picture, named as the ending record's `img` names it, in a language. */
export function endingPictureText(img: string, lang: Lang): string {
  return (PICTURE_TEXTS.endings[img] ?? UNKNOWN)[lang];
}
