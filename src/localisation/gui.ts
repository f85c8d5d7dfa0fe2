/** The UI text table: row i fills every slot with the class `gui<i>`. */

export interface GuiRow {
  id: number;
  br: string | string[];
  eng: string | string[];
  esp: string;
}

/** Row 15: section names, each underlined, joined by " / ". */
export const SECTIONS_ROW = 15;
/** Row 17: three headlines with a dotted rule between them. */
export const OTHER_NEWS_ROW = 17;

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
  { id: 25, br: 'Voltar a esta escolha?', eng: 'Go back to this choice?', esp: '' },
  { id: 26, br: 'Não', eng: 'No', esp: '' },
  { id: 27, br: 'Pular o que já li', eng: "Skip what I've read", esp: '' },
  { id: 28, br: 'Ler esta noite', eng: 'Read this night', esp: '' },
  { id: 29, br: 'Esta noite começou de um jogo salvo.', eng: 'This night began from a saved game.', esp: '' },
  { id: 30, br: 'O começo desta noite era longo demais para guardar.', eng: 'The start of this night was too long to keep.', esp: '' },
];
