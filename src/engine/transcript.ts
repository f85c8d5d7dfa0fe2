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

/** Appends a message row holding a `mine` or `notmine` bubble: content, a line break, the time stamp. */
export function appendBubble(lang: Lang, mine: boolean, content: Node | string): HTMLElement {
  const bubble = el('div', { class: mine ? 'mine' : 'notmine' },
    content, el('br'), el('span', { class: 'stamp' }, timeStamp()));
  board(lang).append(el('div', { class: `row ${mine ? 'row-mine' : 'row-notmine'}` }, bubble));
  return bubble;
}

/** Appends a banner row: an `ach` bubble across the transcript, no time stamp. */
export function appendBanner(lang: Lang, ...content: (Node | string)[]): HTMLElement {
  const bubble = el('div', { class: 'ach' }, ...content);
  board(lang).append(el('div', { class: 'row row-banner' }, bubble));
  return bubble;
}

/** Empties both transcripts, as a new or loaded game begins. */
export function emptyTranscripts(): void {
  board('br').replaceChildren();
  board('eng').replaceChildren();
}
