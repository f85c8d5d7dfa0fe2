/** The medal and ending galleries shown on the options screen and the achievements panel. */
import { getLanguage } from '../localisation/language';
import { FINAISPEGOS, MEDALHAS, checkFINAIS } from '../progress/record';
import { showApostrophes } from '../script/markup';
import { FINAIS, FINAIS_ENG, MEDALHAS_ENG } from '../script/story';
import { el } from './dom';
import { GAME_LANG } from './page';
import { ZORVELANTE } from './switches';

const UNKNOWN = '???????????';

const count = (got: number, total: number) => el('div', { class: 'gallery-count' }, `(${got}/${total})`);

/** The medal list: one row per medal, then the count. */
export function retMedaList(): HTMLElement {
  if (ZORVELANTE) return el('div', { class: 'gallery' }, 'Available only in the Android version');
  const names = GAME_LANG === 'eng' ? MEDALHAS_ENG : MEDALHAS;
  const rows = MEDALHAS.map((medal, i) => el('div', { class: 'gallery-row medal-row' },
    el('img', { src: medal.got ? 'imgs/medal_got.png' : 'imgs/medal_ngot.png', alt: '' }),
    el('span', {}, medal.got ? showApostrophes(names[i]?.nome ?? medal.nome) : UNKNOWN)));
  return el('div', { class: 'gallery' }, ...rows, count(MEDALHAS.filter((m) => m.got).length, MEDALHAS.length));
}

/** The ending list: the visible endings, badge or locked picture, then the count. */
export function returnEncList(): HTMLElement {
  const lang = GAME_LANG ?? getLanguage();
  const rows: HTMLElement[] = [];
  let listed = 0;
  let reached = 0;
  FINAIS.forEach((ending, i) => {
    if (!checkFINAIS(i)) return;
    listed++;
    if (!FINAISPEGOS[i]) {
      rows.push(el('div', { class: 'gallery-row ending-row' }, el('img', { class: 'badge', src: 'imgs/be0.jpg', alt: '' }), el('span', {}, UNKNOWN)));
      return;
    }
    reached++;
    const local = lang === 'eng' ? FINAIS_ENG[i] ?? ending : ending;
    rows.push(el('div', { class: 'gallery-row ending-row' },
      el('img', { class: 'badge', src: `imgs/be${i + 1}.gif`, alt: '' }),
      el('span', {},
        el('b', {}, `${lang === 'eng' ? 'Ending#' : 'Final#'}${i + 1}: ${showApostrophes(local.nome)}`),
        el('br'),
        showApostrophes(ending.badge))));
  });
  return el('div', { class: 'gallery' }, ...rows, count(reached, listed));
}

/** Fills the achievements panel's lists and shows it. */
export function fillAchievements(): void {
  document.getElementById('medalhas')?.replaceChildren(retMedaList());
  document.getElementById('encerramentos')?.replaceChildren(returnEncList());
}
