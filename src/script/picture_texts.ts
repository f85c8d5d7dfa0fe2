/** What the story's photos and the paper's ending pictures show, in both languages, for those who cannot see them. */
import type { PictureDescriptions, PictureTexts } from './types';

/** The contact's photos, by the number of their "/Ft" marker. */
export const PHOTO_TEXTS: PictureDescriptions = {
  1: {
    br: 'O casarão à noite, visto do portão: telhados pontudos sob a lua cheia, uma árvore seca ao lado, uma única janela acesa e a cerca de madeira em primeiro plano.',
    eng: 'The mansion at night, seen from the gate: pointed roofs under a full moon, a bare tree beside it, one lit window and a wooden fence in front.',
  },
  2: {
    br: 'Um retrato enorme numa moldura dourada, na penumbra: um homem pálido de terno escuro e gravata vermelha, olhando para a frente.',
    eng: 'A huge portrait in a gold frame, in the gloom: a pale man in a dark suit and red tie, looking straight out.',
  },
  3: {
    br: 'Uma mesa de madeira vista de cima, na luz amarela e fraca da vela, cujo toco aparece no canto de baixo: uma pilha de folhas escritas à mão, uma caneta ao lado, um tinteiro e um bilhete solto no canto de cima.',
    eng: 'A wooden desk seen from above in weak yellow candlelight, the candle stub in the bottom corner: a stack of handwritten pages, a pen beside it, an inkwell and a loose note in the top corner.',
  },
  4: {
    br: 'Uma parede no clarão do flash, coberta de cima a baixo pela mesma frase em maiúsculas, repetida em letras diferentes: a lápis, a carvão, arranhada na tinta. Embaixo, mais nova, uma linha a caneta azul.',
    eng: 'A wall in the glare of the flash, covered top to bottom with the same sentence in capitals, over and over in different hands: pencil, charcoal, scratched into the paint. At the bottom, newer, one line in blue pen.',
  },
  5: {
    br: 'Uma escada descendo para o porão: os primeiros degraus iluminados entre corrimãos, o fim perdido no escuro total.',
    eng: 'Stairs going down into the cellar: the first steps lit between railings, the bottom lost in total darkness.',
  },
  6: {
    br: 'Um espelho oval de moldura dourada, rachado no alto. No reflexo, um vulto escuro de braços caídos, as mãos vazias junto ao corpo; o clarão do flash brilha sozinho no ar, na frente do peito dele. Atrás, uma passagem escura continua.',
    eng: 'An oval mirror in a gold frame, cracked at the top. In the reflection, a dark figure with its arms hanging down, hands empty at its sides; the flash glares by itself in midair, in front of its chest. Behind it, a dark passage goes on.',
  },
  7: {
    br: 'O jardim ao luar: um poço de pedra com telhadinho de madeira no meio do mato alto, uma corda descendo da manivela, uma árvore seca e a casa escura ao fundo, com uma única janela acesa.',
    eng: 'The garden by moonlight: a stone well with a small wooden roof in the tall grass, a rope hanging from its crank, a bare tree, and the dark house behind with a single lit window.',
  },
  8: {
    br: 'Escuro quase total: o flash não alcança nada além de uma passagem estreita. Lá no fim, num vão de porta um pouco mais claro, um vulto alto e magro, de cabeça curvada, parado, quase invisível.',
    eng: 'Almost total darkness: the flash reaches no further than a narrow passage. At its far end, in a slightly lighter doorway, a tall thin shape with its head bowed, standing still, barely visible.',
  },
};

/** The newspaper's pictures, by the ending record's `img`. */
export const ENDING_PICTURE_TEXTS: PictureDescriptions = {
  'foto-fim16': {
    br: 'O casarão ao amanhecer, atrás de faixas de isolamento amarelas e pretas, entre árvores secas. Uma janela do andar de cima está queimada e preta, com a fuligem subindo pela parede; o resto da casa está inteiro.',
    eng: 'The mansion at dawn behind yellow and black police tape, between bare trees. One upstairs window is burnt out and black, soot streaked up the wall above it; the rest of the house is whole.',
  },
  'foto-fim2': {
    br: 'Um corredor de hospital vazio, com luzes no teto, piso encerado e uma cadeira de rodas junto à parede.',
    eng: 'An empty hospital corridor with ceiling lights, a polished floor and a wheelchair by the wall.',
  },
  'foto-fim39': {
    br: 'Uma mesa de madeira vista de cima: um manuscrito amarrado com barbante, uma placa de perícia com o número 1, um tinteiro, uma caneta, uma vela ainda acesa e um celular de tela escura ao lado do livro.',
    eng: 'A wooden desk seen from above: a manuscript tied with string, an evidence marker numbered 1, an inkwell, a pen, a candle still burning and a phone with a dark screen beside the book.',
  },
  'foto-fim45': {
    br: 'Uma estrada no pinheiral antes do amanhecer, na neblina: no acostamento, um carro parado de faróis acesos, virado para a câmera; do outro lado, uma placa de alerta.',
    eng: 'A road through the pines before dawn, in the fog: on the shoulder, a car stopped with its headlights on, facing the camera; across the road, a warning sign.',
  },
  'foto-fim78': {
    br: 'O velho poço de pedra do jardim numa manhã cinzenta, visto de perto do chão, tampado por uma laje de pedra com musgo e cercado por uma faixa de isolamento; da manivela, uma corda clara desce e some por baixo da laje. Atrás, um muro de pedra.',
    eng: 'The old stone well in the garden on a gray morning, seen from low down, capped by a mossy stone slab and ringed with police tape; a pale rope runs from the crank and disappears under the slab. Behind it, a stone wall.',
  },
};

/** Both tables, as the pages install them with the story. */
export const PICTURE_TEXTS: PictureTexts = { photos: PHOTO_TEXTS, endings: ENDING_PICTURE_TEXTS };
