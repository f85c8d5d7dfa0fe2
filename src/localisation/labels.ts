/** Accessible names of the controls and screens that show no text of their own, in both languages. */
import type { Lang } from '../script/types';

type Names = Record<Lang, string>;

/**
 * An element with `data-label="<key>"` gets `aria-label` from this table at every translate pass;
 * a visible caption, where a control has one, stays as the UI text table writes it.
 */
export const LABELS = {
  moreGames: { br: 'Mais jogos (abre a loja)', eng: 'More games (opens the store)' },
  extended: { br: 'Jogar a versão estendida (abre a loja)', eng: 'Play the extended version (opens the store)' },
  newGame: { br: 'Novo jogo', eng: 'New Game' },
  loadGame: { br: 'Carregar jogo', eng: 'Load Game' },
  exitIcon: { br: 'Sair do jogo', eng: 'Exit game' },
  configIcon: { br: 'Opções', eng: 'Options' },
  soundToggle: { br: 'Efeitos sonoros', eng: 'Sound effects' },
  musicTrack1: { br: 'Tocar a música 1', eng: 'Play music track 1' },
  musicTrack2: { br: 'Tocar a música 2', eng: 'Play music track 2' },
  musicOff: { br: 'Música desligada', eng: 'Music off' },
  slower: { br: 'Mais devagar', eng: 'Slower' },
  faster: { br: 'Mais rápido', eng: 'Faster' },
  reset: { br: 'Apagar medalhas, encerramentos e jogo salvo', eng: 'Reset medals, endings and saved game' },
  openPhoto: { br: 'Abrir a foto', eng: 'Open the photo' },
  closePhoto: { br: 'Fechar a foto', eng: 'Close the photo' },
  seeEnding: { br: 'Ver encerramento', eng: 'See ending' },
  replies: { br: 'Suas respostas', eng: 'Your replies' },
  startPanel: { br: 'Começar a jogar', eng: 'Start playing' },
  endingDetail: { br: 'Encerramento', eng: 'Ending' },
  unlockScreen: { br: 'Encerramento desbloqueado', eng: 'Ending unlocked' },
  newspaper: { br: 'Jornal de Harrowmere', eng: 'Harrowmere newspaper' },
  photoViewer: { br: 'Foto', eng: 'Photo' },
  goBack: { br: 'Voltar a esta escolha', eng: 'Go back to this choice' },
  backAtChoice: { br: 'De volta a esta escolha', eng: 'Back at this choice' },
} satisfies Record<string, Names>;

export type LabelKey = keyof typeof LABELS;

/** The name under `key` in a language. */
export function labelText(key: LabelKey, lang: Lang): string {
  return LABELS[key][lang];
}

/** Gives every element marked with a `data-label` key its name in `lang`. */
export function applyLabels(lang: Lang): void {
  for (const node of document.querySelectorAll<HTMLElement>('[data-label]')) {
    const names = (LABELS as Record<string, Names>)[node.dataset.label ?? ''];
    if (names) node.setAttribute('aria-label', names[lang]);
  }
}
