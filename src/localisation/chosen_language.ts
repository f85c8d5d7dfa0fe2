/** The language in force: its stored code and the page's `lang`, apart from the text table so a first screen can read it alone. */
import { KEYS, readAs } from '../platform/keys';
import { readKey } from '../platform/store';
import type { Lang } from '../script/types';

export const isLang = (code: string | undefined): code is Lang => code !== undefined && KEYS.language.read(code) !== undefined;

/**
 * The language in force: the stored code, or "br" when none or anything else is stored (the next
 * `translate` repairs the store to match). Stores nothing.
 */
export function getLanguage(): Lang {
  return readAs(KEYS.language, readKey(KEYS.language.name)) ?? KEYS.language.fallback;
}

/** The page's `lang` for a language code, so a screen reader picks the voice that speaks it. */
function pageLanguage(code: string): string {
  return code === 'eng' ? 'en' : 'pt-BR';
}

/** Marks the page as written in the game's language. */
export function setPageLanguage(code: string): void {
  document.documentElement.lang = pageLanguage(code);
}
