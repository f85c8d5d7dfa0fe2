/** The plays of the whole-story test: one per reply each scene offers, found in the scripts as shipped. */
import { BR, indexOf, scene } from './helpers';

/** The scene whose options a scene offers: itself, or the target of its redirect. */
export function optionsScene(index: number): number {
  const first = scene(index).question?.[0];
  return first && 'other_call' in first ? indexOf(first.other_call) : index;
}

export interface Play {
  index: number;
  /** Position among the options scene's entries. */
  option: number;
  secret: boolean;
}

/** One play per option each scene offers (a scene's redirect offers its target's options). */
export function plays(): Play[] {
  const list: Play[] = [];
  for (let index = 1; index < BR.MSG.length; index++) {
    const from = optionsScene(index);
    (scene(from).question ?? []).forEach((entry, option) => {
      if ('other_call' in entry) return;
      list.push({ index, option, secret: entry.hide === 'secreto' });
    });
  }
  return list;
}
