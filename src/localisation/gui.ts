/** The UI text table: row i fills every slot with the class `gui<i>`. */

export interface GuiRow {
  /**
   * Must equal the row's position in `GUI`: `translate` looks rows up by index and builds the
   * class `gui<i>` from that same index, without reading this field.
   */
  id: number;
  /**
   * A string becomes a single text node. An array becomes one element per piece, and the row
   * number picks the layout in `slotContent`: `u` elements for row 15, `div` lines with a rule
   * between them for row 17, plain `div` lines for another row. Either way the text goes in as
   * text, so markup written here would show literally.
   */
  br: string | string[];
  /**
   * The shape is tested on the language being shown, so a row that is an array in `br` needs to be
   * one here too, or it loses its separators in English.
   */
  eng: string | string[];
  /**
   * `isLang` accepts "br" and "eng" alone, so `translate(true, 'esp')` stores "esp", finds it
   * invalid, stores "br" over it and fills the slots from `br`.
   */
  esp: string;
}

/** Row 15: section names, each underlined, joined by " / ". */
export const SECTIONS_ROW = 15;
/** Row 17: three headlines with a dotted rule between them. */
export const OTHER_NEWS_ROW = 17;
/** Row 28: what a reset erased, said once it is done; no slot shows it. */
export const RESET_DONE_ROW = 28;
/** Rows 29 and 30: a save, or the medals and endings, that the store refused; the notice's one slot takes either. */
export const SAVE_REFUSED_ROW = 29;
export const RECORD_REFUSED_ROW = 30;
/** Row 37: an ending stored without its night, which the store refused. */
export const NIGHT_REFUSED_ROW = 37;
/** Row 38: a night read again stops where a later build changed the story. */
export const NIGHT_CHANGED_ROW = 38;
/** Row 31: the divider above what arrived while a screen covered the conversation. */
export const UNREAD_ROW = 31;
/** Row 36: a night whose start was too long to keep. */
export const NIGHT_CUT_ROW = 36;
/** Row 44: a save done, said on the options screen; no slot shows it. */
export const GAME_SAVED_ROW = 44;
/** Row 46: a night in progress that the store refused to keep. */
export const KEPT_NIGHT_REFUSED_ROW = 46;
/** Row 50: the hint at going back, shown once near the replies by the game itself. */
export const GO_BACK_HINT_ROW = 50;

export const GUI: GuiRow[] = [
  { id: 0, br: 'Jogar', eng: 'Play', esp: '' },
  { id: 1, br: 'Conquistas', eng: 'Achievements', esp: '' },
  { id: 2, br: 'Créditos', eng: 'Credits', esp: '' },
  { id: 3, br: 'Medalhas', eng: 'Achievements', esp: '' },
  { id: 4, br: 'Encerramentos', eng: 'Endings', esp: '' },
  { id: 5, br: 'Voltar', eng: 'Back', esp: '' },
  { id: 6, br: 'Salvar e Carregar', eng: 'Save and Load', esp: '' },
  { id: 7, br: 'Opções de jogo', eng: 'Game Options', esp: '' },
  { id: 8, br: 'Som', eng: 'Sound', esp: '' },
  { id: 9, br: 'Música', eng: 'Music', esp: '' },
  { id: 10, br: 'Velocidade', eng: 'Speed', esp: '' },
  { id: 11, br: 'Você desbloqueou:', eng: 'You have unlocked:', esp: '' },
  { id: 12, br: 'Sair do jogo?', eng: 'Exit game?', esp: '' },
  { id: 13, br: 'Sim', eng: 'Yes', esp: '' },
  { id: 14, br: 'Não', eng: 'Nop', esp: '' },
  {
    id: 15,
    br: ['Notícias', 'Opinião', 'Religião', 'Mistérios'],
    eng: ['News', 'Opinion', 'Religion', 'Mysteries'],
    esp: '',
  },
  { id: 16, br: 'Ver encerramento', eng: 'See ending', esp: '' },
  {
    id: 17,
    br: [
      'Jogo para celular divulga obra de escritor norte-americano',
      'Planejada continuação para Quelmarin',
      'Casa abandonada onde houve acidente com jovem será posta a leilão',
    ],
    eng: [
      'Mobile game based on north-american writer',
      'Sequel planned to Quelmarin',
      'Abandoned mansion where man had accident will be auctioned',
    ],
    esp: '',
  },
  { id: 18, br: 'Outras notícias:', eng: 'More news:', esp: '' },
  { id: 19, br: 'Notícia por V.K.N.', eng: 'Written by V.K.N.', esp: '' },
  { id: 20, br: 'Não há jogo salvo', eng: 'Nothing to load', esp: '' },
  { id: 21, br: 'Salvar', eng: 'Save', esp: '' },
  { id: 22, br: 'Carregar', eng: 'Load', esp: '' },
  { id: 23, br: 'Conquista desbloqueada:', eng: 'Achievement unlocked:', esp: '' },
  { id: 24, br: 'Opções', eng: 'Options', esp: '' },
  { id: 25, br: 'Tamanho do texto', eng: 'Text size', esp: '' },
  { id: 26, br: 'Apagar medalhas, encerramentos e o jogo salvo?', eng: 'Erase medals, endings and the saved game?', esp: '' },
  { id: 27, br: 'Não', eng: 'No', esp: '' },
  { id: 28, br: 'Medalhas, encerramentos e o jogo salvo foram apagados.', eng: 'Medals, endings and the saved game were erased.', esp: '' },
  {
    id: 29,
    br: 'O jogo não pôde ser salvo: a memória do aparelho está cheia ou bloqueada. O último jogo salvo continua como estava.',
    eng: 'The game could not be saved: the device\'s storage is full or blocked. The last saved game is as it was.',
    esp: '',
  },
  {
    id: 30,
    br: 'Medalhas e encerramentos não puderam ser salvos: a memória do aparelho está cheia ou bloqueada. Eles valem até você fechar o jogo.',
    eng: 'Medals and endings could not be saved: the device\'s storage is full or blocked. They count until you close the game.',
    esp: '',
  },
  { id: 31, br: 'não lidas', eng: 'unread', esp: '' },
  { id: 32, br: 'Voltar a esta escolha?', eng: 'Go back to this choice?', esp: '' },
  { id: 33, br: 'Pular o que já li', eng: "Skip what I've read", esp: '' },
  { id: 34, br: 'Ler esta noite', eng: 'Read this night', esp: '' },
  { id: 35, br: 'Esta noite começou de um jogo salvo.', eng: 'This night began from a saved game.', esp: '' },
  { id: 36, br: 'O começo desta noite era longo demais para guardar.', eng: 'The start of this night was too long to keep.', esp: '' },
  {
    id: 37,
    br: 'Esta noite não pôde ser guardada: a memória do aparelho está cheia ou bloqueada. O encerramento foi salvo, mas esta noite não poderá ser lida de novo.',
    eng: 'This night could not be kept: the device\'s storage is full or blocked. The ending is saved, but this night cannot be read again.',
    esp: '',
  },
  { id: 38, br: 'A história mudou desde esta noite: ela para aqui.', eng: 'The story has changed since this night: it stops here.', esp: '' },
  { id: 39, br: 'Mapa das escolhas', eng: 'Map of choices', esp: '' },
  { id: 40, br: 'Ritmo: esperar por mim', eng: 'Pace: wait for me', esp: '' },
  { id: 41, br: 'Próxima sozinha após', eng: 'Next by itself after', esp: '' },
  { id: 42, br: 'Continuar', eng: 'Continue', esp: '' },
  { id: 43, br: 'Começar de novo? A noite em andamento será perdida.', eng: 'Start over? The night in progress will be lost.', esp: '' },
  { id: 44, br: 'Jogo salvo', eng: 'Game saved', esp: '' },
  { id: 45, br: 'Salvar fica disponível quando as respostas aparecerem.', eng: 'Saving opens when the replies appear.', esp: '' },
  {
    id: 46,
    br: 'A noite em andamento não pôde ser guardada: a memória do aparelho está cheia ou bloqueada. Ela continua até você fechar o jogo.',
    eng: 'The night in progress could not be kept: the device\'s storage is full or blocked. It lasts until you close the game.',
    esp: '',
  },
  { id: 47, br: 'Novo jogo', eng: 'New Game', esp: '' },
  { id: 48, br: 'Pular o que você já leu?', eng: "Skip what you've read?", esp: '' },
  { id: 49, br: 'Voltar a uma escolha', eng: 'Go back to a choice', esp: '' },
  { id: 50, br: 'Toque numa resposta que você enviou para voltar àquela escolha.', eng: 'Tap a reply you sent to go back to that choice.', esp: '' },
];
