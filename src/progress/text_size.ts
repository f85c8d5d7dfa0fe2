/** The player's text size: a percent of the page's own, stored, and applied to every screen at once. */
import { readKey, writeKey } from '../platform/store';

/** The sizes offered, in percent, smallest first; the first is the page's own and the default. */
export const TEXT_SIZES: readonly number[] = [100, 125, 150, 175, 200];
/** Its key in the store; absent or damaged means the default. */
export const TEXT_SIZE_KEY = 'save_tamanhotexto';

/** The text size in force, in percent. */
export let TEXT_SIZE = TEXT_SIZES[0];

/** Every size in the stylesheet follows the page's root size, which this scales; the options screen's label shows it. */
function applyTextSize(): void {
  document.documentElement.style.setProperty('--text-scale', String(TEXT_SIZE / 100));
  const label = document.getElementById('tamanho_texto');
  if (label) label.textContent = `${TEXT_SIZE}%`;
}

/** Takes the stored size, or the default when it is absent or not one of the sizes offered; writes nothing. */
export function loadTextSize(): void {
  const stored = readKey(TEXT_SIZE_KEY);
  const value = stored !== undefined && /^\s*\d+\s*$/.test(stored) ? Number(stored) : NaN;
  TEXT_SIZE = TEXT_SIZES.includes(value) ? value : TEXT_SIZES[0];
  applyTextSize();
}

/** Steps the size one up ("mais") or down ("menos") within the sizes offered, and stores it when it changed. */
export function changeTextSize(direction: string): void {
  const at = TEXT_SIZES.indexOf(TEXT_SIZE);
  const next = TEXT_SIZES[direction === 'mais' ? at + 1 : direction === 'menos' ? at - 1 : at] ?? TEXT_SIZE;
  if (next === TEXT_SIZE) return;
  TEXT_SIZE = next;
  applyTextSize();
  writeKey(TEXT_SIZE_KEY, String(TEXT_SIZE));
}
