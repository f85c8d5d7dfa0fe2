/** The medals-and-endings record: awards, its stored forms, the ending visibility rule and reset. */
import { getLanguage } from '../localisation/language';
import { GUI } from '../localisation/gui';
import { clearStore, readKey, writeKey } from '../platform/store';
import { showApostrophes } from '../script/markup';
import { FINAIS, FINAISPEGOS_CATALOGUE, MEDALHAS_CATALOGUE, MEDALHAS_ENG, onStoryLoaded } from '../script/story';
import type { MedalRecord } from '../script/types';
import { el } from '../platform/dom';
import { adjustSize } from '../engine/talkmain';
import { appendBanner } from '../engine/transcript';

/** The live medal list: Portuguese names and the obtained flags that serve both languages. */
export let MEDALHAS: MedalRecord[] = [];
/** One obtained flag per ending; entry n - 1 is ending n. */
export let FINAISPEGOS: boolean[] = [];

onStoryLoaded(() => {
  MEDALHAS = MEDALHAS_CATALOGUE.map((m) => ({ nome: m.nome, got: false }));
  FINAISPEGOS = FINAISPEGOS_CATALOGUE.map(() => false);
});

let afterReset: () => void = () => {};

/** The page's options screen, rebuilt after a reset so its lists show the empty record at once. */
export function onReset(rebuild: () => void): void {
  afterReset = rebuild;
}

/** Writes both keys of the record, medals first. */
export function save_data(): void {
  writeKey('save_medalhas', JSON.stringify(MEDALHAS.map((m) => ({ nome: m.nome, got: m.got === true }))));
  writeKey('save_finais', JSON.stringify(FINAISPEGOS));
}

/** Awards medal `n`: a banner in the current transcript the first time; the record is stored every time. */
export function plusMedal(n: number): void {
  const medal = MEDALHAS[n];
  if (medal && !medal.got) {
    medal.got = true;
    const lang = getLanguage();
    const name = lang === 'eng' ? MEDALHAS_ENG[n]?.nome ?? medal.nome : medal.nome;
    appendBanner(lang, el('div', { class: 'medal-banner' },
      el('img', { src: 'imgs/medal_got.png', alt: '' }),
      el('span', {}, `${GUI[23][lang]} "${showApostrophes(name)}"`),
      el('img', { src: 'imgs/medal_got.png', alt: '' })));
    adjustSize();
  }
  save_data();
}

/** Marks ending `n` (1-based) reached and stores the record. */
export function markEndingReached(n: number): void {
  if (n >= 1 && n <= FINAISPEGOS.length) FINAISPEGOS[n - 1] = true;
  save_data();
}

function parse(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isMedal = (v: unknown): v is MedalRecord => isObject(v) && typeof v.nome === 'string' && typeof v.got === 'boolean';

/** Reads the stored record over the catalogue defaults; what cannot be read leaves the defaults. */
export function load_data(): void {
  const medals = readKey('save_medalhas');
  if (medals === undefined) return;
  const stored = parse(medals);
  if (Array.isArray(stored) && stored.every(isMedal)) {
    // Every catalogue medal keeps an entry at its index, aligned with the English names.
    MEDALHAS = MEDALHAS_CATALOGUE.map((m, i) => (i < stored.length
      ? { nome: stored[i].nome, got: stored[i].got }
      : { nome: m.nome, got: false }));
  }
  const endings = parse(readKey('save_finais'));
  if (!Array.isArray(endings) || endings.length === 0) return;
  if (isObject(endings[0]) && 'got' in endings[0]) {
    endings.forEach((record, i) => {
      if (i < FINAISPEGOS.length && isObject(record) && typeof record.got === 'boolean') FINAISPEGOS[i] = record.got;
    });
  } else if (endings.every((flag) => typeof flag === 'boolean')) {
    FINAISPEGOS = endings as boolean[];
  }
}

/** Whether the galleries may list ending index `n` (0-based). */
export function checkFINAIS(n: number): boolean {
  const ending = FINAIS[n];
  if (!ending || ending.hide !== true) return true;
  const [word, value] = (ending.condition ?? '').split('@');
  if (word !== 'got') return false;
  return value === 'false' ? FINAISPEGOS[n] !== true : FINAISPEGOS[n] === true;
}

/** Wipes the record, the saved game and the stored settings; only the language survives. */
export function resetar(): void {
  const lang = readKey('lang');
  clearStore();
  if (lang !== undefined) writeKey('lang', lang);
  FINAISPEGOS = FINAIS.map(() => false);
  for (const medal of MEDALHAS) medal.got = false;
  afterReset();
}
