/** The player's text size: a percent of the page's own, stored; the shell applies it to every screen at once. */
import { KEYS, TEXT_SIZES, readAs } from '../platform/keys';
import { changeSettings, holdSettings, settings } from '../platform/settings_state';
import { readKey } from '../platform/store';

export { TEXT_SIZES };

/** Takes the stored size, or the default when it is absent or not one of the sizes offered; writes nothing. */
export function loadTextSize(): void {
  holdSettings({ TEXT_SIZE: readAs(KEYS.textSize, readKey(KEYS.textSize.name)) ?? KEYS.textSize.fallback });
}

/** Steps the size one up ("mais") or down ("menos") within the sizes offered, and stores it when it changed. */
export function changeTextSize(direction: string): void {
  const size = settings().TEXT_SIZE;
  const at = TEXT_SIZES.indexOf(size);
  const next = TEXT_SIZES[direction === 'mais' ? at + 1 : direction === 'menos' ? at - 1 : at] ?? size;
  if (next !== size) changeSettings({ TEXT_SIZE: next });
}
