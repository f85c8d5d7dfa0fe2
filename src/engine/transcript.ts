/** The two transcripts and the rows added to them. */
import { el, byId } from '../platform/dom';
import type { Lang } from '../script/types';

export function board(lang: Lang): HTMLElement {
  return byId(lang === 'eng' ? 'board_eng' : 'board_br');
}

/** The local time of day as the bubbles show it: hour without a leading zero, two-digit minutes. */
export function timeStamp(now: Date = new Date()): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** Rows a block of the transcript holds before the next block begins. */
const ROWS_PER_BLOCK = 32;

/**
 * Appends a row to a transcript. Rows stand in blocks of a few dozen: adding one lays out its
 * block and the list of blocks, not every row of a long conversation.
 */
function appendRow(lang: Lang, row: HTMLElement): void {
  const transcript = board(lang);
  let block = transcript.lastElementChild;
  if (!block || block.childElementCount >= ROWS_PER_BLOCK) {
    block = el('div', { class: 'rows' });
    transcript.append(block);
  }
  block.append(row);
}

/** Appends a message row holding a `mine` or `notmine` bubble: content, a line break, the time stamp. */
export function appendBubble(lang: Lang, mine: boolean, content: Node | string): HTMLElement {
  const bubble = el('div', { class: mine ? 'mine' : 'notmine' },
    content, el('br'), el('span', { class: 'stamp' }, timeStamp()));
  appendRow(lang, el('div', { class: `row ${mine ? 'row-mine' : 'row-notmine'}` }, bubble));
  return bubble;
}

/** Appends a banner row: an `ach` bubble across the transcript, no time stamp. */
export function appendBanner(lang: Lang, ...content: (Node | string)[]): HTMLElement {
  const bubble = el('div', { class: 'ach' }, ...content);
  appendRow(lang, el('div', { class: 'row row-banner' }, bubble));
  return bubble;
}

/** Empties both transcripts, as a new or loaded game begins. */
export function emptyTranscripts(): void {
  board('br').replaceChildren();
  board('eng').replaceChildren();
}
