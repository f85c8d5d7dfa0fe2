/** Which options the game offers now: the story's rules applied to the record of this game. */
import { earned } from '../progress/record';
import { INTERRUPTOR, MSG, VARIAVEL, scriptIn } from '../script/story';
import type { Lang, Option } from '../script/types';
import {
  type WalkRecord, hideHolds, offeredOptions, optionAt, optionLabel, optionsSceneOf, printedParts,
} from '../script/walk';

/** The record the game walks the story with: the story's switches and variables, the endings reached. */
function gameRecord(): WalkRecord {
  return { switches: INTERRUPTOR, variables: VARIAVEL, endingsReached: earned().FINAISPEGOS };
}

/** The scene whose options `index` offers: itself, or once the target of its option redirect. */
export function optionsScene(index: number): number {
  return optionsSceneOf(index, MSG);
}

/** Hide value: only "secreto" can hold, once at most one ending is still missing. */
export function conditionOpt(hideValue: string): boolean {
  return hideHolds(hideValue, earned().FINAISPEGOS);
}

export { optionLabel };

/** An option offered now: the primary script's entry decides, `shown` is the one of the language played. */
export interface OfferedNow {
  position: number;
  option: Option;
  shown: Option;
}

/** The options the scene at `index` offers now, each also as the language `lang` writes it. */
export function repliesOffered(index: number, lang: Lang): OfferedNow[] {
  const scene = optionsScene(index);
  return offeredOptions(index, MSG, gameRecord()).map(({ position, option }) =>
    ({ position, option, shown: optionAt(scriptIn(lang), scene, position) ?? option }));
}

/** The parts of option `position`'s reply at the scene at `index`, as a language prints them. */
export function replyParts(index: number, position: number, lang: Lang): string[] {
  const scene = optionsScene(index);
  return printedParts(optionAt(MSG, scene, position)?.r, optionAt(scriptIn(lang), scene, position)?.r);
}
