/** The story files shipped with the game, and the descriptions of its pictures, as every page loads them. */
import br from './messages_br.json';
import eng from './messages_eng.json';
import type { EnglishData, PortugueseData } from './types';

export const SHIPPED_BR = br as unknown as PortugueseData;
export const SHIPPED_ENG = eng as unknown as EnglishData;
export { PICTURE_TEXTS as SHIPPED_PICTURE_TEXTS } from './picture_texts';
