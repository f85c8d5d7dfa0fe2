/**
 * A stored night rebuilt from the scripts: the rows its conversation showed, in either language, by
 * the rules the game printed them with. A night whose digests show the story changed since stops
 * where it no longer matches; an older build's night, without them, the scripts no longer lead
 * through is no night.
 */
import { type Night, choiceDigest, nightDigest, stepFingerprint } from '../progress/nights';
import { isPhotoMarker, photoNumber, sceneAt } from '../script/lookups';
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import { MSG, scriptIn } from '../script/story';
import type { Lang, Script } from '../script/types';
import { endingOf, optionAt, optionsSceneOf, printedParts, sceneOf } from '../script/walk';

import type { TranscriptRow } from './night_state';

/**
 * A row of a stored night: the rows a game's transcript holds, drawn by the same function, and the
 * mark where the story has changed since the night was kept, after which it stops.
 */
export type NightRow = TranscriptRow | { kind: 'changed' };

/** The rows of a scene's messages, all of them, as a transcript shows them. */
export function contactRows(index: number, script: Script): TranscriptRow[] {
  return splitAt(sceneAt(index, script)?.msg).flatMap((block): TranscriptRow[] => {
    if (block === '') return [];
    if (isPhotoMarker(block)) return [{ kind: 'photo', photo: photoNumber(block) }];
    return [{ kind: 'contact', text: showApostrophes(block) }];
  });
}

/** The rows of a night in `lang`, or undefined when its choices do not lead through the scripts to its ending. */
export function nightRows(night: Night, lang: Lang): NightRow[] | undefined {
  const local = scriptIn(lang);
  const rows: NightRow[] = [];
  const checked = night.digest !== undefined;
  const prints: number[] = [];
  // A night that knows its scenes says where the story changed; one that does not is no night.
  const changed = (): NightRow[] | undefined => (checked ? [...rows, { kind: 'changed' }] : undefined);
  let at: number | undefined = night.start;
  for (const [step, choice] of night.choices.entries()) {
    if (at === undefined || !sceneAt(at, MSG)) return changed();
    const print = stepFingerprint(at);
    if (checked && choiceDigest(print) !== choice.digest) return changed();
    prints.push(print);
    const before = rows.length;
    rows.push(...contactRows(at, local));
    const from = optionsSceneOf(at, MSG);
    const option = optionAt(MSG, from, choice.position);
    const medal = option && choice.banner ? medalIndex(option.medal) : undefined;
    if (!option || (choice.banner && medal === undefined)) {
      rows.length = before;
      return changed();
    }
    if (medal !== undefined) rows.push({ kind: 'medal', medal });
    for (const part of printedParts(option.r, optionAt(local, from, choice.position)?.r)) rows.push({ kind: 'mine', text: showApostrophes(part) });
    const last = step === night.choices.length - 1;
    const ending = endingOf(option.call);
    if (ending !== undefined) {
      if (!last || ending !== night.ending) return changed();
      // Every scene passed its own three bits; the night's twelve catch a change they let through.
      if (checked && nightDigest(prints) !== night.digest) return [{ kind: 'changed' }];
      rows.push({ kind: 'end', ending });
      return rows;
    }
    at = sceneOf(option.call, MSG);
  }
  return changed();
}
