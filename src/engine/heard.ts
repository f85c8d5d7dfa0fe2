/**
 * What the player hears of the conversation besides its rows: the game's own announcements (the
 * contact typing, the replies offered), and what arrived while a screen covered the conversation,
 * said once when the screen closes and marked in the transcript by an "unread" divider, which the
 * reply area's first control leads to.
 */
import { GUI, UNREAD_ROW } from '../localisation/gui';
import { labelFilled, labelText } from '../localisation/labels';
import { byId, el } from '../platform/dom';
import { contactName } from '../script/story';
import type { Lang } from '../script/types';
import { type Words, overlayNews, overlayRaised, wordsNodes } from './overlay';
import { GAME_IN_PROGRESS_LANG } from './play_language';

/** Who a row of the transcript is from: the contact, the player, or nobody (a banner). */
export type Sender = 'contact' | 'you' | 'none';

/** Whether a screen covers the game screen now: the conversation goes on beneath it, unheard. */
let covered = false;
/** The rows that arrived beneath the covering screen: the first of them, and how many from whom. */
let arrived: { first: HTMLElement; counts: Record<Sender, number> } | undefined;
/** The replies offered beneath the covering screen, told with what arrived. */
let repliesOffered: number | undefined;
/** Words for the player given beneath the covering screen, said first when it closes. */
let waiting: string[] = [];

/** What is being said in this task: a screen reader reads a live region once a task is done, so it is said whole. */
let saying: Words[] = [];

/**
 * Says `text` once, politely, after what is being said: in the game screen's own announcer, or, while
 * the ending's overlay covers everything, in the overlay's. New nodes each time, so the same words
 * said twice are heard twice; what is said within one task is said together.
 */
export function announce(text: string, lang?: string): void {
  if (!saying.length) queueMicrotask(() => (saying = []));
  saying.push({ text, lang });
  if (overlayRaised()) overlayNews(saying);
  else byId('game_news')?.replaceChildren(...wordsNodes(saying));
}

/** A row as a screen reader is given it: its texts, named controls and pictures by their names, nothing hidden from it. */
function spokenText(node: Node): string {
  if (node instanceof Text) return node.data;
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
  const name = node.getAttribute('aria-label') ?? (node instanceof HTMLImageElement ? node.alt : null);
  if (name !== null) return name;
  return [...node.childNodes].map(spokenText).join('');
}

/**
 * The ending's overlay covers the transcript in the same moment as the reply's last part is added, so
 * the part would never be heard from the transcript: it is said from the overlay.
 */
export function sayLastRow(): void {
  const rows = byId(GAME_IN_PROGRESS_LANG() === 'eng' ? 'board_eng' : 'board_br')?.querySelectorAll('.row');
  const last = rows?.[rows.length - 1];
  if (last) announce(spokenText(last).replace(/\s+/g, ' ').trim());
}

/** "2 new messages from Luke", "1 nova mensagem de Lucas", "3 new messages from Luke and you". */
export function arrivalText(counts: Record<Sender, number>, lang: Lang): string {
  const total = counts.contact + counts.you + counts.none;
  const count = total === 1 ? labelText('newMessage', lang) : labelFilled('newMessages', lang, { n: total });
  const name = contactName(lang);
  if (counts.contact && counts.you) return `${count} ${labelFilled('fromBoth', lang, { name })}`;
  if (counts.contact) return `${count} ${labelFilled('fromContact', lang, { name })}`;
  if (counts.you) return `${count} ${labelText('fromYou', lang)}`;
  return count;
}

/** "3 replies to choose from", "1 resposta para escolher". */
export function repliesText(n: number, lang: Lang): string {
  return n === 1 ? labelText('oneReply', lang) : labelFilled('manyReplies', lang, { n });
}

/**
 * A row added to a transcript: one that arrives in the game's own beneath a covering screen is counted,
 * and the first of them gets the "unread" divider above it then, while nothing of the game is heard,
 * so the divider is never read out as news; the row's own sizing keeps the newest message in view.
 */
export function noteArrival(lang: Lang, row: HTMLElement, sender: Sender): void {
  if (!covered || lang !== GAME_IN_PROGRESS_LANG()) return;
  if (!arrived) {
    arrived = { first: row, counts: { contact: 0, you: 0, none: 0 } };
    putDivider(row, lang);
  }
  arrived.counts[sender]++;
}

/** The divider a sighted player sees above what arrived unread, a named separator for everyone else. */
function unreadDivider(lang: Lang): HTMLElement {
  return el('div', { class: 'row row-unread', role: 'separator', 'aria-label': labelText('unreadMessages', lang) },
    el('span', { 'aria-hidden': 'true' }, GUI[UNREAD_ROW][lang] as string));
}

/** The first message below the "unread" divider, made focusable so the reply area's control can take the player there. */
function firstUnread(): HTMLElement | undefined {
  // The divider is put in just before that row, in the same block.
  const row = document.querySelector('.row-unread')?.nextElementSibling;
  return row instanceof HTMLElement ? row : undefined;
}

/**
 * The reply area's first stop once a screen closed over new messages: it takes focus to the first of
 * them, from where reading forward reads what was missed. Gone once the player replies.
 */
function offerReadNew(lang: Lang): void {
  const area = byId('options');
  if (!area || area.querySelector('.read-new')) return;
  area.prepend(el('button', {
    class: 'btn read-new', type: 'button',
    onclick: () => {
      const row = firstUnread();
      if (!row) return;
      row.tabIndex = -1;
      row.focus();
    },
  }, labelText('readNew', lang)));
}

/** The "read new messages" control, kept at the front of the reply area when its content is replaced. */
export function readNewControl(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('#options > .read-new') ?? undefined;
}

/** The contact typing, said in the status line's own words as it turns to them; beneath a covering screen nothing is said. */
export function typingHeard(status: string): void {
  if (!covered) announce(status, 'en');
}

/** Scenes shown at once since the player last heard replies offered: the stretch said in one go. */
let skippedScenes = 0;

/** A scene shown at once: its rows are not read out, the stretch it belongs to is told with its replies. */
export function sceneSkipped(): void {
  skippedScenes++;
}

/** "3 cenas puladas", "Skipped 1 scene". */
export function skippedText(n: number, lang: Lang): string {
  return n === 1 ? labelText('skippedScene', lang) : labelFilled('skippedScenes', lang, { n });
}

/**
 * Replies offered: said after the last message, or with what arrived once the covering screen closes.
 * After a skipped stretch, once: how many scenes, the contact's last words (`lastWords`), the replies.
 */
export function offerHeard(n: number, lastWords: () => string = () => ''): void {
  const lang = GAME_IN_PROGRESS_LANG();
  const skipped = skippedScenes;
  skippedScenes = 0;
  if (covered) repliesOffered = n;
  else if (skipped) {
    const words = lastWords();
    announce(sentences([skippedText(skipped, lang), ...(words ? [`${contactName(lang)}: ${words}`] : []), repliesText(n, lang)]));
  } else announce(repliesText(n, lang));
}

/** Texts said in one go, as sentences: a text that ends in its own stop ("?", "!", "…") takes no second one. */
export function sentences(texts: string[]): string {
  return texts.reduce((said, text) => (said === '' ? text : `${said}${/[.!?…]$/.test(said) ? ' ' : '. '}${text}`), '');
}

/** Says `text` now, or, beneath a covering screen, first thing when it closes. */
export function sayUncovered(text: string): void {
  if (covered) waiting.push(text);
  else announce(text);
}

/** Removes the "unread" divider and the control that reads from it: the player has replied. */
export function clearUnread(): void {
  for (const divider of document.querySelectorAll('.row-unread, #options > .read-new')) divider.remove();
}

/** A new or loaded game, or the game screen left: nothing is pending. */
export function forgetArrivals(): void {
  arrived = undefined;
  repliesOffered = undefined;
  waiting = [];
  skippedScenes = 0;
}

/** The "unread" divider above `first`, one at most. */
function putDivider(first: HTMLElement, lang: Lang): void {
  if (!document.querySelector('.row-unread')) first.before(unreadDivider(lang));
}

/** How many rows arrived beneath the covering screen so far: the last rows of the transcript in play, unseen. */
export function unseenCount(): number {
  return arrived ? arrived.counts.contact + arrived.counts.you + arrived.counts.none : 0;
}

/** Rows the player had not seen when the night was left, from `first` on: the divider above them, and what they were, said. */
export function unreadSince(first: HTMLElement, counts: Record<Sender, number>): void {
  const lang = GAME_IN_PROGRESS_LANG();
  putDivider(first, lang);
  sayUncovered(arrivalText(counts, lang));
}

/**
 * The game screen covered or uncovered. When the screen on top closes over a game still shown, what
 * arrived beneath it is said once, and the reply area offers to read on from the "unread" divider.
 */
export function coverConversation(nowCovered: boolean, gameShown: boolean): void {
  if (!gameShown) {
    clearUnread();
    forgetArrivals();
  }
  if (nowCovered === covered) return;
  covered = nowCovered;
  if (covered || !gameShown) return;
  const lang = GAME_IN_PROGRESS_LANG();
  const said: string[] = [...waiting];
  if (arrived?.first.isConnected) {
    said.push(arrivalText(arrived.counts, lang));
    if (document.querySelector('.row-unread')) offerReadNew(lang);
  }
  if (repliesOffered !== undefined) said.push(repliesText(repliesOffered, lang));
  // A skipped stretch still under way when the screen closes is told with its replies, later.
  const skipped = skippedScenes;
  forgetArrivals();
  skippedScenes = skipped;
  if (said.length) announce(sentences(said));
}
