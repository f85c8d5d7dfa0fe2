/**
 * The fade overlay `magic`: at rest it is transparent beneath everything; the ending raises it above
 * everything, where it takes every tap and key, and fades it to black. Raised or not is its one state,
 * kept in its class, and nothing else on the page touches it.
 */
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

/** The raised overlay fades to black over `seconds`. */
export function fadeOverlayIn(seconds: number): void {
  const node = overlay();
  if (node) fadeIn(node, seconds);
}
