/**
 * The story as shipped, read from its data files, for whatever drives the built game in a browser:
 * the browser tests, the benchmark and the screenshots find their scenes here. What a scene offers
 * and where a reply leads are the story walk's to say; this names them by scene index and language.
 */
import { readFileSync } from 'node:fs';
import { isPhotoMarker, sceneAt } from '../../src/script/lookups';
import { showApostrophes, splitAt } from '../../src/script/markup';
import type { EndingRecord, EnglishData, Option, PortugueseData, SceneRecord, Script } from '../../src/script/types';
import { optionAt, optionLabel as labelOf, optionsSceneOf, sceneOf, sceneOptions, type WalkRecord } from '../../src/script/walk';

export type Lang = 'br' | 'eng';

const read = <T>(file: string): T => JSON.parse(readFileSync(new URL(`../../src/script/${file}`, import.meta.url), 'utf8')) as T;
export const BR = read<PortugueseData>('messages_br.json');
export const ENG = read<EnglishData>('messages_eng.json');

export const LANGS = ['br', 'eng'] as const;

export const script = (lang: Lang): Script => (lang === 'eng' ? ENG.MSG_ENG : BR.MSG);

export const scene = (index: number, lang: Lang = 'br'): SceneRecord => sceneAt(index, script(lang))!;

/** The index of the scene a call leads to; -1 when it names none (an ending target, or nothing). */
export const indexOf = (call: Option['call']): number => sceneOf(call, BR.MSG) ?? -1;

/** The blocks of a scene's message in a language: texts, pauses ("") and photo markers. */
export const blocksOf = (index: number, lang: Lang = 'br'): string[] => splitAt(scene(index, lang).msg);

/** The texts a transcript shows for a scene's message: text blocks only, "&" as an apostrophe. */
export const shownBlocks = (msg: string): string[] =>
  splitAt(msg).filter((b) => b !== '' && !isPhotoMarker(b)).map(showApostrophes);

/** The record a new game plays with: the story's switches and variables as shipped, the given endings reached. */
export function walkRecord(endings: number[] = []): WalkRecord {
  return {
    switches: BR.INTERRUPTOR,
    variables: BR.VARIAVEL,
    endingsReached: BR.FINAIS.map((_, i) => endings.includes(i + 1)),
  };
}

/** One step of a played route: the scene shown, and the position of the option tapped among its options' entries. */
export interface Step {
  scene: number;
  option: number;
}

/** The option of a route's step as a language's script writes it (a redirect's target holds it). */
export function stepOption(step: Step, lang: Lang): Option {
  return optionAt(script(lang), optionsSceneOf(step.scene, BR.MSG), step.option)!;
}

/** The first option a scene offers on any record: the first that is not hidden. */
export const firstStep = (index: number): Step => ({
  scene: index,
  option: sceneOptions(index, BR.MSG).find(({ option }) => option.hide === undefined)!.position,
});

export const firstOption = (index: number, lang: Lang = 'br'): Option => stepOption(firstStep(index), lang);

/** The parts of an option's reply as the transcript shows them. */
export const replyParts = (option: Option): string[] => splitAt(option.r).map(showApostrophes);

/** The button label of an option. */
export const optionLabel = (option: Option): string => labelOf(option.r);

/** The ending record the game shows in a language, "&" as an apostrophe. */
export function endingText(n: number, lang: Lang, field: keyof Pick<EndingRecord, 'manchete' | 'nome' | 'badge'>): string {
  return showApostrophes((lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[n - 1][field]);
}
