/** Accessible names of the controls and screens that show no text of their own, in both languages. */
import type { Lang } from '../script/types';

type Names = Record<Lang, string>;

/**
 * An element with `data-label="<key>"` gets `aria-label` from this table at every translate pass: a
 * control that shows no text of its own. A control that shows text is named by that text, so a player
 * can say what they see; `data-hint="<key>"` adds what the text leaves unsaid as its description.
 */
export const LABELS = {
  moreGames: { br: 'Mais jogos (abre a loja)', eng: 'More games (opens the store)' },
  extended: { br: 'Jogar a versão estendida (abre a loja)', eng: 'Play the extended version (opens the store)' },
  exitIcon: { br: 'Sair do jogo', eng: 'Exit game' },
  configIcon: { br: 'Opções', eng: 'Options' },
  musicToggle: { br: 'Música', eng: 'Music' },
  musicTrack1: { br: 'Tocar a música 1', eng: 'Play music track 1' },
  musicTrack2: { br: 'Tocar a música 2', eng: 'Play music track 2' },
  slower: { br: 'Mais devagar', eng: 'Slower' },
  faster: { br: 'Mais rápido', eng: 'Faster' },
  smallerText: { br: 'Texto menor', eng: 'Smaller text' },
  largerText: { br: 'Texto maior', eng: 'Larger text' },
  reset: { br: 'Apagar medalhas, encerramentos e jogo salvo', eng: 'Erase medals, endings and the saved game' },
  unknownMedal: { br: 'medalha desconhecida', eng: 'unknown medal' },
  unknownEnding: { br: 'encerramento desconhecido', eng: 'unknown ending' },
  medalCount: { br: '{got} de {total} medalhas', eng: '{got} of {total} medals' },
  newMessage: { br: '1 nova mensagem', eng: '1 new message' },
  newMessages: { br: '{n} novas mensagens', eng: '{n} new messages' },
  fromContact: { br: 'de {name}', eng: 'from {name}' },
  fromYou: { br: 'suas', eng: 'from you' },
  fromBoth: { br: 'de {name} e suas', eng: 'from {name} and you' },
  oneReply: { br: '1 resposta para escolher', eng: '1 reply to choose from' },
  manyReplies: { br: '{n} respostas para escolher', eng: '{n} replies to choose from' },
  storyEnding: { br: 'A história está terminando…', eng: 'The story is ending…' },
  endingCount: { br: '{got} de {total} encerramentos', eng: '{got} of {total} endings' },
  galleryTotal: { br: '{got} de {total}', eng: '{got} of {total}' },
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
  unreadMessages: { br: 'Mensagens não lidas', eng: 'Unread messages' },
  readNew: { br: 'Ler as novas mensagens', eng: 'Read new messages' },
  skippedScene: { br: '1 cena pulada', eng: 'Skipped 1 scene' },
  skippedScenes: { br: '{n} cenas puladas', eng: 'Skipped {n} scenes' },
  nextMessage: { br: 'Próxima', eng: 'Next' },
  hearAgain: { br: 'Ouvir de novo', eng: 'Hear it again' },
  paceNever: { br: 'nunca', eng: 'never' },
  shorterWait: { br: 'Esperar menos', eng: 'Wait less' },
  longerWait: { br: 'Esperar mais', eng: 'Wait longer' },
  nightLeft: { br: 'Noite deixada às {time}', eng: 'Night left at {time}' },
  chosenBefore: { br: 'já escolhida antes', eng: 'chosen before' },
  newPath: { br: 'caminho novo', eng: 'new path' },
  closeHint: { br: 'Fechar a dica', eng: 'Close the hint' },
} satisfies Record<string, Names>;

export type LabelKey = keyof typeof LABELS;

/** The name under `key` in a language. */
export function labelText(key: LabelKey, lang: Lang): string {
  return LABELS[key][lang];
}

/** The text under `key` with each `{name}` in it replaced by its value. */
export function labelFilled(key: LabelKey, lang: Lang, values: Record<string, string | number>): string {
  return labelText(key, lang).replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}

/** Gives every element marked with a `data-label` key its name in `lang`, and every `data-hint` its description. */
export function applyLabels(lang: Lang): void {
  for (const [marker, attribute] of [['label', 'aria-label'], ['hint', 'aria-description']] as const) {
    for (const node of document.querySelectorAll<HTMLElement>(`[data-${marker}]`)) {
      const names = (LABELS as Record<string, Names>)[node.dataset[marker] ?? ''];
      if (names) node.setAttribute(attribute, names[lang]);
    }
  }
}
