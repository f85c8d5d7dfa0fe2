/** The medal and ending galleries, the ending detail panel and a past ending's article. */
import './screens.css';
import { soundEvent } from '../audio/audio';
import { badgeCard, fillArticle, showNewspaper } from '../engine/newspaper';
import { labelFilled, labelText } from '../localisation/labels';
import { translate } from '../localisation/language';
import { checkFINAIS, earned } from '../progress/record';
import { showApostrophes } from '../script/markup';
import { FINAIS, FINAIS_ENG, MEDALHAS_ENG } from '../script/story';
import type { EndingRecord } from '../script/types';
import { byId, el, hide, show } from '../platform/dom';
import { hasNight, openNight } from './replay_screens';
import { layoutSize } from './page';
import { shownLanguage } from './shown_language';
import { ZORVELANTE } from './switches';

const UNKNOWN = '???????????';

/** What is still to be found: seen as question marks, heard once as what it is. */
const unknown = (key: 'unknownMedal' | 'unknownEnding') => el('span', { class: 'gallery-text' },
  el('span', { 'aria-hidden': 'true' }, UNKNOWN), el('span', { class: 'visually-hidden' }, labelText(key, shownLanguage())));

/**
 * A gallery: the count at its top ("3 of 31"), for a player who hunts the rest, its rows as a list
 * named by the count ("3 of 31 medals"), then the count as it is seen, "(3/31)". The list's name
 * already says both counts seen.
 */
function gallery(rows: HTMLElement[], got: number, key: 'medalCount' | 'endingCount'): HTMLElement {
  const total = rows.length;
  return el('div', { class: 'gallery' },
    el('p', { class: 'gallery-total', 'aria-hidden': 'true' }, labelFilled('galleryTotal', shownLanguage(), { got, total })),
    el('ul', { class: 'gallery-list', 'aria-label': labelFilled(key, shownLanguage(), { got, total }) }, ...rows),
    el('div', { class: 'gallery-count', 'aria-hidden': 'true' }, `(${got}/${total})`));
}

function localEnding(i: number): EndingRecord | undefined {
  return shownLanguage() === 'eng' ? FINAIS_ENG[i] ?? FINAIS[i] : FINAIS[i];
}

/** The medal list: one row per medal, then the count. */
export function retMedaList(): HTMLElement {
  if (ZORVELANTE) return el('div', { class: 'gallery', lang: 'en' }, 'Available only in the Android version');
  const { MEDALHAS } = earned();
  const names = shownLanguage() === 'eng' ? MEDALHAS_ENG : MEDALHAS;
  const rows = MEDALHAS.map((medal, i) => el('li', { class: 'gallery-row medal-row' },
    el('img', { class: 'medal-icon', src: medal.got ? 'imgs/medal_got.png' : 'imgs/medal_ngot.png', alt: '' }),
    medal.got ? el('span', { class: 'gallery-text' }, showApostrophes(names[i]?.nome ?? medal.nome)) : unknown('unknownMedal')));
  return gallery(rows, MEDALHAS.filter((m) => m.got).length, 'medalCount');
}

/** The text beside an obtained ending's badge; the caption is the Portuguese one in both languages. */
function endingText(i: number, byName: boolean): HTMLElement {
  const name = showApostrophes(localEnding(i)?.nome ?? '');
  // Badge captions are written in English in both catalogues: an English voice reads them.
  const caption = el('span', { lang: 'en' }, showApostrophes(FINAIS[i].badge));
  if (byName) return el('span', { class: 'gallery-text' }, el('span', { lang: 'en' }, 'Ending:'), ` ${name}`, el('br'), el('br'), caption);
  const title = `${shownLanguage() === 'eng' ? 'Ending#' : 'Final#'}${i + 1}: ${name}`;
  return el('span', { class: 'gallery-text' }, el('b', {}, title), el('br'), caption);
}

/**
 * The ending list: the visible endings, badge or locked picture, then the count of the listed ones.
 * `byName` (the direct-play page) titles an obtained ending "Ending: " and its name, without its number.
 */
export function returnEncList(byName = false): HTMLElement {
  const { FINAISPEGOS } = earned();
  const rows: HTMLElement[] = [];
  let reached = 0;
  FINAIS.forEach((_, i) => {
    if (!checkFINAIS(i)) return;
    if (!FINAISPEGOS[i]) {
      rows.push(el('li', { class: 'gallery-row ending-row' },
        el('img', { class: 'badge', src: 'imgs/be0.jpg', alt: '' }), unknown('unknownEnding')));
      return;
    }
    reached++;
    const name = `${labelText('seeEnding', shownLanguage())} #${i + 1}: ${showApostrophes(localEnding(i)?.nome ?? '')}`;
    rows.push(el('li', { class: 'gallery-row ending-row' },
      el('button', { class: 'badge-btn', type: 'button', 'aria-label': name, onclick: () => abreEncerramento(i) },
        el('img', { class: 'badge got', src: `imgs/be${i + 1}.gif`, srcset: `imgs/be${i + 1}.webp`, alt: '' })),
      endingText(i, byName)));
  });
  return gallery(rows, reached, 'endingCount');
}

/** Fills the achievements panel's lists (the panel itself is shown by the menu). */
export function fillAchievements(): void {
  document.getElementById('medalhas')?.replaceChildren(retMedaList());
  document.getElementById('encerramentos')?.replaceChildren(returnEncList());
}

/** A button of the detail panel: the click sound, the screen it opens over the list, and the panel gone. */
function detailButton(slot: string, open: () => void, id?: string): HTMLElement {
  return el('button', {
    id,
    class: `btn big ${slot}`,
    type: 'button',
    onclick: () => {
      soundEvent(3);
      open();
      hide('detalhe_encerramento');
    },
  });
}

/** Fills and shows the ending detail panel over the list it was opened from; the night that led there, when it is kept, can be read. */
export function abreEncerramento(i: number): void {
  const n = i + 1;
  byId('image_enc').replaceChildren(...badgeCard(n, localEnding(i), undefined, el('div', { class: 'detail-actions' },
    detailButton('gui16', () => mostraNoticia(i)),
    hasNight(n) && detailButton('gui34', () => openNight(n), 'ler_noite'))));
  show('detalhe_encerramento');
  translate(false, shownLanguage());
}

/** A past ending's article on the newspaper screen; its OK uncovers the list beneath, silently. */
export function mostraNoticia(i: number): void {
  const photo = fillArticle(localEnding(i), () => hide('ending'), shownLanguage());
  if (photo) photo.style.width = `${layoutSize().maxW}px`;
  showNewspaper();
  translate(false, shownLanguage());
}
