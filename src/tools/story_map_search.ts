/** Finding boxes of the story map by id or by the words of their text. Runs in the map's page too. */

export interface Findable {
  key: string;
  /** The box's id as the author writes it: "b28-1", "FIM 3". */
  id: string;
  /** Every word the box stands for: a scene's whole text, an ending's name. */
  text: string;
}

/** Case and accents aside, so "teo" finds "téo" and "POÇO" finds "poço". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

const wordsOf = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The keys of the boxes matching `query`, best first: the id itself, ids that begin with it, texts that hold it
 * as it is typed from the start of a word, then texts where every word of it begins a word; each group in the
 * order given.
 */
export function findBoxes(boxes: Findable[], query: string): string[] {
  const q = fold(query);
  if (!q) return [];
  const wanted = wordsOf(q);
  const phrase = new RegExp(`(^|[^\\p{L}\\p{N}])${escapeRegExp(q)}`, 'u');
  const rank = (box: Findable): number => {
    const id = fold(box.id);
    const text = fold(box.text);
    if (id === q) return 0;
    if (id.startsWith(q)) return 1;
    if (phrase.test(text)) return 2;
    const words = [...wordsOf(id), ...wordsOf(text)];
    if (wanted.length && wanted.every((w) => words.some((word) => word.startsWith(w)))) return 3;
    return 4;
  };
  return boxes
    .map((box, order) => ({ key: box.key, rank: rank(box), order }))
    .filter((m) => m.rank < 4)
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map((m) => m.key);
}
