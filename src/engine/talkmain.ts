/** The scene player: starts scenes and reveals the contact's blocks with their typing delays. */
import { soundEvent } from '../audio/audio';
import { cansave } from '../progress/settings';
import { endingNumber, findSceneById, isEndingTarget, isPhotoMarker, sceneAt, start_at } from '../script/lookups';
import { charCount, showApostrophes, splitAt } from '../script/markup';
import { MSG, MSG_ENG } from '../script/story';
import type { Lang, SceneId } from '../script/types';
import { byId, el, hide, isShown } from '../platform/dom';
import { encerramento } from './ending';
import { PLAY_LANG } from './play_language';
import { show_opts } from './options';
import { printFoto } from './photos';
import { atSpeed, later } from './scheduler';
import { appendBubble, board } from './transcript';

/** Index (not id) of the scene started last. */
export let WHEREAMI = start_at;

/**
 * Status line under the contact's name. Both reveal chains set it at every block; only a change is
 * written, so a screen reader hears "typing..." once per stretch of typing, not once per bubble.
 */
export function typing(on: boolean): void {
  const status = byId('hudtop');
  const text = on ? 'typing...' : 'online';
  if (!status || status.textContent === text) return;
  // The same text node is rewritten: when both chains flip it and back within one step, the
  // screen reader finds the line as it was and says nothing.
  if (status.firstChild instanceof Text && status.childNodes.length === 1) status.firstChild.data = text;
  else status.textContent = text;
}

/** The idle bar, shown whenever no options are offered. */
export function printOptsVoid(): void {
  const area = byId('options');
  area.className = 'idle';
  area.replaceChildren(el('div', { class: 'idlebar' },
    el('img', { class: 'idle-left', src: 'imgs/tela_03.png', alt: '' }),
    el('div', { class: 'idle-mid' }),
    el('img', { class: 'idle-right', src: 'imgs/tela_04.png', alt: '' })));
}

/** Writes a style only when it changes: rewriting the same value would cost the next read a layout. */
function setStyle(node: HTMLElement, property: 'height' | 'maxHeight', value: string): void {
  if (node.style[property] !== value) node.style[property] = value;
}

/**
 * Sizes the visible transcript so that it ends where the options area begins, and gives the
 * height it computed (undefined when the page has no game screen). The header bar grows with the
 * text; the options area scrolls where it would leave the transcript less than a third of the screen.
 */
export function resizeTela(): number | undefined {
  const screen = byId('ingame');
  const options = byId('options');
  const visible = board(PLAY_LANG);
  if (!screen || !options || !visible) return undefined;
  const above = (byId('id_conversation')?.offsetHeight ?? 75) + 5;
  setStyle(options, 'maxHeight', `${Math.max(50, Math.floor((screen.offsetHeight * 2) / 3) - above)}px`);
  const height = screen.offsetHeight - above - options.offsetHeight;
  setStyle(visible, 'height', `${Math.max(0, height)}px`);
  return height;
}

/** Keeps the visible transcript scrolled to its end; a player who scrolled back is brought down. */
export function adjustSize(): void {
  // One read of the screen's heights per bubble: the ones resizeTela has just taken.
  const height = resizeTela();
  if (height === undefined) return;
  const visible = board(PLAY_LANG);
  const limit = height - 80;
  if (visible.scrollHeight > limit) visible.scrollTop = visible.scrollHeight - limit;
}

/** Appends a text bubble: any text bubble makes saving unavailable until the next options. */
export function printMSG(text: string, mine: boolean, lang: Lang): void {
  cansave(false);
  appendBubble(lang, mine, showApostrophes(text ?? ''));
  // A row of the hidden transcript moves nothing on screen; sizing again would only cost a layout.
  if (lang === PLAY_LANG) adjustSize();
}

/** One step of a language's reveal chain. */
export function nextMSG(blocks: string[], n: number, lang: Lang): void {
  if (n === blocks.length) {
    if (lang === PLAY_LANG) {
      later(() => {
        typing(false);
        show_opts();
      }, atSpeed(500));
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
    }, atSpeed(2000));
    return;
  }
  later(() => {
    // A pause next turns the status line off in this same step: written before the bubble, the bubble's one layout covers it.
    if (blocks[n + 1] === '') typing(false);
    if (isPhotoMarker(block)) printFoto(block, lang);
    else printMSG(block, false, lang);
    if (lang === PLAY_LANG) soundEvent(0);
    nextMSG(blocks, n + 1, lang);
  }, atSpeed(50 * charCount(block)));
}

/**
 * Starts the scene named by `target` (the opening scene when absent), or, for an ending target
 * reached by a reply (`freeToEnd`), the ending sequence.
 */
export function start_conversation_at(target?: SceneId, freeToEnd = false): void {
  if (target !== undefined && isEndingTarget(target)) {
    if (freeToEnd) encerramento(endingNumber(target));
    return;
  }
  const index = target === undefined ? start_at : findSceneById(target);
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
  }, Math.random() * atSpeed(2000));
}
