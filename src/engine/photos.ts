/** Photo bubbles: a preview that turns into the photo, and the full-screen viewer. */
import { labelText } from '../localisation/labels';
import { photoNumber } from '../script/lookups';
import { photoText } from '../script/picture_texts';
import type { Lang } from '../script/types';
import { byId, el, hide, show } from '../platform/dom';
import { later } from './scheduler';
import { photoSwapDelay } from './timeline';
import { adjustSize, appendBubble, board } from './transcript';

function gameWidth(): number {
  return byId('ingame')?.clientWidth ?? 0;
}

/** The last bubble image of photo `n` in a transcript: the one a tap on that photo means. */
function photoImage(n: string, lang: Lang): HTMLImageElement | undefined {
  const images = [...board(lang).querySelectorAll<HTMLImageElement>('img.foto')].filter((img) => img.dataset.foto === n);
  return images.at(-1);
}

/** Appends a photo bubble for a marker such as "/Ft3" to that language's transcript. */
export function printFoto(marker: string, lang: Lang): void {
  const n = photoNumber(marker);
  const side = gameWidth() * 0.95 * 0.7;
  const image = el('img', {
    class: 'foto',
    src: `fotos/${n}.gif`,
    // The description stands from the preview on: the row is announced as it is added.
    alt: photoText(n, lang),
    'data-foto': n,
    'data-state': 'preview',
    style: `min-width: ${side}px; min-height: ${side}px`,
  });
  // Both the preview and, later, the photo change the bubble's height.
  image.addEventListener('load', adjustSize);
  // Named by what it does, then by the photo's own description.
  const open = el('button', { class: 'foto-btn', type: 'button', 'aria-label': `${labelText('openPhoto', lang)}: ${photoText(n, lang)}` }, image);
  open.addEventListener('click', () => abreIMG(n, lang, image));
  appendBubble(lang, false, open);
  loadedFoto(n, lang, image);
}

/** After 500 to 1500 ms, whatever the speed, the bubble's preview becomes the photo. */
export function loadedFoto(n: string, lang: Lang, image: HTMLImageElement | undefined = photoImage(n, lang)): void {
  later(() => {
    if (!image) return;
    image.src = `fotos/${n}.jpg`;
    image.dataset.state = 'photo';
  }, photoSwapDelay(Math.random()));
}

/** A tap on a photo bubble: the viewer opens on the large photo once the preview has been replaced. */
export function abreIMG(n: string, lang: Lang, image: HTMLImageElement | undefined = photoImage(n, lang)): void {
  if (!image || image.dataset.state !== 'photo') return;
  const viewer = byId('foto-max');
  viewer.replaceChildren(
    el('div', { class: 'viewer-bar' },
      el('button', { class: 'viewer-back', type: 'button', 'aria-label': labelText('closePhoto', lang), onclick: hideIMG },
        el('img', { src: 'imgs/seta_back_wpp.png', alt: '' }))),
    el('img', {
      class: 'viewer-photo',
      src: `fotos/${n}f.jpg`,
      alt: photoText(n, lang),
      style: `max-width: ${gameWidth()}px`,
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
