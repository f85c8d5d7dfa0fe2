/** The game's notices outside the UI text table, in both languages: what it tells when the store refuses a write. */
import type { Lang } from '../script/types';

export const NOTICES = {
  saveRefused: {
    br: 'O jogo não pôde ser salvo: a memória do aparelho está cheia ou bloqueada. O último jogo salvo continua como estava.',
    eng: 'The game could not be saved: the device\'s storage is full or blocked. The last saved game is as it was.',
  },
  recordRefused: {
    br: 'Medalhas e encerramentos não puderam ser salvos: a memória do aparelho está cheia ou bloqueada. Eles valem até você fechar o jogo.',
    eng: 'Medals and endings could not be saved: the device\'s storage is full or blocked. They count until you close the game.',
  },
} satisfies Record<string, Record<Lang, string>>;

export type NoticeKey = keyof typeof NOTICES;

/**
 * An element with `data-notice="<key>"` shows that notice in `lang` at every translate pass, as a text
 * slot shows its row of the table.
 */
export function applyNotices(lang: Lang): void {
  for (const node of document.querySelectorAll<HTMLElement>('[data-notice]')) {
    const texts = (NOTICES as Record<string, Record<Lang, string>>)[node.dataset.notice ?? ''];
    if (texts) node.textContent = texts[lang];
  }
}
