/** The ending sequence: banner, music off, sting, fade to black, then the town paper's article. */
import { offMusic, soundEvent } from '../audio/audio';
import { translate } from '../localisation/language';
import { FINAISPEGOS, markEndingReached } from '../progress/record';
import { showApostrophes } from '../script/markup';
import { endingPictureText } from '../script/picture_texts';
import { FINAIS, FINAIS_ENG } from '../script/story';
import type { EndingRecord, Lang } from '../script/types';
import { byId, el, hide, show } from '../platform/dom';
import { PLAY_LANG } from './play_language';
import { reducedMotion } from '../platform/motion';
import { every, later } from './scheduler';
import { adjustSize } from './talkmain';
import { appendBanner } from './transcript';

/** Set from the ending banner until the game screen returns to the menu. */
export let ENDOFGAME = false;

/** The return to the menu closes the finished game. */
export function clearEndOfGame(): void {
  ENDOFGAME = false;
}

let backToMenu: () => void = () => {};
let closeOverGame: () => void = () => {};

/** The page's way to close whatever screens are open over the game when an ending begins. */
export function setCloseOverGame(action: () => void): void {
  closeOverGame = action;
}

/**
 * Each page says how its closing screens lead back to the menu: the menu page returns to its own
 * main menu, the direct-play page opens the menu page in its place.
 */
export function setBackToMenu(action: () => void): void {
  backToMenu = action;
}

/** Sets a panel's opacity to value / 100. */
export function setAlpha(panel: HTMLElement, value: number): void {
  panel.style.opacity = String(value / 100);
}

/** The fade overlay at rest: fully transparent, beneath everything. */
export function lowerOverlay(): void {
  const overlay = document.getElementById('magic');
  if (!overlay) return;
  overlay.classList.remove('raised');
  setAlpha(overlay, 0);
}

/** The fade overlay above everything, barely visible, so it takes every tap. */
function raiseOverlay(): void {
  const overlay = byId('magic');
  overlay.classList.add('raised');
  setAlpha(overlay, 1);
}

/** Whether the fade overlay shows anything (the back key waits while it does). */
export function overlayActive(): boolean {
  const overlay = document.getElementById('magic');
  return !!overlay && Number(overlay.style.opacity || 0) !== 0;
}

/**
 * Steps a panel's opacity from `start` to `end` (0 to 100) by 2 every seconds × 1000 / 50 ms;
 * the first tick applies the start value, the one that reaches the end value is the last.
 */
export function fade(panel: HTMLElement, seconds: number, start: number, end: number): void {
  const step = end >= start ? 2 : -2;
  // Asked for less motion, the panel keeps what it shows and cuts to the end value on the tick the
  // fade would reach it: the screen is black at the same moment, with nothing in between.
  const cut = reducedMotion();
  let value = start;
  every(() => {
    const last = step > 0 ? value >= end : value <= end;
    if (!cut || last) setAlpha(panel, value);
    value += step;
    return !last;
  }, (seconds * 1000) / 50);
}

export function fadeIn(panel: HTMLElement, seconds: number): void {
  fade(panel, seconds, 0, 100);
}

/** Ending `n`'s record in a language; undefined for a number the catalogue does not have. */
export function endingRecord(n: number, lang: Lang = PLAY_LANG): EndingRecord | undefined {
  return (lang === 'eng' ? FINAIS_ENG : FINAIS)[n - 1];
}

/**
 * The article area of the newspaper: headline, picture, byline, article, other news, then OK.
 * The byline and the other news are text slots, filled by the `translate` that follows.
 */
export function fillArticle(record: EndingRecord | undefined, onOk: () => void, lang: Lang = PLAY_LANG): HTMLImageElement | undefined {
  const ok = el('div', { class: 'article-ok' }, el('button', { class: 'btn', type: 'button', onclick: onOk }, 'OK'));
  const inside = byId('ending_inside');
  // A number with no record still gets its OK, so the player is never left on a blank page.
  if (!record) {
    inside.removeAttribute('aria-labelledby');
    inside.replaceChildren(ok);
    return undefined;
  }
  // The page reads as a document named by its headline.
  inside.setAttribute('aria-labelledby', 'titulo');
  const photo = el('img', { class: 'ending-photo', src: `fotos/${record.img}.jpg`, alt: endingPictureText(record.img, lang) });
  inside.replaceChildren(
    el('h2', { id: 'titulo' }, showApostrophes(record.manchete)),
    photo,
    el('div', { id: 'autor', class: 'gui19' }),
    el('div', { id: 'texto' }, showApostrophes(record.noticia)),
    el('hr', { class: 'dotted' }),
    el('h3', { id: 'mais_head', class: 'gui18' }),
    el('div', { id: 'mais_news', class: 'gui17' }),
    el('br'),
    el('br'),
    ok,
  );
  return photo;
}

/** Shows the newspaper screen from the top of its page. */
export function showNewspaper(): void {
  show('ending');
  byId('ending').scrollTop = 0;
}

/** Fills and shows the unlock screen for ending `n`; its OK leads back to the menu. */
export function abreUnlockEnding(n: number): void {
  const record = endingRecord(n);
  byId('image_unlock').replaceChildren(
    el('img', { class: 'unlock-badge', src: `imgs/be${n}.gif`, alt: '' }),
    el('div', { class: 'unlock-line gui11' }),
    // Badge captions are written in English in both catalogues: an English voice reads them.
    el('div', { class: 'unlock-badge-name', lang: 'en' }, showApostrophes(record?.badge ?? '')),
    el('div', { class: 'unlock-subtitle' }, `#${n}: ${showApostrophes(record?.nome ?? '')}`),
    el('button', {
      class: 'btn',
      type: 'button',
      onclick: () => {
        backToMenu();
        hide('unlock_encerramento');
      },
    }, 'OK'),
  );
  translate(false, PLAY_LANG);
  show('unlock_encerramento');
}

/** The closing screens at the end of the sequence, chosen by whether the ending had been reached before. */
function closeWithArticle(n: number): void {
  lowerOverlay();
  const record = endingRecord(n);
  const isNew = !!record && FINAISPEGOS[n - 1] !== true;
  if (isNew) abreUnlockEnding(n);
  fillArticle(record, () => {
    soundEvent(3);
    hide('ending');
    // A new ending's article uncovers the unlock screen, whose own OK goes back.
    if (!isNew) backToMenu();
  });
  showNewspaper();
  translate(false, PLAY_LANG);
  markEndingReached(n);
}

/** Runs the ending sequence for ending `n`, timed from the reply's last part. */
export function encerramento(n: number): void {
  // A screen opened while the last reply was printing would stay open over the menu afterwards.
  closeOverGame();
  raiseOverlay();
  later(() => {
    // The same words in both languages: an English voice reads them.
    appendBanner(PLAY_LANG, el('span', { lang: 'en' }, `END #0${n}`));
    ENDOFGAME = true;
    adjustSize();
    offMusic(false);
    soundEvent(4);
    later(() => {
      fadeIn(byId('magic'), 2);
      later(() => closeWithArticle(n), 2500);
    }, 2500);
  }, 1000);
}
