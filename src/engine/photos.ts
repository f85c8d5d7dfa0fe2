/** Photo bubbles: a preview that turns into the photo, and the full-screen viewer. */
import { photoNumber } from '../script/lookups';
import type { Lang } from '../script/types';
import { byId, el, hide } from '../shell/dom';
import { adjustSize } from './talkmain';
import { appendBubble } from './transcript';

/** Appends a photo bubble for a marker such as "/Ft3" to that language's transcript. */
export function printFoto(marker: string, lang: Lang): void {
  const n = photoNumber(marker);
  const image = el('img', { class: 'foto', src: `fotos/${n}.gif`, alt: '' });
  image.addEventListener('load', adjustSize);
  appendBubble(lang, false, image);
}

/** Closes the photo viewer and drops its content. */
export function hideIMG(): void {
  byId('foto-max')?.replaceChildren();
  hide('foto-max');
}
