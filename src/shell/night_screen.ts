/** A night read again: the conversation that last led to an ending, rebuilt from the scripts in the page's language. */
import { endBanner } from '../engine/ending';
import { endingRecord } from '../engine/newspaper';
import { type NightRow, nightRows } from '../engine/night';
import { photoButton } from '../engine/photos';
import { bannerRow, medalBanner, messageRow, transcriptName } from '../engine/transcript';
import { NIGHT_CHANGED_ROW } from '../localisation/gui';
import { translate } from '../localisation/language';
import { storedNight } from '../progress/nights';
import { showApostrophes } from '../script/markup';
import type { Lang } from '../script/types';
import { byId, el, hide, show } from '../platform/dom';
import { shownLanguage } from './page';

/** A row of the night as the conversation showed it, without the time stamps of a night long past. */
function rowOf(row: NightRow, lang: Lang): HTMLElement {
  switch (row.kind) {
    case 'contact': return messageRow(lang, false, row.text, false);
    case 'mine': return messageRow(lang, true, row.text, false);
    case 'photo': return messageRow(lang, false, photoButton(row.photo, lang, 'photo').button, false);
    case 'medal': return bannerRow(medalBanner(row.medal, lang));
    case 'end': return bannerRow(endBanner(row.ending));
    case 'changed': return el('p', { class: `night-changed gui${NIGHT_CHANGED_ROW}` });
  }
}

/** The stored night of ending `n` and its rows in a language, when the scripts still lead through it. */
function nightOfEnding(n: number, lang: Lang) {
  const night = storedNight(n);
  const rows = night && nightRows(night, lang);
  // A night changed from its first scene on has nothing left to read.
  return night && rows?.some((row) => row.kind !== 'changed') ? { night, rows } : undefined;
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
  log.replaceChildren(...rows.map((row) => rowOf(row, lang)));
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
