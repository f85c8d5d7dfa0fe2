/** The two transcripts and the rows added to them, each row announced with who sent it. */
import { el, byId } from '../platform/dom';
import { MSG, MSG_ENG, onStoryLoaded } from '../script/story';
import type { Lang } from '../script/types';

export function board(lang: Lang): HTMLElement {
  return byId(lang === 'eng' ? 'board_eng' : 'board_br');
}

/** The contact's name in a language's script header. */
function contactName(lang: Lang): string {
  return (lang === 'eng' ? MSG_ENG : MSG)[0]?.[0]?.person ?? '';
}

/** Who sent a bubble, as a screen reader hears it before the bubble: "Lucas:" or "Você:" in Portuguese. */
export function senderLabel(lang: Lang, mine: boolean): string {
  if (mine) return lang === 'eng' ? 'You:' : 'Você:';
  return `${contactName(lang)}:`;
}

/** Names both transcripts after the contact of their language, so a screen reader says whose conversation it is. */
export function nameTranscripts(): void {
  board('br')?.setAttribute('aria-label', `Conversa com ${contactName('br')}`);
  board('eng')?.setAttribute('aria-label', `Conversation with ${contactName('eng')}`);
}

onStoryLoaded(nameTranscripts);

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

/**
 * Appends a message row holding a `mine` or `notmine` bubble: content, a line break, the time stamp.
 * The sender is heard but not seen; the time stamp is seen but not heard.
 */
export function appendBubble(lang: Lang, mine: boolean, content: Node | string): HTMLElement {
  const bubble = el('div', { class: mine ? 'mine' : 'notmine' },
    el('span', { class: 'visually-hidden sender' }, `${senderLabel(lang, mine)} `),
    content, el('br'), el('span', { class: 'stamp', 'aria-hidden': 'true' }, timeStamp()));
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
