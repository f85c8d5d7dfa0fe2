/**
 * The replay's screens: the prompt before going back to a choice (a tapped reply asks first, in the
 * exit prompt's style), the question once whether to skip what was read, and a night read again (the
 * conversation that last led to an ending, rebuilt from the scripts in the page's language, each of
 * its real choices a way back into a game). Their rules and stored forms: `engine/replay.ts`.
 */
import { endingRecord } from '../engine/newspaper';
import {
  drawRows, goBackToChoice, markTold, nightAtChoice, nightRows, replayUnlocked, requestReopenAtChoice, skipSeen, storedNight, wasTold,
} from '../engine/replay';
import type { TranscriptRow } from '../engine/night_state';
import { transcriptName } from '../engine/transcript';
import { NIGHT_CHANGED_ROW } from '../localisation/gui';
import { translate } from '../localisation/language';
import { showApostrophes } from '../script/markup';
import type { Lang } from '../script/types';
import { byId, el, hide, isShown, show } from '../platform/dom';
import { clickButton } from './controls';
import { shownLanguage } from './shown_language';

/** The choice the prompt asks about, and what follows a Yes that went back (the screen that asked closes). */
let asked = -1;
let afterBack: (() => void) | undefined;

/** A reply was tapped (or a choice on the map): the prompt asks whether to go back to the choice it answered. */
export function promptGoBackToChoice(choice: number, then?: () => void): void {
  asked = choice;
  afterBack = then;
  show('prompt_back');
}

/** Wires the prompt's two answers once, when the page starts. */
export function wireGoBack(): void {
  // Back first, then the prompt closes: what is said of it is said as the game screen is heard again.
  clickButton('back_yes', () => {
    const went = goBackToChoice(asked);
    hide('prompt_back');
    if (went) afterBack?.();
  });
  clickButton('back_no', () => hide('prompt_back'));
  clickButton('skip_yes', () => answerSkip(true));
  clickButton('skip_no', () => answerSkip(false));
}

/** The new game waiting for the answer to whether to skip what was read. */
let waitingGame: (() => void) | undefined;

/**
 * A new game starts with `start`; the first one after an ending has been reached asks first, once
 * on this device, whether to skip what was read, and starts on the answer.
 */
export function askSkipThenStart(start: () => void): void {
  if (!replayUnlocked() || wasTold('skipAsked')) {
    start();
    return;
  }
  waitingGame = start;
  show('prompt_skip');
}

/** The answer: kept as the options' "Skip what I've read", asked no more; then the game starts. */
export function answerSkip(on: boolean): void {
  markTold('skipAsked');
  skipSeen(on);
  hide('prompt_skip');
  const start = waitingGame;
  waitingGame = undefined;
  start?.();
}

/** The stored night of ending `n` and its rows in a language, when the scripts still lead through it. */
function nightOfEnding(n: number, lang: Lang) {
  const night = storedNight(n);
  const rows = night && nightRows(night, lang, true);
  // A night changed from its first scene on has nothing left to read.
  return night && rows?.some((row) => row.kind !== 'changed') ? { night, rows } : undefined;
}

/** Whether ending `n` has a night to read. */
export function hasNight(n: number): boolean {
  return nightOfEnding(n, shownLanguage()) !== undefined;
}

/** The ending whose night is open, or undefined. */
let nightShown: number | undefined;

/** Fills and shows the night of ending `n` from its start; a night that did not begin with a new game says so. */
export function openNight(n: number): void {
  const lang = shownLanguage();
  const found = nightOfEnding(n, lang);
  if (!found) return;
  nightShown = n;
  const { night, rows } = found;
  const log = byId('noite_log');
  log.setAttribute('lang', lang === 'eng' ? 'en' : 'pt-BR');
  log.setAttribute('aria-label', transcriptName(lang));
  // Drawn as the game's transcripts are drawn, without the time stamps of a night long past; a reply
  // to a real question goes back into a game at that question, this night's as it stood then.
  const drawn = rows.filter((row): row is TranscriptRow => row.kind !== 'changed');
  drawRows(log, drawn, lang, false, (choice) => {
    const kept = nightAtChoice(night, choice, lang);
    if (kept) requestReopenAtChoice(choice, kept);
  });
  if (drawn.length < rows.length) log.append(el('p', { class: `night-changed gui${NIGHT_CHANGED_ROW}` }));
  byId('noite_ending').textContent = `#${n}: ${showApostrophes(endingRecord(n, lang)?.nome ?? '')}`;
  const note = byId('noite_note');
  note.classList.toggle('gui35', night.origin === 'saved');
  note.classList.toggle('gui36', night.origin === 'cut');
  if (night.origin === 'new') hide(note);
  else show(note);
  show('noite');
  byId('noite').scrollTop = 0;
  translate(false, lang);
}

/**
 * The night open is drawn again in the page's language, where the reader was: the language may have
 * been changed in another tab while this one was away, and only the page's own texts would follow it.
 */
export function redrawNight(): void {
  const screen = byId('noite');
  if (nightShown === undefined || !isShown(screen)) return;
  const { scrollTop } = screen;
  // Blocks out of view are laid out only when read down to: each new one stands as tall as the one it replaces.
  const heights = [...nightBlocks()].map((block) => block.getBoundingClientRect().height);
  openNight(nightShown);
  const blocks = nightBlocks();
  if (blocks.length === heights.length) blocks.forEach((block, k) => block.style.setProperty('contain-intrinsic-block-size', `auto ${heights[k]}px`));
  screen.scrollTop = scrollTop;
}

function nightBlocks(): NodeListOf<HTMLElement> {
  return byId('noite_log').querySelectorAll<HTMLElement>(':scope > .rows');
}
