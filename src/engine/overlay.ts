/**
 * The fade overlay `magic`: at rest it is transparent beneath everything; the ending raises it above
 * everything, where it takes every tap and key, and fades it to black. Raised or not is its one state,
 * kept in its class, and nothing else on the page touches it.
 */
import { el } from '../platform/dom';
import { reducedMotion } from '../platform/motion';
import { every } from './scheduler';

const overlay = (): HTMLElement | null => document.getElementById('magic');

/** The overlay's element, for the screen stack that keeps the page beneath it out of reach. */
export function overlayElement(): HTMLElement | null {
  return overlay();
}

/** Whether the ending has raised the overlay above everything. */
export function overlayRaised(): boolean {
  return !!overlay()?.classList.contains('raised');
}

/** Calls `changed` each time the overlay is raised or lowered. */
export function watchOverlay(changed: () => void): void {
  const node = overlay();
  if (node) new MutationObserver(changed).observe(node, { attributes: true, attributeFilter: ['class'] });
}

/** Words to say, in `lang` when it is not the page's. */
export interface Words {
  text: string;
  lang?: string;
}

/** Words as nodes of a live region: new ones each time, so the same words said again are heard again. */
export function wordsNodes(words: readonly Words[]): Node[] {
  return words.map(({ text, lang }, i) => {
    const spaced = i === 0 ? text : ` ${text}`;
    return lang ? el('span', { lang }, spaced) : document.createTextNode(spaced);
  });
}

/** What the raised overlay says: it covers everything else, so the ending is heard from it. */
let news: readonly Words[] = [];

function sayNews(): void {
  document.getElementById('ending_news')?.replaceChildren(...wordsNodes(news));
}

/** Says these words from the raised overlay. */
export function overlayNews(words: readonly Words[]): void {
  news = [...words];
  sayNews();
}

/** A key pressed while the overlay holds every key: what it said last is said again. */
export function repeatOverlayNews(): void {
  if (news.length && overlayRaised()) sayNews();
}

/** Sets a panel's opacity to value / 100. */
export function setAlpha(panel: HTMLElement, value: number): void {
  panel.style.opacity = String(value / 100);
}

/** The overlay at rest: fully transparent, beneath everything. */
export function lowerOverlay(): void {
  const node = overlay();
  if (!node) return;
  node.classList.remove('raised');
  setAlpha(node, 0);
  news = [];
  sayNews();
}

/** The overlay above everything, barely visible, so it takes every tap. */
export function raiseOverlay(): void {
  const node = overlay();
  if (!node) return;
  node.classList.add('raised');
  setAlpha(node, 1);
}

/**
 * Steps a panel's opacity from `start` to `end` (0 to 100) by 2 every seconds × 1000 / 50 ms;
 * the first tick applies the start value, the one that reaches the end value is the last. A tick
 * that finds `lasts` false ends the fade without writing.
 */
export function fade(panel: HTMLElement, seconds: number, start: number, end: number, lasts: () => boolean = () => true): void {
  const step = end >= start ? 2 : -2;
  // Asked for less motion, the panel keeps what it shows and cuts to the end value on the tick the
  // fade would reach it: the screen is black at the same moment, with nothing in between.
  const cut = reducedMotion();
  let value = start;
  every(() => {
    if (!lasts()) return false;
    const last = step > 0 ? value >= end : value <= end;
    if (!cut || last) setAlpha(panel, value);
    value += step;
    return !last;
  }, (seconds * 1000) / 50);
}

export function fadeIn(panel: HTMLElement, seconds: number, lasts?: () => boolean): void {
  fade(panel, seconds, 0, 100, lasts);
}

/**
 * The raised overlay fades to black over `seconds`, for as long as it stays raised: steps that come
 * late (a hidden tab, a phone asleep) after the overlay is lowered leave it at rest.
 */
export function fadeOverlayIn(seconds: number): void {
  const node = overlay();
  if (node) fadeIn(node, seconds, overlayRaised);
}
