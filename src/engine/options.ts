/** Offering a scene's options, and playing the chosen reply part by part. */
import { soundEvent } from '../audio/audio';
import { GUI } from '../localisation/gui';
import { FINAISPEGOS, MEDALHAS, onMedalEarned, plusMedal } from '../progress/record';
import { cansave } from '../progress/settings';
import { findSceneById, sceneAt } from '../script/lookups';
import { charCount, medalIndex, showApostrophes, splitAt } from '../script/markup';
import { INTERRUPTOR, MEDALHAS_ENG, MSG, MSG_ENG, VARIAVEL } from '../script/story';
import type { Dependency, Option, QuestionEntry, SceneId, Script } from '../script/types';
import { byId, el } from '../platform/dom';
import { PLAY_LANG } from './play_language';
import { atSpeed, later } from './scheduler';
import { WHEREAMI, adjustSize, printMSG, printOptsVoid, start_conversation_at } from './talkmain';
import { appendBanner } from './transcript';

/** A first award's banner, in the visible transcript only: row 23 and the medal's name in quotes. */
export function showMedalBanner(n: number): void {
  const name = PLAY_LANG === 'eng' ? MEDALHAS_ENG[n]?.nome ?? MEDALHAS[n]?.nome : MEDALHAS[n]?.nome;
  appendBanner(PLAY_LANG, el('div', { class: 'medal-banner' },
    el('img', { src: 'imgs/medal_got.png', alt: '' }),
    el('span', {}, `${GUI[23][PLAY_LANG]} "${showApostrophes(name ?? '')}"`),
    el('img', { src: 'imgs/medal_got.png', alt: '' })));
  adjustSize();
}

onMedalEarned(showMedalBanner);

function isRedirect(entry: QuestionEntry | undefined): entry is { other_call: SceneId } {
  return !!entry && 'other_call' in entry;
}

/** The scene whose options `index` offers: itself, or once the target of its option redirect. */
export function optionsScene(index: number): number {
  const first = sceneAt(index, MSG)?.question?.[0];
  if (isRedirect(first)) return findSceneById(first.other_call) ?? index;
  return index;
}

function optionAt(script: Script, scene: number, i: number): Option | undefined {
  return sceneAt(scene, script)?.question?.[i] as Option | undefined;
}

/** Hide value: only "secreto" can hold, once at most one ending is still missing. */
export function conditionOpt(hideValue: string): boolean {
  if (hideValue !== 'secreto') return false;
  const reached = FINAISPEGOS.filter(Boolean).length;
  return reached + 1 >= FINAISPEGOS.length;
}

function dependencyHolds(dep: Dependency): boolean {
  const [kind, number, value, sign] = dep as [unknown, number, unknown, unknown];
  switch (kind) {
    case 'sw':
      return INTERRUPTOR[number] === value;
    case 'var': {
      const current = VARIAVEL[number];
      if (sign === '=') return current === value;
      if (sign === '>') return current > (value as number);
      if (sign === '<') return current < (value as number);
      return true;
    }
    case 'scene': {
      const scene = sceneAt(number, MSG);
      return !!scene && 'showed' in scene && scene.showed === value;
    }
    default:
      return true;
  }
}

/** Whether an option passes its dependencies and its hide value. */
export function isOffered(option: Option): boolean {
  if (option.dependencia && !option.dependencia.every(dependencyHolds)) return false;
  if (option.hide !== undefined && !conditionOpt(option.hide)) return false;
  return true;
}

/** The button label: the reply's first part, "..." when more follow. */
export function optionLabel(reply: string): string {
  const parts = splitAt(reply);
  return showApostrophes(parts[0] + (parts.length > 1 ? '...' : ''));
}

/** Offers the options of the scene at `WHEREAMI` and makes saving available. */
export function show_opts(): void {
  const scene = optionsScene(WHEREAMI);
  const local = PLAY_LANG === 'eng' ? MSG_ENG : MSG;
  const entries = sceneAt(scene, MSG)?.question ?? [];
  const buttons: HTMLElement[] = [];
  entries.forEach((entry, i) => {
    if (isRedirect(entry) || !isOffered(entry)) return;
    const shown = optionAt(local, scene, i) ?? entry;
    buttons.push(el('button', {
      class: 'opt',
      type: 'button',
      onclick: () => {
        const medal = medalIndex(entry.medal);
        if (medal !== undefined) plusMedal(medal);
        printMy(shown.call, 0, i);
      },
    }, optionLabel(shown.r)));
  });
  const area = byId('options');
  area.className = 'offered';
  area.replaceChildren(...buttons);
  cansave(true);
  adjustSize();
}

/** Prints part `n` on of option `i`'s reply into both transcripts, then starts `target`. */
export function printMy(target: SceneId, n: number, i: number): void {
  const scene = optionsScene(WHEREAMI);
  const partsBr = splitAt(optionAt(MSG, scene, i)?.r);
  const partsEng = splitAt(optionAt(MSG_ENG, scene, i)?.r);
  const printPart = (k: number) => {
    printMSG(partsBr[k], true, 'br');
    printMSG(partsEng[k] ?? '', true, 'eng');
    soundEvent(1);
  };
  printOptsVoid();
  if (n === 0) {
    printPart(0);
    n = 1;
  }
  if (n === partsBr.length) {
    start_conversation_at(target, true);
    return;
  }
  const shownPart = (PLAY_LANG === 'eng' ? partsEng : partsBr)[n] ?? '';
  later(() => {
    printPart(n);
    printMy(target, n + 1, i);
  }, atSpeed(50 * charCount(shownPart)));
}
