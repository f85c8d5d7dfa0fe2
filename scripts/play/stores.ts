/** What the store holds before a page opens, in the forms the game writes. */
import { encodeSeenIn } from '../../src/progress/seen';
import { BR, ENG, type Lang } from './story';

export type Store = Record<string, string>;

/** A saved game at a scene. */
export const savedAt = (index: number): Store => ({
  save_cenatual: String(index),
  save_timer: 'Last save: 9:05 (3/7/2026)',
});

/**
 * A device that has been told what the game tells once (the go-back hint, the question whether to skip
 * what was read), as a device with endings reached before usually has: a seed with endings holds it,
 * so that only the tests of those two meet them. `{ save_avisos: '' }` is a device told nothing.
 */
export const TOLD_ONCE: Store = { save_avisos: 'D' };

/** The progress record with some endings reached and the medals that `got` picks earned (none by default). */
export function reached(endings: number[], got: (medal: number) => boolean = () => false): Store {
  return {
    ...TOLD_ONCE,
    save_medalhas: JSON.stringify(BR.MEDALHAS.map((m, i) => ({ nome: m.nome, got: got(i) }))),
    save_finais: JSON.stringify(BR.FINAIS.map((_, i) => endings.includes(i + 1))),
  };
}

/** Every ending, the secret one too. */
export const ALL_ENDINGS = BR.FINAIS.map((_, i) => i + 1);

/** Every medal and ending obtained, so each gallery row shows its own badge. */
export const everything = (): Store => reached(ALL_ENDINGS, () => true);

/** A few medals and endings, as a player halfway through would have. */
export const someProgress = (): Store => reached([1, 3, 4, 7], (i) => i % 3 === 0);

/** The scenes at these positions read to their end, marked as the shipped story reads them. */
export const readMarks = (indexes: Iterable<number>): string => encodeSeenIn(indexes, BR.MSG, ENG.MSG_ENG);

/** A night left at its first scene before anything was shown, as the game keeps it: the start panel offers Continue. */
export const nightLeft = (lang: Lang, left = '1:07'): Store => ({
  save_noiteatual: JSON.stringify({
    owner: 'other', left, lang, skipping: false, route: 'n1:', skippingAt: '', scene: 1, shown: [0, 0], offered: false, unseen: 0, stamps: ['', ''],
  }),
});
