/** A photo bubble's control and the full-screen viewer it opens: no transcript, only the photo. */
import { labelText } from '../localisation/labels';
import { markPhotoViewed } from '../progress/seen';
import { photoText } from '../script/lookups';
import type { Lang } from '../script/types';
import { byId, el, hide, show } from '../platform/dom';

/** The side a photo bubble keeps for its picture before it has loaded, from the game screen's width. */
export function photoSide(): number {
  return (byId('ingame')?.clientWidth ?? 0) * 0.95 * 0.7;
}

/** The width of the screen a photo is shown on: a night read again lies over a game screen never laid out. */
function screenWidth(image: HTMLImageElement): number {
  const screen = image.closest<HTMLElement>('#ingame, #noite');
  return screen?.clientWidth || document.documentElement.clientWidth;
}

/** The last bubble image of photo `n` in a transcript: the one a tap on that photo means. */
function photoImage(n: string, lang: Lang): HTMLImageElement | undefined {
  const images = [...byId(lang === 'eng' ? 'board_eng' : 'board_br').querySelectorAll<HTMLImageElement>('img.foto')];
  return images.filter((img) => img.dataset.foto === n).at(-1);
}

/**
 * A photo bubble's control: the picture, its preview or the photo itself, named by what a tap does
 * and then by the photo's own description; a tap opens the viewer once the photo is there. `side`
 * is given by a caller drawing many bubbles at once, which reads the width once for them all.
 */
export function photoButton(n: string, lang: Lang, state: 'preview' | 'photo', side = photoSide()): { button: HTMLButtonElement; image: HTMLImageElement } {
  const image = el('img', {
    class: 'foto',
    src: `fotos/${n}.${state === 'photo' ? 'jpg' : 'gif'}`,
    // The description stands from the preview on: the row is announced as it is added.
    alt: photoText(n, lang),
    'data-foto': n,
    'data-state': state,
    style: `min-width: ${side}px; min-height: ${side}px`,
  });
  const button = el('button', { class: 'foto-btn', type: 'button', 'aria-label': `${labelText('openPhoto', lang)}: ${photoText(n, lang)}` }, image);
  button.addEventListener('click', () => abreIMG(n, lang, image));
  return { button, image };
}

/** A tap on a photo bubble: the viewer opens on the large photo once the preview has been replaced. */
export function abreIMG(n: string, lang: Lang, image: HTMLImageElement | undefined = photoImage(n, lang)): void {
  if (!image || image.dataset.state !== 'photo') return;
  // Seen now: skipping what was read no longer stops to show it.
  markPhotoViewed(n);
  const viewer = byId('foto-max');
  viewer.replaceChildren(
    el('div', { class: 'viewer-bar' },
      el('button', { class: 'viewer-back', type: 'button', 'aria-label': labelText('closePhoto', lang), onclick: hideIMG },
        el('img', { src: 'imgs/seta_back_wpp.png', alt: '' }))),
    el('img', {
      class: 'viewer-photo',
      src: `fotos/${n}f.jpg`,
      alt: photoText(n, lang),
      style: `max-width: ${screenWidth(image)}px`,
      onclick: hideIMG,
    }),
  );
  show(viewer);
}

/** Closes the photo viewer and drops its content. */
export function hideIMG(): void {
  byId('foto-max')?.replaceChildren();
  hide('foto-max');
}
