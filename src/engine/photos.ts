/** Photo bubbles in the game's transcripts: a preview that turns into the photo. */
import { photoNumber } from '../script/lookups';
import type { Lang } from '../script/types';
import { photoSwapped } from './night_state';
import { later } from './scheduler';
import { photoSwapDelay } from './timeline';
import { board, printRow } from './transcript';

export { abreIMG, hideIMG } from './photo_viewer';

/** Appends a photo bubble for a marker such as "/Ft3" to that language's transcript; its preview turns into the photo. */
export function printFoto(marker: string, lang: Lang): void {
  const n = photoNumber(marker);
  const { row, image } = printRow(lang, { kind: 'photo', photo: n });
  if (image) loadedFoto(n, lang, image, row);
}

/** Previews whose swap was dropped with the conversation that scheduled it turn into their photos again. */
export function finishPhotos(): void {
  for (const lang of ['br', 'eng'] as const) {
    for (const image of board(lang).querySelectorAll<HTMLImageElement>('img.foto[data-state="preview"]')) {
      loadedFoto(image.dataset.foto ?? '', lang, image);
    }
  }
}

/** The last bubble image of photo `n` in a transcript: the one a swap without an image means. */
function photoImage(n: string, lang: Lang): HTMLImageElement | undefined {
  return [...board(lang).querySelectorAll<HTMLImageElement>('img.foto')].filter((img) => img.dataset.foto === n).at(-1);
}

/** After 500 to 1500 ms, whatever the speed, the bubble's preview becomes the photo, and the night's row says so. */
export function loadedFoto(n: string, lang: Lang, image = photoImage(n, lang), row = Number(image?.dataset.row)): void {
  later(() => {
    if (!image) return;
    image.src = `fotos/${n}.jpg`;
    image.dataset.state = 'photo';
    photoSwapped(lang, row);
  }, photoSwapDelay(Math.random()));
}
