/** What a scene's box on the story map says of its message: its opening words, the battery it states, its photos. */
import { isPhotoMarker, photoNumber } from '../script/lookups';
import { showApostrophes, splitAt } from '../script/markup';

/** Lucas states his battery as a figure before a percent sign: "bateria 23%", "12% de bateria", "3%". */
const BATTERY = /(\d{1,3}) ?%/g;

/** The blocks a player reads, "&" shown as the apostrophe it stands for; pauses and photo markers left out. */
export function shownBlocks(msg: string): string[] {
  return splitAt(msg).filter((b) => !isPhotoMarker(b)).map((b) => showApostrophes(b.trim())).filter((b) => b !== '');
}

/** The first `max` characters of `text`, cut at a word where one is near, with an ellipsis when cut. */
export function firstWords(text: string, max: number): string {
  const chars = Array.from(text.trim().replace(/\s+/g, ' '));
  if (chars.length <= max) return chars.join('');
  const cut = chars.slice(0, max - 1).join('');
  const space = cut.lastIndexOf(' ');
  return `${space > max / 2 ? cut.slice(0, space) : cut}…`;
}

/**
 * The box's words, never empty: the blocks read one after another up to `max` characters, so a first block that
 * is only a name called out still shows the line after it; else the photos shown, else that the scene only pauses.
 */
export function openingWords(msg: string, max: number, words: { pausesOnly: string; photo: string }): string {
  const said = shownBlocks(msg);
  if (said.length) return firstWords(said.join(' / '), max);
  const photos = photosShown(msg);
  return photos.length ? `[${words.photo} ${photos.join(', ')}]` : words.pausesOnly;
}

/** Every battery figure the scene states, in its order, as "12%". */
export function batteryFigures(msg: string): string[] {
  return shownBlocks(msg).flatMap((block) => [...block.matchAll(BATTERY)].map((m) => `${Number(m[1])}%`));
}

/** The number of every photo the scene shows, in its order. */
export function photosShown(msg: string): string[] {
  return splitAt(msg).filter(isPhotoMarker).map(photoNumber);
}
