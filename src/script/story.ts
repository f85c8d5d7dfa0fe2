/** The story as loaded by a page: both scripts and the catalogues, read-only once loaded. */
import type { EndingRecord, EnglishData, Lang, MedalRecord, PictureTexts, PortugueseData, Script } from './types';

const NO_SCRIPT: Script = [[{ id: 0, v: '', titulo: '', person: '', foto_person: '', fundo: '' }]];
export let MSG = NO_SCRIPT;
export let MSG_ENG = NO_SCRIPT;
export let INTERRUPTOR: boolean[] = [];
export let VARIAVEL: number[] = [];
/** The catalogue's medals as shipped; the live list with its `got` flags is the progress record's. */
export let MEDALHAS_CATALOGUE: MedalRecord[] = [];
export let MEDALHAS_ENG: MedalRecord[] = [];
export let FINAIS: EndingRecord[] = [];
export let FINAIS_ENG: EndingRecord[] = [];
/** The catalogue's obtained-endings table, all false. */
export let FINAISPEGOS_CATALOGUE: boolean[] = [];
/** What the pictures show, for a screen reader; the shipped pictures' descriptions travel with the story data. */
export let PICTURE_TEXTS: PictureTexts = { photos: {}, endings: {} };

/** Installs a story: the pages pass the shipped data files, tests pass small fixtures. */
export function loadStory(br: PortugueseData, eng: EnglishData, pictures: PictureTexts = { photos: {}, endings: {} }): void {
  MSG = br.MSG;
  MSG_ENG = eng.MSG_ENG;
  INTERRUPTOR = br.INTERRUPTOR;
  VARIAVEL = br.VARIAVEL;
  MEDALHAS_CATALOGUE = br.MEDALHAS;
  FINAIS = br.FINAIS;
  FINAISPEGOS_CATALOGUE = br.FINAISPEGOS;
  MEDALHAS_ENG = eng.MEDALHAS_ENG;
  FINAIS_ENG = eng.FINAIS_ENG;
  PICTURE_TEXTS = pictures;
}

/** The script written in a language. */
export function scriptIn(lang: Lang): Script {
  return lang === 'eng' ? MSG_ENG : MSG;
}

/** The contact's name in a language, as its script's header gives it. */
export function contactName(lang: Lang): string {
  return scriptIn(lang)[0]?.[0]?.person ?? '';
}
