/** The closing screens: the town paper's article, the unlock screen, and the badge card both it and the galleries show. */
import './newspaper.css';
import { translate } from '../localisation/language';
import { showApostrophes } from '../script/markup';
import { endingPictureText } from '../script/lookups';
import { FINAIS, FINAIS_ENG } from '../script/story';
import type { EndingRecord, Lang } from '../script/types';
import { byId, el, show } from '../platform/dom';
import { GAME_IN_PROGRESS_LANG } from './play_language';

/** Ending `n`'s record in a language; undefined for a number the catalogue does not have. */
export function endingRecord(n: number, lang: Lang = GAME_IN_PROGRESS_LANG()): EndingRecord | undefined {
  return (lang === 'eng' ? FINAIS_ENG : FINAIS)[n - 1];
}

/**
 * Ending `n`'s badge card: its picture, an optional line, the badge's caption, "#n: " and the
 * ending's name, then the card's button.
 */
export function badgeCard(n: number, record: EndingRecord | undefined, line: HTMLElement | undefined, button: HTMLElement): HTMLElement[] {
  return [
    el('img', { class: 'badge-picture', src: `imgs/be${n}.gif`, srcset: `imgs/be${n}.webp`, alt: '' }),
    ...(line ? [line] : []),
    // Badge captions are written in English in both catalogues: an English voice reads them.
    el('div', { class: 'badge-caption', lang: 'en' }, showApostrophes(record?.badge ?? '')),
    el('div', { class: 'badge-subtitle' }, `#${n}: ${showApostrophes(record?.nome ?? '')}`),
    button,
  ];
}

/**
 * The article area of the newspaper: headline, picture, byline, article, other news, then OK, and
 * beside it "Go back to a choice" when `goBack` is given. The byline, the other news and that button
 * are text slots, filled by the `translate` that follows.
 */
export function fillArticle(record: EndingRecord | undefined, onOk: () => void, lang: Lang = GAME_IN_PROGRESS_LANG(), goBack?: () => void): HTMLImageElement | undefined {
  const ok = el('div', { class: 'article-ok' }, el('button', { class: 'btn', type: 'button', onclick: onOk }, 'OK'));
  const back = goBack && el('div', { class: 'article-back' }, el('button', { id: 'ending_goback', class: 'btn gui49', type: 'button', onclick: goBack }));
  const inside = byId('ending_inside');
  // A number with no record still gets its OK, so the player is never left on a blank page.
  if (!record) {
    inside.removeAttribute('aria-labelledby');
    inside.replaceChildren(ok, back ?? '');
    return undefined;
  }
  // The page reads as a document named by its headline; focus starts on the headline, which the
  // article describes, so both are read as the paper opens, and OK follows them.
  inside.setAttribute('aria-labelledby', 'titulo');
  const photo = el('img', { class: 'ending-photo', src: `fotos/${record.img}.jpg`, alt: endingPictureText(record.img, lang) });
  inside.replaceChildren(
    el('h2', { id: 'titulo', tabindex: '-1', 'data-autofocus': true, 'aria-describedby': 'texto' }, showApostrophes(record.manchete)),
    photo,
    el('div', { id: 'autor', class: 'gui19' }),
    el('div', { id: 'texto' }, showApostrophes(record.noticia)),
    el('hr', { class: 'dotted' }),
    el('h3', { id: 'mais_head', class: 'gui18' }),
    el('div', { id: 'mais_news', class: 'gui17' }),
    el('br'),
    el('br'),
    ok,
    back ?? '',
  );
  return photo;
}

/** Shows the newspaper screen from the top of its page. */
export function showNewspaper(): void {
  show('ending');
  byId('ending').scrollTop = 0;
}

/** Fills and shows the unlock screen for ending `n`, in the game's language; its OK does `onOk`, silently. */
export function showUnlockScreen(n: number, onOk: () => void): void {
  byId('image_unlock').replaceChildren(...badgeCard(n, endingRecord(n),
    el('div', { class: 'unlock-line gui11' }),
    el('button', { class: 'btn', type: 'button', onclick: onOk }, 'OK')));
  translate(false, GAME_IN_PROGRESS_LANG());
  show('unlock_encerramento');
}
