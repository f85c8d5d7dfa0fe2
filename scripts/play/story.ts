/**
 * The story as shipped, read from its data files, for whatever drives the built game in a browser:
 * the browser tests, the benchmark and the screenshots find their scenes and routes here.
 */
import { readFileSync } from 'node:fs';
import { endingNumber, isEndingTarget } from '../../src/script/lookups';
import { showApostrophes, splitAt } from '../../src/script/markup';
import type { EndingRecord, EnglishData, Option, PortugueseData, SceneId, SceneRecord } from '../../src/script/types';

export type Lang = 'br' | 'eng';

const read = <T>(file: string): T => JSON.parse(readFileSync(new URL(`../../src/script/${file}`, import.meta.url), 'utf8')) as T;
export const BR = read<PortugueseData>('messages_br.json');
export const ENG = read<EnglishData>('messages_eng.json');

export const LANGS = ['br', 'eng'] as const;

export const scene = (index: number, lang: Lang = 'br'): SceneRecord =>
  (lang === 'eng' ? ENG.MSG_ENG : BR.MSG)[index][0] as SceneRecord;

/** The index of the scene with this id, compared as text; -1 when there is none. */
export const indexOf = (id: unknown): number => BR.MSG.findIndex((entry, i) => i > 0 && String(entry[0].id) === String(id));

/** The texts a transcript shows for a scene's message: text blocks only, "&" as an apostrophe. */
export const shownBlocks = (msg: string): string[] =>
  splitAt(msg).filter((b) => b !== '' && !b.startsWith('/Ft')).map(showApostrophes);

export const isEnding = (call: SceneId): boolean => isEndingTarget(call);
export const endingOf = (call: SceneId): number => endingNumber(call);

/** The scene whose options a scene offers: itself, or the target of its redirect. */
export function optionsSceneOf(index: number): number {
  const first = scene(index).question?.[0];
  return first && 'other_call' in first ? indexOf(first.other_call) : index;
}


/** The ending record the game shows in a language, "&" as an apostrophe. */
export function endingText(n: number, lang: Lang, field: keyof Pick<EndingRecord, 'manchete' | 'nome' | 'badge'>): string {
  return showApostrophes((lang === 'eng' ? ENG.FINAIS_ENG : BR.FINAIS)[n - 1][field]);
}

/** The parts of an option's reply as the transcript shows them. */
export const replyParts = (option: Option): string[] => splitAt(option.r).map(showApostrophes);

/** The button label of an option: the reply's first part, "..." when more follow. */
export function optionLabel(option: Option): string {
  const parts = splitAt(option.r);
  return showApostrophes(parts[0] + (parts.length > 1 ? '...' : ''));
}

/** One step of a played route: the scene shown, and the position of the option tapped among its options' entries. */
export interface Step {
  scene: number;
  option: number;
}

/** The option of a route's step as a language's script writes it. */
export function stepOption(step: Step, lang: Lang): Option {
  return scene(optionsSceneOf(step.scene), lang).question[step.option] as Option;
}

/** The first option a scene offers on any record: the first that is not hidden. */
export const firstStep = (index: number): Step => ({
  scene: index,
  option: scene(optionsSceneOf(index)).question.findIndex((q) => !('hide' in q) && !('other_call' in q)),
});

export const firstOption = (index: number, lang: Lang = 'br'): Option => stepOption(firstStep(index), lang);
