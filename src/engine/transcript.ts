/**
 * The conversation's view: the two transcripts drawn from the night's rows, the status line, the
 * reply area (its idle bar or its buttons) and the sizing and scrolling that keep the visible
 * transcript at its end. It shows what it is told; what comes next is the scene player's to decide.
 */
import { GUI } from '../localisation/gui';
import { labelText } from '../localisation/labels';
import { earned, replayUnlocked } from '../progress/record';
import { byId, el, isShown } from '../platform/dom';
import { showApostrophes } from '../script/markup';
import { MEDALHAS_ENG, contactName } from '../script/story';
import type { Lang } from '../script/types';
import { type Sender, clearUnread, forgetArrivals, noteArrival, offerHeard, readNewControl, typingHeard } from './heard';
import { GAME_IN_PROGRESS_LANG, type TranscriptRow, addRow, requestGoBackToChoice, clearRows, night, setCanSave } from './night_state';
import { hideGoBackHint } from './hint';
import { photoButton, photoSide } from './photo_viewer';

export function board(lang: Lang): HTMLElement {
  return byId(lang === 'eng' ? 'board_eng' : 'board_br');
}

/** Who sent a bubble, as a screen reader hears it before the bubble: "Lucas:" or "Você:" in Portuguese. */
export function senderLabel(lang: Lang, mine: boolean): string {
  if (mine) return lang === 'eng' ? 'You:' : 'Você:';
  return `${contactName(lang)}:`;
}

/** Names both transcripts after the contact of their language, so a screen reader says whose conversation it is. */
export function nameTranscripts(): void {
  for (const lang of ['br', 'eng'] as const) {
    const transcript = board(lang);
    transcript?.setAttribute('aria-label', transcriptName(lang));
    if (transcript && !transcript.dataset.keys) {
      transcript.dataset.keys = 'arrows';
      transcript.addEventListener('keydown', moveInTranscript);
    }
  }
}

/** A conversation's name in a language: whose it is. */
export function transcriptName(lang: Lang): string {
  return lang === 'eng' ? `Conversation with ${contactName('eng')}` : `Conversa com ${contactName('br')}`;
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
function appendRow(lang: Lang, row: HTMLElement, sender: Sender): void {
  const transcript = board(lang);
  appendInBlocks(transcript, row);
  const control = row.querySelector('button');
  if (control) makeTabStop(transcript, control);
  noteArrival(lang, row, sender);
}

/**
 * A transcript is one Tab stop however many photos and replies it holds: its newest control, and the
 * arrow keys move between the others, so Tab from the header to the replies never grows with the night.
 * Holding none, the transcript itself is the stop, so that the keyboard can scroll it.
 */
function makeTabStop(transcript: HTMLElement, control?: HTMLElement): void {
  for (const other of transcript.querySelectorAll<HTMLElement>('button[tabindex="0"]')) if (other !== control) other.tabIndex = -1;
  if (control) {
    control.tabIndex = 0;
    transcript.removeAttribute('tabindex');
  } else transcript.tabIndex = 0;
}

const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowUp: (at) => Math.max(0, at - 1),
  ArrowDown: (at, last) => Math.min(last, at + 1),
  Home: () => 0,
  End: (_, last) => last,
};

/** Arrow keys, Home and End move focus between a transcript's controls; the one reached becomes its Tab stop. */
function moveInTranscript(event: KeyboardEvent): void {
  const step = STEPS[event.key];
  const transcript = event.currentTarget as HTMLElement;
  const from = event.target as HTMLElement;
  if (!step || !(from instanceof HTMLButtonElement)) return;
  const controls = [...transcript.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
  const at = controls.indexOf(from);
  if (at < 0) return;
  event.preventDefault();
  const to = controls[step(at, controls.length - 1)];
  makeTabStop(transcript, to);
  to.focus();
}

function appendInBlocks(transcript: ParentNode, row: HTMLElement): void {
  let block = transcript.lastElementChild;
  if (!block || block.childElementCount >= ROWS_PER_BLOCK) {
    block = el('div', { class: 'rows' });
    transcript.append(block);
  }
  block.append(row);
}

/**
 * A reply bubble one can go back to: the choice it belongs to, its reply's first part, which names a
 * part of no text, and what a tap does when not the game's own go-back (a night read again).
 */
export interface GoBackTo {
  choice: number;
  reply: string;
  go?: (choice: number) => void;
}

/**
 * A message row holding a `mine` or `notmine` bubble, not yet in any transcript: content, then a line
 * break and the time stamp when `stamped`. The sender is heard but not seen; the time stamp is seen
 * but not heard. A reply one can go back to is itself the button, read once: its sender and text are
 * its name, going back is its description, and a small mark shows it; a tap anywhere on it asks to go back.
 */
export function messageRow(lang: Lang, mine: boolean, content: Node | string, stamped = true, goBack?: GoBackTo, stamp = timeStamp()): HTMLElement {
  const row = emptyRow(mine, stamped, goBack !== undefined);
  const bubble = row.firstChild as HTMLElement;
  const said = (goBack ? bubble.firstChild : bubble) as HTMLElement;
  const sender = said.firstChild as HTMLElement;
  (sender.firstChild as Text).data = `${senderLabel(lang, mine)} `;
  sender.after(content);
  if (stamped) ((goBack ? said.nextSibling : bubble.lastChild)!.firstChild as Text).data = stamp;
  if (!goBack) return row;
  // A part of no text is named after its reply's first part, so the control is never nameless.
  if (content === '') said.append(el('span', { class: 'visually-hidden' }, goBack.reply));
  said.setAttribute('aria-description', labelText('goBack', lang));
  said.dataset.choice = String(goBack.choice);
  // Asked only while an ending stands reached: a reset since the control was drawn closes the way back.
  said.addEventListener('click', () => {
    if (!replayUnlocked()) return;
    if (goBack.go) goBack.go(goBack.choice);
    else requestGoBackToChoice(goBack.choice);
  });
  return row;
}

/** Each kind of message row built once without its texts: a night drawn at once copies hundreds, at a fraction of building them. */
const emptyRows = new Map<string, HTMLElement>();

/** A copy of the message row of its kind, its sender and time stamp empty and its content not yet in. */
function emptyRow(mine: boolean, stamped: boolean, canGoBack: boolean): HTMLElement {
  const kind = `${mine} ${stamped} ${canGoBack}`;
  let empty = emptyRows.get(kind);
  if (!empty) {
    const sender = el('span', { class: 'visually-hidden sender' }, '');
    const stamp = stamped && el('span', { class: 'stamp', 'aria-hidden': 'true' }, '');
    const bubble = canGoBack
      // The time stamp stays outside the control: its name is what it shows, less what nobody reads aloud.
      ? el('div', { class: `${mine ? 'mine' : 'notmine'} can-go-back` },
        el('button', { class: 'goback', type: 'button', 'aria-description': '', 'data-choice': '' }, sender),
        stamp,
        el('span', { class: 'goback-mark', 'aria-hidden': 'true' }))
      : el('div', { class: mine ? 'mine' : 'notmine' }, sender, stamped && el('br'), stamp);
    empty = el('div', { class: `row ${mine ? 'row-mine' : 'row-notmine'}` }, bubble);
    emptyRows.set(kind, empty);
  }
  return empty.cloneNode(true) as HTMLElement;
}

/** A banner row: an `ach` bubble across the transcript, no time stamp. */
export function bannerRow(...content: (Node | string)[]): HTMLElement {
  return el('div', { class: 'row row-banner' }, el('div', { class: 'ach' }, ...content));
}


/**
 * The element of a night's row; `live` for the game's own transcripts, which time-stamp and size. A
 * reply that answers a real question goes back to it once an ending has been reached: in the game,
 * or through `go` in a night read again. `side` is a photo's, read once by a caller drawing many rows.
 */
export function rowElement(row: TranscriptRow, lang: Lang, live = true, go?: (choice: number) => void, side?: number): { element: HTMLElement; image?: HTMLImageElement } {
  const stamped = live && row.kind !== 'medal' && row.kind !== 'end';
  switch (row.kind) {
    case 'contact': return { element: messageRow(lang, false, row.text, stamped, undefined, row.stamp) };
    case 'mine': {
      const goBack = (live || go) && row.choice !== undefined && replayUnlocked() ? { choice: row.choice, reply: row.reply ?? row.text, go } : undefined;
      return { element: messageRow(lang, true, row.text, stamped, goBack, row.stamp) };
    }
    case 'photo': {
      const { button, image } = photoButton(row.photo, lang, row.swapped || !live ? 'photo' : 'preview', side);
      // Both the preview and, later, the photo change the bubble's height.
      if (live) image.addEventListener('load', adjustSize);
      return { element: messageRow(lang, false, button, stamped, undefined, row.stamp), image };
    }
    case 'medal': return { element: bannerRow(medalBanner(row.medal, lang)) };
    case 'end': return { element: bannerRow(endBanner(row.ending)) };
  }
}

/**
 * Draws rows into `into` from nothing, in the blocks a transcript keeps; each photo's image carries its
 * row. `go`, for rows not live, is what a reply's go-back control does. A night read again is a page to
 * read: each reply the player sent is a heading, to jump choice to choice.
 */
export function drawRows(into: HTMLElement, rows: readonly TranscriptRow[], lang: Lang, live: boolean, go?: (choice: number) => void): void {
  // Built apart and put in at once: the page lays the rows out once, and the width is read before any change.
  const side = rows.some((row) => row.kind === 'photo') ? photoSide() : undefined;
  const drawn = document.createDocumentFragment();
  rows.forEach((row, at) => {
    const { element, image } = rowElement(row, lang, live, go, side);
    if (image) image.dataset.row = String(at);
    if (!live && row.kind === 'mine' && rows[at - 1]?.kind !== 'mine') {
      element.setAttribute('role', 'heading');
      element.setAttribute('aria-level', '4');
    }
    appendInBlocks(drawn, element);
  });
  into.replaceChildren(drawn);
  // The game's own transcripts are one Tab stop; a night read again is a page whose every control Tab reaches.
  if (!live) return;
  const controls = [...into.querySelectorAll<HTMLElement>('button')];
  for (const control of controls) control.tabIndex = -1;
  makeTabStop(into, controls.at(-1));
}

/**
 * Draws both transcripts from the night's rows, as it stands (gone back to a choice, loaded, resumed):
 * what was unread has been read, replies of a night that has ended lead nowhere.
 */
export function drawTranscripts(): void {
  clearUnread();
  forgetArrivals();
  const { rows, route } = night();
  for (const lang of ['br', 'eng'] as const) drawRows(board(lang), rows[lang], lang, true);
  liveTranscript(true);
  if (route.ended) disableGoBack();
  adjustSize();
}

/**
 * Adds a row to the night and shows it at the end of its transcript; its place in the night, and a
 * photo's image. A row of the language in play makes saving unavailable until its next replies.
 */
export function printRow(lang: Lang, row: TranscriptRow): { row: number; image?: HTMLImageElement } {
  const stamped = row.kind === 'medal' || row.kind === 'end' ? row : { ...row, stamp: row.stamp ?? timeStamp() };
  const at = addRow(lang, stamped);
  const { element, image } = rowElement(stamped, lang);
  if (image) image.dataset.row = String(at);
  appendRow(lang, element, row.kind === 'mine' ? 'you' : row.kind === 'contact' || row.kind === 'photo' ? 'contact' : 'none');
  return { row: at, image };
}

/** The game is over: its replies can no longer be gone back to. */
export function disableGoBack(): void {
  for (const lang of ['br', 'eng'] as const) {
    for (const reply of board(lang).querySelectorAll<HTMLButtonElement>('button.goback')) reply.disabled = true;
  }
}

/** What a screen reader heard last from the contact in a transcript: the text, or the photo's description. */
export function lastContactWords(lang: Lang): string {
  const last = [...board(lang).querySelectorAll<HTMLElement>('.notmine')].at(-1);
  if (!last) return '';
  const photo = last.querySelector('img');
  if (photo) return photo.alt;
  const copy = last.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('.sender, .stamp').forEach((part) => part.remove());
  return copy.textContent ?? '';
}

/**
 * Whether the transcript in play is read out as rows arrive: off while a skipped stretch fills it
 * (its scenes are told in one sentence), on again before the player's own reply or a scene at speed.
 */
export function liveTranscript(on: boolean): void {
  const transcript = board(GAME_IN_PROGRESS_LANG());
  const live = on ? 'polite' : 'off';
  if (transcript && transcript.getAttribute('aria-live') !== live) transcript.setAttribute('aria-live', live);
}

/** Empties both transcripts, as a new or loaded game begins. */
export function emptyTranscripts(): void {
  hideGoBackHint();
  clearRows();
  for (const lang of ['br', 'eng'] as const) {
    board(lang).setAttribute('aria-live', 'polite');
    makeTabStop(board(lang));
  }
  board('br').replaceChildren();
  board('eng').replaceChildren();
  forgetArrivals();
}

/**
 * Status line under the contact's name, set by the shown language's reveal chain at every block. Only
 * a change is written; a turn to "typing..." is said (once per stretch of typing, so at most once a
 * message), a turn to "online" only shown: the message or the replies that follow say it.
 */
export function typing(on: boolean): void {
  const status = byId('hudtop');
  const text = on ? 'typing...' : 'online';
  if (!status || status.textContent === text) return;
  // The same text node is rewritten: a change of text costs no new node to lay out.
  if (status.firstChild instanceof Text && status.childNodes.length === 1) status.firstChild.data = text;
  else status.textContent = text;
  // Said once this task is done, if it still stands: two pauses in a row turn typing on and off in one step.
  if (on) queueMicrotask(() => {
    if (status.textContent === text) typingHeard(text);
  });
}

/** The reply area's idle bar, shown whenever no replies are offered. */
export function printOptsVoid(): void {
  const area = byId('options');
  area.className = 'idle';
  area.replaceChildren(...keptControls(), el('div', { class: 'idlebar' },
    el('img', { class: 'idle-left', src: 'imgs/tela_03.png', alt: '' }),
    el('div', { class: 'idle-mid' }),
    el('img', { class: 'idle-right', src: 'imgs/tela_04.png', alt: '' })));
}

/** What stays at the front of the reply area when its content changes: the way to the unread messages. */
function keptControls(): HTMLElement[] {
  const readNew = readNewControl();
  return readNew ? [readNew] : [];
}

/** A reply as its button shows it, its marks once an ending has been reached, and what a tap on it does. */
export interface ReplyButton {
  label: string;
  marks?: { chosen: boolean; fresh: boolean };
  choose: () => void;
}

/** A reply's button: its label, then the marks it carries, seen as small signs and heard as its description. */
function replyButton({ label, marks, choose }: ReplyButton, lang: Lang): HTMLElement {
  const said = [marks?.chosen && labelText('chosenBefore', lang), marks?.fresh && labelText('newPath', lang)].filter(Boolean).join(', ');
  return el('button', {
    class: `opt${marks?.chosen ? ' chosen-before' : ''}${marks?.fresh ? ' new-path' : ''}`,
    type: 'button',
    'aria-description': said || undefined,
    onclick: choose,
    onkeydown: refuseRepeat,
  }, label, marks?.chosen && el('span', { class: 'reply-mark mark-chosen', 'aria-hidden': 'true' }),
  marks?.fresh && el('span', { class: 'reply-mark mark-new', 'aria-hidden': 'true' }));
}

/** A key held down repeats: its repeats never press a reply the player has not chosen to press. */
function refuseRepeat(event: Event): void {
  if ((event as KeyboardEvent).repeat) event.preventDefault();
}

/**
 * The reply area holding one button per reply, in order. Focus stays where the player left it (a
 * focus move would cut off the message being read); the replies offered are said after it instead.
 */
export function offerReplies(options: readonly ReplyButton[]): void {
  const area = byId('options');
  area.className = 'offered';
  const lang = GAME_IN_PROGRESS_LANG();
  area.replaceChildren(...keptControls(), ...options.map((option) => replyButton(option, lang)));
  offerHeard(options.length, () => lastContactWords(lang));
}

/** Writes a style only when it changes: rewriting the same value would cost the next read a layout. */
function setStyle(node: HTMLElement, property: 'height' | 'maxHeight' | 'bottom', value: string): void {
  if (node.style[property] !== value) node.style[property] = value;
}

/**
 * Sizes the visible transcript so that it ends where the reply area begins, and gives the
 * height it computed (undefined when the page has no game screen). The header bar grows with the
 * text; the reply area scrolls where it would leave the transcript less than a third of the screen.
 */
export function resizeTela(): number | undefined {
  const screen = byId('ingame');
  const options = byId('options');
  const visible = board(GAME_IN_PROGRESS_LANG());
  if (!screen || !options || !visible) return undefined;
  const above = (byId('id_conversation')?.offsetHeight ?? 75) + 5;
  // The hint, while it shows, stands on the reply area and shares its two thirds of the screen.
  const hint = byId('goback_hint');
  const hinted = hint !== null && isShown(hint) ? hint.offsetHeight : 0;
  setStyle(options, 'maxHeight', `${Math.max(50, Math.floor((screen.offsetHeight * 2) / 3) - above - hinted)}px`);
  if (hinted) setStyle(hint, 'bottom', `${options.offsetHeight}px`);
  const height = screen.offsetHeight - above - options.offsetHeight - hinted;
  setStyle(visible, 'height', `${Math.max(0, height)}px`);
  return height;
}

/** Keeps the visible transcript scrolled to its end; a player who scrolled back is brought down. */
export function adjustSize(): void {
  // One read of the screen's heights per bubble: the ones resizeTela has just taken.
  const height = resizeTela();
  if (height === undefined) return;
  const visible = board(GAME_IN_PROGRESS_LANG());
  const limit = height - 80;
  if (visible.scrollHeight > limit) visible.scrollTop = visible.scrollHeight - limit;
}

/**
 * Appends a text bubble: a bubble of the language in play makes saving unavailable until its next
 * replies; the other transcript, which the player does not see, leaves saving as it is.
 */
export function printMSG(text: string, mine: boolean, lang: Lang, goBack?: GoBackTo): void {
  const inPlay = lang === GAME_IN_PROGRESS_LANG();
  if (inPlay) setCanSave(false);
  const shown = showApostrophes(text ?? '');
  printRow(lang, mine ? { kind: 'mine', text: shown, choice: goBack?.choice, reply: goBack?.reply } : { kind: 'contact', text: shown });
  // A row of the hidden transcript moves nothing on screen; sizing again would only cost a layout.
  if (inPlay) adjustSize();
}

/** A medal banner's content in a language: row 23 and the medal's name in quotes between two medals. */
export function medalBanner(n: number, lang: Lang): HTMLElement {
  const { MEDALHAS } = earned();
  const name = lang === 'eng' ? MEDALHAS_ENG[n]?.nome ?? MEDALHAS[n]?.nome : MEDALHAS[n]?.nome;
  return el('div', { class: 'medal-banner' },
    el('img', { src: 'imgs/medal_got.png', alt: '' }),
    el('span', {}, `${GUI[23][lang]} "${showApostrophes(name ?? '')}"`),
    el('img', { src: 'imgs/medal_got.png', alt: '' }));
}

/** A first award's banner, in the visible transcript only. */
export function showMedalBanner(n: number): void {
  printRow(GAME_IN_PROGRESS_LANG(), { kind: 'medal', medal: n });
  adjustSize();
}

/** The END words of ending `n`: the same in both languages, so an English voice reads them. */
export function endWords(n: number): string {
  return `END #0${n}`;
}

/** The END banner's words, marked as English. */
export function endBanner(n: number): HTMLElement {
  return el('span', { lang: 'en' }, endWords(n));
}
