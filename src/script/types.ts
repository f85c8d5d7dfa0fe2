/** The shapes of the two story data files. */

/** A scene id: whole number or text, always compared as text. */
export type SceneId = number | string;

export type Dependency =
  | ['sw', number, boolean]
  | ['var', number, number, string]
  | ['scene', number, unknown]
  | unknown[];

export interface Option {
  r: string;
  call: SceneId;
  medal?: number | string;
  hide?: string;
  dependencia?: Dependency[];
}

/** A scene's only entry when it offers another scene's options. */
export interface OptionRedirect {
  other_call: SceneId;
}

export type QuestionEntry = Option | OptionRedirect;

export interface HeaderRecord {
  id: 0;
  v: string;
  titulo: string;
  person: string;
  foto_person: string;
  fundo: string;
}

export interface SceneRecord {
  id: SceneId;
  msg: string;
  question: QuestionEntry[];
  /** Never set by the game; "scene" dependencies test it. */
  showed?: unknown;
}

/** Entry 0 holds the header, entries 1..N the scenes; only the first record of an entry is read. */
export type Script = [[HeaderRecord], ...[SceneRecord][]];

export interface MedalRecord {
  nome: string;
  got?: boolean;
}

export interface EndingRecord {
  nome: string;
  manchete: string;
  noticia: string;
  img: string;
  got?: boolean;
  badge: string;
  hide?: boolean;
  condition?: string;
}

export interface PortugueseData {
  MSG: Script;
  INTERRUPTOR: boolean[];
  VARIAVEL: number[];
  MEDALHAS: MedalRecord[];
  FINAIS: EndingRecord[];
  FINAISPEGOS: boolean[];
}

export interface EnglishData {
  MSG_ENG: Script;
  MEDALHAS_ENG: MedalRecord[];
  FINAIS_ENG: EndingRecord[];
}

export type Lang = 'br' | 'eng';

/** What each picture shows, in both languages, by its name: the photos by their marker's number, the ending pictures by their `img`. */
export type PictureDescriptions = Record<string, Record<Lang, string>>;

/** The descriptions a page installs with the story, for those who cannot see the pictures. */
export interface PictureTexts {
  photos: PictureDescriptions;
  endings: PictureDescriptions;
}
