/** The story files shipped with the game, as every page loads them. */
import br from './messages_br.json';
import eng from './messages_eng.json';
import { loadStory } from './story';
import type { EnglishData, PortugueseData } from './types';

export const SHIPPED_BR = br as unknown as PortugueseData;
export const SHIPPED_ENG = eng as unknown as EnglishData;

/** Installs the shipped story; a page calls it once, before anything reads the story. */
export function loadShippedStory(): void {
  loadStory(SHIPPED_BR, SHIPPED_ENG);
}
