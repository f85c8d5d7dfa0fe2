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
import { transcriptName } from '../engine/transcript';
import { translate } from '../localisation/language';
import { showApostrophes } from '../script/markup';
import type { Lang } from '../script/types';
import { byId, hide, show } from '../platform/dom';
import { clickButton } from './controls';
import { shownLanguage } from './page';

/** The choice the prompt asks about. */
let asked = -1;

/** A reply was tapped: the prompt asks whether to go back to the choice it answered. */
export function promptGoBackToChoice(choice: number): void {
  asked = choice;
  show('prompt_back');
}

/** Wires the prompt's two answers once, when the page starts. */
export function wireGoBack(): void {
  // Back first, then the prompt closes: what is said of it is said as the game screen is heard again.
  clickButton('back_yes', () => {
    goBackToChoice(asked);
    hide('prompt_back');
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
  return night && rows ? { night, rows } : undefined;
}

/** Whether ending `n` has a night to read. */
export function hasNight(n: number): boolean {
  return nightOfEnding(n, shownLanguage()) !== undefined;
}

/** Fills and shows the night of ending `n` from its start; a night that did not begin with a new game says so. */
export function openNight(n: number): void {
  const lang = shownLanguage();
  const found = nightOfEnding(n, lang);
  if (!found) return;
  const { night, rows } = found;
  const log = byId('noite_log');
  log.setAttribute('lang', lang === 'eng' ? 'en' : 'pt-BR');
  log.setAttribute('aria-label', transcriptName(lang));
  // Drawn as the game's transcripts are drawn, without the time stamps of a night long past; a reply
  // to a real question goes back into a game at that question, this night's as it stood then.
  drawRows(log, rows, lang, false, (choice) => {
    const kept = nightAtChoice(night, choice, lang);
    if (kept) requestReopenAtChoice(choice, kept);
  });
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
