/**
 * The scene player: starts scenes, reveals the contact's blocks with their typing delays, offers
 * the options and plays the chosen reply into the next scene. It decides what comes next; the
 * transcript module shows it, the timeline says when.
 */
import { soundEvent } from '../audio/audio';
import { plusMedal } from '../progress/record';
import { VELOCIDADE, cansave } from '../progress/settings';
import { isPhotoMarker, sceneAt, start_at } from '../script/lookups';
import { medalIndex, splitAt } from '../script/markup';
import { MSG, MSG_ENG } from '../script/story';
import type { Lang, SceneId } from '../script/types';
import { endingOf, optionLabel, sceneOf } from '../script/walk';
import { hide, isShown } from '../platform/dom';
import { encerramento } from './ending';
import { optionsOffered, replyParts } from './options';
import { printFoto } from './photos';
import { GAME_IN_PROGRESS_LANG } from './play_language';
import { later } from './scheduler';
import { blockDelay, optionsDelay, replyPartDelay, startDelay } from './timeline';
import { adjustSize, printMSG, printOptions, printOptsVoid, typing } from './transcript';

/** Index (not id) of the scene started last. */
export let WHEREAMI = start_at;

/** One step of a language's reveal chain. */
export function nextMSG(blocks: string[], n: number, lang: Lang): void {
  if (n === blocks.length) {
    if (lang === GAME_IN_PROGRESS_LANG) {
      later(() => {
        typing(false);
        show_opts();
      }, optionsDelay(VELOCIDADE));
    }
    return;
  }
  const block = blocks[n];
  // One write per step: a pause shows "online" without passing through "typing..." first.
  typing(block !== '');
  if (block === '') {
    later(() => {
      typing(true);
      nextMSG(blocks, n + 1, lang);
    }, blockDelay(block, VELOCIDADE));
    return;
  }
  later(() => {
    // A pause next turns the status line off in this same step: written before the bubble, the bubble's one layout covers it.
    if (blocks[n + 1] === '') typing(false);
    if (isPhotoMarker(block)) printFoto(block, lang);
    else printMSG(block, false, lang);
    if (lang === GAME_IN_PROGRESS_LANG) soundEvent(0);
    nextMSG(blocks, n + 1, lang);
  }, blockDelay(block, VELOCIDADE));
}

/**
 * Starts the scene named by `target` (the opening scene when absent), or, for an ending target
 * reached by a reply (`freeToEnd`), the ending sequence.
 */
export function start_conversation_at(target?: SceneId, freeToEnd = false): void {
  const ending = endingOf(target);
  if (ending !== undefined) {
    if (freeToEnd) encerramento(ending);
    return;
  }
  const index = target === undefined ? start_at : sceneOf(target, MSG);
  const scene = index === undefined ? undefined : sceneAt(index, MSG);
  // A call that names no scene leaves the conversation where it is; the story checker reports such links.
  if (index === undefined || !scene) return;
  WHEREAMI = index;
  if (isShown('ending')) hide('ending');
  const blocksBr = splitAt(scene.msg);
  const blocksEng = splitAt(sceneAt(index, MSG_ENG)?.msg);
  printOptsVoid();
  later(() => {
    nextMSG(blocksBr, 0, 'br');
    nextMSG(blocksEng, 0, 'eng');
  }, startDelay(Math.random(), VELOCIDADE));
}

/** Offers the options of the scene at `WHEREAMI` and makes saving available. */
export function show_opts(): void {
  printOptions(optionsOffered(WHEREAMI, GAME_IN_PROGRESS_LANG).map(({ position, option, shown }) => ({
    label: optionLabel(shown.r),
    choose: () => {
      const medal = medalIndex(option.medal);
      if (medal !== undefined) plusMedal(medal);
      printMy(shown.call, 0, position);
    },
  })));
  cansave(true);
  adjustSize();
}

/** Prints part `n` on of option `i`'s reply into both transcripts, then starts `target`. */
export function printMy(target: SceneId, n: number, i: number): void {
  const partsBr = replyParts(WHEREAMI, i, 'br');
  const partsEng = replyParts(WHEREAMI, i, 'eng');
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
  const shownPart = (GAME_IN_PROGRESS_LANG === 'eng' ? partsEng : partsBr)[n] ?? '';
  later(() => {
    printPart(n);
    printMy(target, n + 1, i);
  }, replyPartDelay(shownPart, VELOCIDADE));
}
