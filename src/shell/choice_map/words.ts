/** The map's own words in both languages; story texts come from the scripts, and only for what was read or chosen. */
import type { Lang } from '../../script/types';

/**
 * One language's full set of map words. Labels that vary with a count are functions, so each
 * language forms its own plurals.
 */
interface MapWords {
  list: string;
  drawing: string;
  read: string;
  unread: string;
  here: string;
  tonight: string;
  ending: string;
  reached: string;
  endingNotReached: string;
  chosenBefore: string;
  /**
   * Returns the whole phrase with the number in it, so a caller adds neither digit nor noun.
   */
  untaken: (n: number) => string;
  untakenShort: (n: number) => string;
  photo: string;
  zoom: string;
  zoomIn: string;
  zoomOut: string;
  fit: string;
  legend: string;
  legendRead: string;
  legendFog: string;
  /**
   * Separate from `tonight` because Portuguese words them differently, 'nesta noite' there and
   * 'esta noite' here, though English repeats 'tonight'.
   */
  legendTonight: string;
  legendEnding: string;
}

/**
 * Keyed by every `Lang`, so a language or an entry left out fails type checking.
 */
export const WORDS: Record<Lang, MapWords> = {
  br: {
    list: 'Cenas e encerramentos, de cima para baixo',
    drawing: 'Desenho do mapa',
    read: 'lida',
    unread: 'Cena não lida',
    here: 'você está aqui',
    tonight: 'nesta noite',
    ending: 'Final',
    reached: 'alcançado',
    endingNotReached: 'Encerramento não alcançado',
    chosenBefore: 'escolhida numa noite anterior',
    // The participle agrees with the noun, so the whole phrase switches: 1 gives '1 resposta ainda
    // não escolhida', 3 gives '3 respostas ainda não escolhidas'.
    untaken: (n) => (n === 1 ? '1 resposta ainda não escolhida' : `${n} respostas ainda não escolhidas`),
    untakenShort: (n) => `+${n} ${n === 1 ? 'resposta' : 'respostas'}`,
    photo: 'foto',
    zoom: 'Zoom do mapa',
    zoomIn: 'Aproximar',
    zoomOut: 'Afastar',
    fit: 'Ajustar à largura',
    legend: 'Legenda',
    legendRead: 'lida',
    legendFog: 'névoa: ainda não lida',
    legendTonight: 'esta noite',
    legendEnding: 'final alcançado',
  },
  eng: {
    list: 'Scenes and endings, from the top down',
    drawing: 'Drawing of the map',
    read: 'read',
    unread: 'Unread scene',
    here: 'you are here',
    tonight: 'tonight',
    ending: 'Ending',
    reached: 'reached',
    endingNotReached: 'Ending not reached',
    chosenBefore: 'chosen on an earlier night',
    // Zero has no wording of its own and takes the plural: '0 replies not chosen yet'.
    untaken: (n) => (n === 1 ? '1 reply not chosen yet' : `${n} replies not chosen yet`),
    untakenShort: (n) => `+${n} ${n === 1 ? 'reply' : 'replies'}`,
    photo: 'photo',
    zoom: 'Map zoom',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    fit: 'Fit to width',
    legend: 'Key',
    legendRead: 'read',
    legendFog: 'fog: not read yet',
    legendTonight: 'tonight',
    legendEnding: 'ending reached',
  },
};
