/** The story map page's own words, in both languages; story texts come from the data files. */
import type { Lang } from '../script/types';

/**
 * Only exactly 1 takes the singular, so 0 would read as a plural; tally and both `found` entries
 * deal with zero before they call this.
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/** "3 cenas e 2 finais", leaving out what there is none of. */
function tally(scenes: number, endings: number, words: { scene: [string, string]; ending: [string, string]; and: string; nothing: string }): string {
  // A zero short-circuits to 0 and filter(Boolean) drops it, while a counted phrase is never empty
  // and stays: 3 scenes and 0 endings leave just "3 cenas".
  const parts = [scenes && count(scenes, ...words.scene), endings && count(endings, ...words.ending)].filter(Boolean);
  // The joining word appears only when both parts are left; with neither, the list is empty and
  // the language's word for nothing stands in.
  return parts.length ? parts.join(` ${words.and} `) : words.nothing;
}

/**
 * `satisfies` makes the compiler demand an entry for each Lang, but `unknown` leaves the entries'
 * shapes uncompared, so a key added to one language has to be added to the other by hand.
 */
export const PAGE_WORDS = {
  br: {
    lang: 'pt-BR', fit: 'Ajustar à largura',
    // All four arguments are plain numbers, so the compiler cannot catch a swapped pair; the
    // English entry takes them in the same order.
    summary: (s: number, o: number, r: number, e: number) => `${s} cenas, ${o} opções, ${r} redirecionamentos, ${e} finais.`,
    clean: 'O verificador da história não aponta nenhum problema.',
    problems: (n: number) => `O verificador da história aponta ${n} problemas (em vermelho no mapa):`,
    source: 'Lido de src/script/messages_br.json e messages_eng.json; refaça com npm run story-map.',
    search: 'Procurar cena (id ou palavra)',
    map: 'Mapa da história: cada cena é um botão',
    hint: 'Clique numa cena, ou Enter, para ver o que pode vir antes e depois dela; de novo, ou Esc, apaga o destaque.',
    clear: 'Apagar destaque',
    before: '▲ antes', after: '▼ depois', both: '▲▼ antes e depois', through: 'só as opções',
    keyChosen: 'a escolhida', keyBoth: 'num laço', keyThrough: 'empresta as opções, o texto não aparece', keyFound: 'achada na busca',
    says: {
      before: 'pode vir antes', after: 'pode vir depois', both: 'pode vir antes e depois', through: 'só as opções são usadas',
    },
    // Each pair is singular then plural, spread into count: boxes(1, 2) gives "1 cena e 2 finais",
    // and boxes(0, 0) gives "nada".
    boxes: (scenes: number, endings: number) => tally(scenes, endings, { scene: ['cena', 'cenas'], ending: ['final', 'finais'], and: 'e', nothing: 'nada' }),
    // `before` and `after` come as finished phrases, in the form `boxes` returns.
    chosen: (title: string, before: string, after: string) => `${title}: antes, ${before}; depois, ${after}.`,
    found: (n: number) => (n ? count(n, 'resultado', 'resultados') : 'Nada encontrado.'),
    more: (n: number) => `e mais ${n}`,
  },
  eng: {
    lang: 'en', fit: 'Fit to width',
    summary: (s: number, o: number, r: number, e: number) => `${s} scenes, ${o} options, ${r} redirects, ${e} endings.`,
    clean: 'The story checker reports no problem.',
    problems: (n: number) => `The story checker reports ${n} problems (red on the map):`,
    source: 'Read from src/script/messages_br.json and messages_eng.json; redo it with npm run story-map -- eng.',
    search: 'Find a scene (id or word)',
    map: 'Map of the story: every scene is a button',
    hint: 'Click a scene, or press Enter, to see what can come before and after it; again, or Esc, clears it.',
    clear: 'Clear highlight',
    before: '▲ before', after: '▼ after', both: '▲▼ before and after', through: 'options only',
    keyChosen: 'the chosen one', keyBoth: 'on a loop', keyThrough: 'lends its options, its text is not shown', keyFound: 'found by the search',
    says: {
      before: 'can come before', after: 'can come after', both: 'can come before and after', through: 'only its options are used',
    },
    boxes: (scenes: number, endings: number) => tally(scenes, endings, { scene: ['scene', 'scenes'], ending: ['ending', 'endings'], and: 'and', nothing: 'nothing' }),
    chosen: (title: string, before: string, after: string) => `${title}: before it, ${before}; after it, ${after}.`,
    // Zero is falsy and picks the full sentence; found(1) gives "1 match" and found(4) "4
    // matches".
    found: (n: number) => (n ? count(n, 'match', 'matches') : 'Nothing found.'),
    more: (n: number) => `and ${n} more`,
  },
} as const satisfies Record<Lang, unknown>;
