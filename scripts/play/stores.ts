/** What the store holds before a page opens, in the forms the game writes. */
import { BR } from './story';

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
