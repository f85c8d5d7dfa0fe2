/** The medal and ending galleries, the ending detail panel and a past ending's article. */
import { soundEvent } from '../audio/audio';
import { badgeCard, fillArticle, showNewspaper } from '../engine/newspaper';
import { labelText } from '../localisation/labels';
import { translate } from '../localisation/language';
import { FINAISPEGOS, MEDALHAS, checkFINAIS } from '../progress/record';
import { showApostrophes } from '../script/markup';
import { FINAIS, FINAIS_ENG, MEDALHAS_ENG } from '../script/story';
import type { EndingRecord } from '../script/types';
import { byId, el, hide, show } from '../platform/dom';
import { hasNight, openNight } from './night_screen';
import { GAME_LANG, maxW } from './page';
import { ZORVELANTE } from './switches';

const UNKNOWN = '???????????';

const count = (got: number, total: number) => el('div', { class: 'gallery-count' }, `(${got}/${total})`);

function localEnding(i: number): EndingRecord | undefined {
  return GAME_LANG === 'eng' ? FINAIS_ENG[i] ?? FINAIS[i] : FINAIS[i];
}

/** The medal list: one row per medal, then the count. */
export function retMedaList(): HTMLElement {
  if (ZORVELANTE) return el('div', { class: 'gallery' }, 'Available only in the Android version');
  const names = GAME_LANG === 'eng' ? MEDALHAS_ENG : MEDALHAS;
  const rows = MEDALHAS.map((medal, i) => el('div', { class: 'gallery-row medal-row' },
    el('img', { class: 'medal-icon', src: medal.got ? 'imgs/medal_got.png' : 'imgs/medal_ngot.png', alt: '' }),
    el('span', { class: 'gallery-text' }, medal.got ? showApostrophes(names[i]?.nome ?? medal.nome) : UNKNOWN)));
  return el('div', { class: 'gallery' }, ...rows, count(MEDALHAS.filter((m) => m.got).length, MEDALHAS.length));
}

/** The text beside an obtained ending's badge; the caption is the Portuguese one in both languages. */
function endingText(i: number, directPage: boolean): HTMLElement {
  const name = showApostrophes(localEnding(i)?.nome ?? '');
  const caption = showApostrophes(FINAIS[i].badge);
  if (directPage) return el('span', { class: 'gallery-text' }, `Ending: ${name}`, el('br'), el('br'), caption);
  const title = `${GAME_LANG === 'eng' ? 'Ending#' : 'Final#'}${i + 1}: ${name}`;
  return el('span', { class: 'gallery-text' }, el('b', {}, title), el('br'), caption);
}

/**
 * The ending list: the visible endings, badge or locked picture, then the count of the listed ones.
 * The direct-play page titles an obtained ending "Ending: " and its name, without its number.
 */
export function returnEncList(directPage = false): HTMLElement {
  const rows: HTMLElement[] = [];
  let listed = 0;
  let reached = 0;
  FINAIS.forEach((_, i) => {
    if (!checkFINAIS(i)) return;
    listed++;
    if (!FINAISPEGOS[i]) {
      rows.push(el('div', { class: 'gallery-row ending-row' },
        el('img', { class: 'badge', src: 'imgs/be0.jpg', alt: '' }),
        el('span', { class: 'gallery-text' }, UNKNOWN)));
      return;
    }
    reached++;
    const name = `${labelText('seeEnding', GAME_LANG)} #${i + 1}: ${showApostrophes(localEnding(i)?.nome ?? '')}`;
    rows.push(el('div', { class: 'gallery-row ending-row' },
      el('button', { class: 'badge-btn', type: 'button', 'aria-label': name, onclick: () => abreEncerramento(i) },
        el('img', { class: 'badge got', src: `imgs/be${i + 1}.gif`, alt: '' })),
      endingText(i, directPage)));
  });
  return el('div', { class: 'gallery' }, ...rows, count(reached, listed));
}

/** Fills the achievements panel's lists (the panel itself is shown by the menu). */
export function fillAchievements(): void {
  document.getElementById('medalhas')?.replaceChildren(retMedaList());
  document.getElementById('encerramentos')?.replaceChildren(returnEncList());
}

/** A button of the detail panel: the click sound, the screen it opens over the list, and the panel gone. */
function detailButton(slot: string, open: () => void): HTMLElement {
  return el('button', {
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
    hasNight(n) && detailButton('gui28', () => openNight(n)))));
  show('detalhe_encerramento');
  translate(false, GAME_LANG);
}

/** A past ending's article on the newspaper screen; its OK uncovers the list beneath, silently. */
export function mostraNoticia(i: number): void {
  const photo = fillArticle(localEnding(i), () => hide('ending'), GAME_LANG);
  if (photo) photo.style.width = `${maxW}px`;
  showNewspaper();
  translate(false, GAME_LANG);
}
