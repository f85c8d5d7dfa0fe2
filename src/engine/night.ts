/**
 * A stored night rebuilt from the scripts: the rows its conversation showed, in either language, by
 * the rules the game printed them with, and the night in play as it stood at one of its choices. A
 * night whose digests show the story changed since stops where it no longer matches; an older build's
 * night, without them, the scripts no longer lead through is no night.
 */
import { type Night, type RouteStep, choiceDigest, nightDigest, stepFingerprint } from '../progress/nights';
import { isPhotoMarker, photoNumber, sceneAt } from '../script/lookups';
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import { MSG, scriptIn } from '../script/story';
import type { Lang, Script } from '../script/types';
import { endingOf, isRealChoice, optionAt, optionsSceneOf, printedParts, sceneOf } from '../script/walk';

import { type ChoiceMoment, type NightState, type TranscriptRow, freshNight } from './night_state';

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

/** The rows a transcript draws: the mark where a night's story changed is the night screen's alone. */
const drawable = (rows: readonly NightRow[]): TranscriptRow[] => rows.filter((row): row is TranscriptRow => row.kind !== 'changed');

/** A night walked in one language: its rows, and at each choice the scene asked and the rows standing then. */
interface Walked {
  rows: NightRow[];
  asked: { scene: number; rows: number }[];
}

/**
 * Walks a night through the scripts in `lang`: medal banners only when `medals`, and with `choices`
 * each reply part of a real question carries the choice it answers, as the game's own do.
 */
function walkNight(night: Night, lang: Lang, medals: boolean, choices: boolean): Walked | undefined {
  const local = scriptIn(lang);
  const rows: NightRow[] = [];
  const asked: Walked['asked'] = [];
  const checked = night.digest !== undefined;
  const prints: number[] = [];
  // A night that knows its scenes says where the story changed; one that does not is no night.
  const changed = (): Walked | undefined => (checked ? { rows: [...rows, { kind: 'changed' }], asked } : undefined);
  let at: number | undefined = night.start;
  for (const [step, choice] of night.choices.entries()) {
    if (at === undefined || !sceneAt(at, MSG)) return changed();
    const print = stepFingerprint(at);
    if (checked && choiceDigest(print) !== choice.digest) return changed();
    prints.push(print);
    const before = rows.length;
    rows.push(...contactRows(at, local));
    asked.push({ scene: at, rows: rows.length });
    const from = optionsSceneOf(at, MSG);
    const option = optionAt(MSG, from, choice.position);
    const medal = option && choice.banner ? medalIndex(option.medal) : undefined;
    if (!option || (choice.banner && medal === undefined)) {
      rows.length = before;
      asked.pop();
      return changed();
    }
    if (medal !== undefined && medals) rows.push({ kind: 'medal', medal });
    const parts = printedParts(option.r, optionAt(local, from, choice.position)?.r).map(showApostrophes);
    const real = choices && isRealChoice(at, MSG);
    for (const part of parts) rows.push(real ? { kind: 'mine', text: part, choice: step, reply: parts[0] } : { kind: 'mine', text: part });
    const last = step === night.choices.length - 1;
    const ending = endingOf(option.call);
    if (ending !== undefined) {
      if (!last || ending !== night.ending) return changed();
      // Every scene passed its own three bits; the night's twelve catch a change they let through.
      if (checked && nightDigest(prints) !== night.digest) return { rows: [{ kind: 'changed' }], asked: [] };
      rows.push({ kind: 'end', ending });
      return { rows, asked };
    }
    at = sceneOf(option.call, MSG);
  }
  return changed();
}

/**
 * The rows of a night in `lang`, or undefined when its choices do not lead through the scripts to its
 * ending; with `choices`, the replies of real questions say which choice they answer.
 */
export function nightRows(night: Night, lang: Lang, choices = false): NightRow[] | undefined {
  return walkNight(night, lang, true, choices)?.rows;
}

/**
 * The night in play as a stored night stood at its choice `k`, played in `lang`: both transcripts up
 * to that question (medal banners in the language played only, as the game prints them), the route
 * with every choice before it. Undefined when the night is no night or has no such choice.
 */
export function nightAtChoice(night: Night, k: number, lang: Lang): NightState | undefined {
  const walked = { br: walkNight(night, 'br', lang === 'br', true), eng: walkNight(night, 'eng', lang === 'eng', true) };
  const { br, eng } = walked;
  if (!br || !eng || k < 0 || k >= br.asked.length) return undefined;
  const moments: ChoiceMoment[] = br.asked.slice(0, k + 1).map(({ scene }, i) => ({
    scene, rows: { br: br.asked[i].rows, eng: eng.asked[i].rows }, skipping: false,
  }));
  const steps: RouteStep[] = night.choices.slice(0, k + 1).map((choice, i) => ({ ...choice, scene: br.asked[i].scene }));
  const fresh = freshNight(lang);
  return {
    ...fresh,
    scene: moments[k].scene,
    route: { origin: night.origin === 'new' ? 'new' : 'saved', start: night.start, steps, moments, ended: false },
    rows: { br: drawable(br.rows.slice(0, moments[k].rows.br)), eng: drawable(eng.rows.slice(0, moments[k].rows.eng)) },
  };
}
