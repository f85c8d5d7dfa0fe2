/** The story as loaded by a page: both scripts and the catalogues, read-only once loaded. */
import type { EndingRecord, EnglishData, HeaderRecord, Lang, MedalRecord, PictureTexts, PortugueseData, Script } from './types';

// Bound once, filled in place by `loadStory`: the readers' imports always see the story in force.
const NO_HEADER: HeaderRecord = { id: 0, v: '', titulo: '', person: '', foto_person: '', fundo: '' };
export const MSG: Script = [[{ ...NO_HEADER }]];
export const MSG_ENG: Script = [[{ ...NO_HEADER }]];
export const INTERRUPTOR: boolean[] = [];
export const VARIAVEL: number[] = [];
/** The catalogue's medals as shipped; the live list with its `got` flags is the progress record's. */
export const MEDALHAS_CATALOGUE: MedalRecord[] = [];
export const MEDALHAS_ENG: MedalRecord[] = [];
export const FINAIS: EndingRecord[] = [];
export const FINAIS_ENG: EndingRecord[] = [];
/** The catalogue's obtained-endings table, all false. */
export const FINAISPEGOS_CATALOGUE: boolean[] = [];
/** What the pictures show, for a screen reader; the shipped pictures' descriptions travel with the story data. */
export const PICTURE_TEXTS: PictureTexts = { photos: {}, endings: {} };

function refill<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/** Installs a story: the pages pass the shipped data files, tests pass small fixtures. */
export function loadStory(br: PortugueseData, eng: EnglishData, pictures: PictureTexts = { photos: {}, endings: {} }): void {
  refill(MSG, br.MSG);
  refill(MSG_ENG, eng.MSG_ENG);
  refill(INTERRUPTOR, br.INTERRUPTOR);
  refill(VARIAVEL, br.VARIAVEL);
  refill(MEDALHAS_CATALOGUE, br.MEDALHAS);
  refill(FINAIS, br.FINAIS);
  refill(FINAISPEGOS_CATALOGUE, br.FINAISPEGOS);
  refill(MEDALHAS_ENG, eng.MEDALHAS_ENG);
  refill(FINAIS_ENG, eng.FINAIS_ENG);
  PICTURE_TEXTS.photos = pictures.photos;
  PICTURE_TEXTS.endings = pictures.endings;
}

/** The script written in a language. */
export function scriptIn(lang: Lang): Script {
  return lang === 'eng' ? MSG_ENG : MSG;
}

/** The contact's name in a language, as its script's header gives it. */
export function contactName(lang: Lang): string {
  return scriptIn(lang)[0]?.[0]?.person ?? '';
}
