/** A night read again: the conversation that last led to an ending, rebuilt from the scripts in the page's language. */
import { endingRecord } from '../engine/newspaper';
import { nightRows } from '../engine/night';
import { drawRows, transcriptName } from '../engine/transcript';
import { translate } from '../localisation/language';
import { storedNight } from '../progress/nights';
import { showApostrophes } from '../script/markup';
import type { Lang } from '../script/types';
import { byId, hide, show } from '../platform/dom';
import { shownLanguage } from './page';

/** The stored night of ending `n` and its rows in a language, when the scripts still lead through it. */
function nightOfEnding(n: number, lang: Lang) {
  const night = storedNight(n);
  const rows = night && nightRows(night, lang);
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
  // Drawn as the game's transcripts are drawn, without the time stamps of a night long past.
  drawRows(log, rows, lang, false);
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
