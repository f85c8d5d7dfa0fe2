/** Offering a scene's options, and playing the chosen reply part by part. */
import { soundEvent } from '../audio/audio';
import { GUI } from '../localisation/gui';
import { FINAISPEGOS, MEDALHAS, onMedalEarned, plusMedal } from '../progress/record';
import { VELOCIDADE, cansave } from '../progress/settings';
import { medalIndex, showApostrophes, splitAt } from '../script/markup';
import { INTERRUPTOR, MEDALHAS_ENG, MSG, MSG_ENG, VARIAVEL } from '../script/story';
import type { Option, SceneId } from '../script/types';
import {
  type WalkRecord, hideHolds, offeredOptions, optionAt, optionHolds, optionLabel, optionsSceneOf,
} from '../script/walk';
import { byId, el } from '../platform/dom';
import { PLAY_LANG } from './play_language';
import { later } from './scheduler';
import { replyPartDelay } from './timeline';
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

/** The record the game walks the story with: the story's switches and variables, the endings reached. */
function gameRecord(): WalkRecord {
  return { switches: INTERRUPTOR, variables: VARIAVEL, endingsReached: FINAISPEGOS };
}

/** The scene whose options `index` offers: itself, or once the target of its option redirect. */
export function optionsScene(index: number): number {
  return optionsSceneOf(index, MSG);
}

/** Hide value: only "secreto" can hold, once at most one ending is still missing. */
export function conditionOpt(hideValue: string): boolean {
  return hideHolds(hideValue, FINAISPEGOS);
}

/** Whether an option passes its dependencies and its hide value. */
export function isOffered(option: Option): boolean {
  return optionHolds(option, gameRecord(), MSG);
}

export { optionLabel };

/** Offers the options of the scene at `WHEREAMI` and makes saving available. */
export function show_opts(): void {
  const scene = optionsScene(WHEREAMI);
  const local = PLAY_LANG === 'eng' ? MSG_ENG : MSG;
  const buttons = offeredOptions(WHEREAMI, MSG, gameRecord()).map(({ position, option }) => {
    const shown = optionAt(local, scene, position) ?? option;
    return el('button', {
      class: 'opt',
      type: 'button',
      onclick: () => {
        const medal = medalIndex(option.medal);
        if (medal !== undefined) plusMedal(medal);
        printMy(shown.call, 0, position);
      },
    }, optionLabel(shown.r));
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
  }, replyPartDelay(shownPart, VELOCIDADE));
}
