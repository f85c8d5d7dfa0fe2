/**
 * A stored night rebuilt from the scripts: the rows its conversation showed, in either language, by
 * the rules the game printed them with. A night the scripts no longer lead through is no night.
 */
import type { Night } from '../progress/nights';
import { isPhotoMarker, photoNumber, sceneAt } from '../script/lookups';
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import { MSG, scriptIn } from '../script/story';
import type { Lang, Script } from '../script/types';
import { endingOf, optionAt, optionsSceneOf, printedParts, sceneOf } from '../script/walk';

import type { TranscriptRow } from './night_state';

/** A row of a stored night: the rows a game's transcript holds, drawn by the same function. */
export type NightRow = TranscriptRow;

/** The rows of a scene's messages, all of them, as a transcript shows them. */
export function contactRows(index: number, script: Script): NightRow[] {
  return splitAt(sceneAt(index, script)?.msg).flatMap((block): NightRow[] => {
    if (block === '') return [];
    if (isPhotoMarker(block)) return [{ kind: 'photo', photo: photoNumber(block) }];
    return [{ kind: 'contact', text: showApostrophes(block) }];
  });
}

/** The rows of a night in `lang`, or undefined when its choices do not lead through the scripts to its ending. */
export function nightRows(night: Night, lang: Lang): NightRow[] | undefined {
  const local = scriptIn(lang);
  const rows: NightRow[] = [];
  let at: number | undefined = night.start;
  for (const [step, choice] of night.choices.entries()) {
    if (at === undefined || !sceneAt(at, MSG)) return undefined;
    rows.push(...contactRows(at, local));
    const from = optionsSceneOf(at, MSG);
    const option = optionAt(MSG, from, choice.position);
    if (!option) return undefined;
    if (choice.banner) {
      const medal = medalIndex(option.medal);
      if (medal === undefined) return undefined;
      rows.push({ kind: 'medal', medal });
    }
    for (const part of printedParts(option.r, optionAt(local, from, choice.position)?.r)) rows.push({ kind: 'mine', text: showApostrophes(part) });
    const last = step === night.choices.length - 1;
    const ending = endingOf(option.call);
    if (ending !== undefined) {
      if (!last || ending !== night.ending) return undefined;
      rows.push({ kind: 'end', ending });
      return rows;
    }
    at = sceneOf(option.call, MSG);
  }
  return undefined;
}
